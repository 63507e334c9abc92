package com.zentari.app;

import android.app.PendingIntent;
import android.app.PictureInPictureParams;
import android.app.RemoteAction;
import android.content.BroadcastReceiver;
import android.content.Context;
import android.content.Intent;
import android.content.IntentFilter;
import android.content.pm.PackageManager;
import android.graphics.drawable.Icon;
import android.os.Build;
import android.util.Rational;
import androidx.annotation.RequiresApi;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Collections;

/**
 * Picture-in-picture of the whole activity, with one play/pause button in its
 * window. The button's broadcast and the window's changes go to the web layer
 * as "togglePlayPause" and "pipModeChanged".
 */
@CapacitorPlugin(name = "ZentariPip")
public class PipPlugin extends Plugin {

    private static final String ACTION_TOGGLE = "com.zentari.app.PIP_TOGGLE_PLAY_PAUSE";

    // read and written on the main thread only
    private boolean playing;
    private BroadcastReceiver toggleReceiver;

    @Override
    public void load() {
        toggleReceiver = new BroadcastReceiver() {
            @Override
            public void onReceive(Context context, Intent intent) {
                notifyListeners("togglePlayPause", new JSObject());
            }
        };
        // the window's button is our own pending intent: nothing outside the app may send it
        ContextCompat.registerReceiver(
            getContext(),
            toggleReceiver,
            new IntentFilter(ACTION_TOGGLE),
            ContextCompat.RECEIVER_NOT_EXPORTED
        );
    }

    @Override
    protected void handleOnDestroy() {
        if (toggleReceiver != null) {
            getContext().unregisterReceiver(toggleReceiver);
            toggleReceiver = null;
        }
    }

    @PluginMethod
    public void isPipAvailable(PluginCall call) {
        JSObject result = new JSObject();
        result.put("value", isAvailable());
        call.resolve(result);
    }

    @PluginMethod
    public void enterPipMode(PluginCall call) {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O || !isAvailable()) {
            call.unavailable("picture-in-picture is not available");
            return;
        }
        enter(call, Boolean.TRUE.equals(call.getBoolean("isPlaying", false)));
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private void enter(PluginCall call, boolean isPlaying) {
        getBridge()
            .executeOnMainThread(() -> {
                playing = isPlaying;
                try {
                    if (getActivity().enterPictureInPictureMode(params())) call.resolve();
                    else call.reject("picture-in-picture was refused");
                } catch (IllegalStateException | IllegalArgumentException e) {
                    // thrown when the activity does not allow picture-in-picture
                    call.reject("picture-in-picture failed", e);
                }
            });
    }

    @PluginMethod
    public void updateState(PluginCall call) {
        boolean isPlaying = Boolean.TRUE.equals(call.getBoolean("isPlaying", false));
        getBridge()
            .executeOnMainThread(() -> {
                playing = isPlaying;
                // the button shows what a tap will do next
                if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && getActivity().isInPictureInPictureMode()) {
                    try {
                        getActivity().setPictureInPictureParams(params());
                    } catch (IllegalStateException | IllegalArgumentException e) {
                        call.reject("picture-in-picture update failed", e);
                        return;
                    }
                }
                call.resolve();
            });
    }

    /** From the activity, when its window enters or leaves picture-in-picture. */
    void onPipModeChanged(boolean isInPip) {
        JSObject change = new JSObject();
        change.put("isInPip", isInPip);
        notifyListeners("pipModeChanged", change);
    }

    private boolean isAvailable() {
        return (
            Build.VERSION.SDK_INT >= Build.VERSION_CODES.O &&
            getContext().getPackageManager().hasSystemFeature(PackageManager.FEATURE_PICTURE_IN_PICTURE)
        );
    }

    @RequiresApi(Build.VERSION_CODES.O)
    private PictureInPictureParams params() {
        Context context = getContext();
        Intent toggle = new Intent(ACTION_TOGGLE).setPackage(context.getPackageName());
        PendingIntent pending = PendingIntent.getBroadcast(
            context,
            0,
            toggle,
            PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE
        );
        int icon = playing ? android.R.drawable.ic_media_pause : android.R.drawable.ic_media_play;
        String label = playing ? "Pause" : "Play";
        RemoteAction action = new RemoteAction(Icon.createWithResource(context, icon), label, label, pending);
        return new PictureInPictureParams.Builder()
            .setAspectRatio(new Rational(16, 9))
            .setActions(Collections.singletonList(action))
            .build();
    }
}
