package com.zentari.app;

import android.Manifest;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.core.app.ActivityCompat;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Keeps the download notification's foreground service running while the web layer downloads. */
@CapacitorPlugin(name = "ZentariDownloadService")
public class DownloadServicePlugin extends Plugin {

    // any code no other plugin answers; the answer is not waited for
    private static final int NOTIFICATION_PERMISSION_REQUEST = 4123;
    private boolean notificationsAsked;

    /**
     * A new bridge has no download running: a service left by an earlier web
     * view (the activity ended, the process stayed) shows a frozen notification.
     */
    @Override
    public void load() {
        getBridge().executeOnMainThread(DownloadForegroundService::stop);
    }

    /** The web view that ran the downloads goes with the activity. */
    @Override
    protected void handleOnDestroy() {
        getBridge().executeOnMainThread(DownloadForegroundService::stop);
    }

    @PluginMethod
    public void start(PluginCall call) {
        String title = call.getString("title", "");
        getBridge()
            .executeOnMainThread(() -> {
                askForNotificationsOnce();
                try {
                    DownloadForegroundService.start(getContext(), title);
                    call.resolve();
                } catch (IllegalStateException e) {
                    // Android 12+ refuses to start a foreground service from the background; the download goes on
                    call.reject("download notification refused", e);
                }
            });
    }

    @PluginMethod
    public void update(PluginCall call) {
        String title = call.getString("title", "");
        Double pct = call.getDouble("pct", 0.0);
        int percent = (int) Math.max(0, Math.min(100, Math.round(pct == null ? 0 : pct)));
        getBridge()
            .executeOnMainThread(() -> {
                DownloadForegroundService.update(getContext(), title, percent);
                call.resolve();
            });
    }

    @PluginMethod
    public void stop(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                DownloadForegroundService.stop();
                call.resolve();
            });
    }

    /** Asks once per run on Android 13+; a refusal only hides the notification, the download runs anyway. */
    private void askForNotificationsOnce() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || notificationsAsked) return;
        notificationsAsked = true;
        String permission = Manifest.permission.POST_NOTIFICATIONS;
        if (ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED) return;
        ActivityCompat.requestPermissions(getActivity(), new String[] { permission }, NOTIFICATION_PERMISSION_REQUEST);
    }
}
