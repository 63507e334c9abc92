package com.zentari.app;

import android.app.Notification;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.app.Service;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ServiceInfo;
import android.os.Build;
import android.os.IBinder;
import androidx.core.app.NotificationCompat;
import androidx.core.app.ServiceCompat;
import androidx.core.content.ContextCompat;

/**
 * A foreground service of type dataSync showing one ongoing progress
 * notification while downloads run, so that the system keeps the app alive.
 * It ends with the app: when its task is swiped away, when the bridge goes,
 * and when the system's time limit for dataSync runs out.
 * Its static methods are called on the main thread only.
 */
public class DownloadForegroundService extends Service {

    private static final String CHANNEL_ID = "downloads";
    private static final int NOTIFICATION_ID = 4121;
    private static final String EXTRA_TITLE = "title";

    // the running service, and a stop that came before it had started
    private static DownloadForegroundService running;
    private static boolean stopWanted;

    private int lastStartId;

    static void start(Context context, String title) {
        stopWanted = false;
        Intent intent = new Intent(context, DownloadForegroundService.class).putExtra(EXTRA_TITLE, title);
        ContextCompat.startForegroundService(context, intent);
    }

    /** Shows the progress; after a stop (a late segment of a cancelled download) it shows nothing. */
    static void update(Context context, String title, int pct) {
        if (running == null) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager != null) manager.notify(NOTIFICATION_ID, notification(context, title, pct));
    }

    static void stop() {
        // a start still on its way must reach startForeground first, or the system ends the app
        stopWanted = true;
        if (running != null) running.stopSelfResult(running.lastStartId);
    }

    @Override
    public void onCreate() {
        super.onCreate();
        running = this;
    }

    @Override
    public int onStartCommand(Intent intent, int flags, int startId) {
        lastStartId = startId;
        String title = intent == null ? null : intent.getStringExtra(EXTRA_TITLE);
        Notification notification = notification(this, title == null ? "" : title, -1);
        int type = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q ? ServiceInfo.FOREGROUND_SERVICE_TYPE_DATA_SYNC : 0;
        try {
            ServiceCompat.startForeground(this, NOTIFICATION_ID, notification, type);
        } catch (IllegalStateException | SecurityException e) {
            // Android 12+ refuses it from the background, and Android 15 after the dataSync time limit
            // until the app is opened again; the download goes on without the notification
            stopSelf();
            return START_NOT_STICKY;
        }
        if (stopWanted) stopSelfResult(startId);
        // a download does not survive the app's process: nothing to restart
        return START_NOT_STICKY;
    }

    /** The user swiped the app away: its downloads are gone with its web view, so is the notification. */
    @Override
    public void onTaskRemoved(Intent rootIntent) {
        super.onTaskRemoved(rootIntent);
        stopSelf();
    }

    /**
     * Android 15+: the dataSync time limit has run out. The service must stop
     * within seconds or the system ends the app.
     */
    @Override
    public void onTimeout(int startId, int fgsType) {
        stopSelf();
    }

    @Override
    public void onDestroy() {
        if (running == this) running = null;
        stopWanted = false;
        ServiceCompat.stopForeground(this, ServiceCompat.STOP_FOREGROUND_REMOVE);
        super.onDestroy();
    }

    @Override
    public IBinder onBind(Intent intent) {
        return null;
    }

    /** pct below 0: the download has not reported any progress yet. */
    private static Notification notification(Context context, String title, int pct) {
        createChannel(context);
        NotificationCompat.Builder builder = new NotificationCompat.Builder(context, CHANNEL_ID)
            .setSmallIcon(android.R.drawable.stat_sys_download)
            .setContentTitle(title)
            .setOngoing(true)
            .setOnlyAlertOnce(true)
            .setSilent(true)
            .setPriority(NotificationCompat.PRIORITY_LOW)
            .setProgress(100, Math.max(0, pct), pct < 0);
        if (pct >= 0) builder.setContentText(pct + "%");
        Intent open = context.getPackageManager().getLaunchIntentForPackage(context.getPackageName());
        if (open != null) {
            builder.setContentIntent(PendingIntent.getActivity(context, 0, open, PendingIntent.FLAG_IMMUTABLE));
        }
        return builder.build();
    }

    private static void createChannel(Context context) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager manager = context.getSystemService(NotificationManager.class);
        if (manager == null || manager.getNotificationChannel(CHANNEL_ID) != null) return;
        NotificationChannel channel = new NotificationChannel(CHANNEL_ID, "Downloads", NotificationManager.IMPORTANCE_LOW);
        channel.setDescription("Progress of episode downloads");
        manager.createNotificationChannel(channel);
    }
}
