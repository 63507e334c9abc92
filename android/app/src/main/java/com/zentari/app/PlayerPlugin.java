package com.zentari.app;

import android.content.Context;
import android.content.pm.ActivityInfo;
import android.content.res.Resources;
import android.media.AudioManager;
import android.provider.Settings;
import android.view.Window;
import android.view.WindowManager;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/**
 * The player's volume (the media stream's steps), brightness (this app's
 * window only), the screen's orientation and the immersive full screen.
 */
@CapacitorPlugin(name = "ZentariPlayer")
public class PlayerPlugin extends Plugin {

    // a window brightness of 0 turns some displays fully dark
    private static final float MIN_BRIGHTNESS = 0.01f;
    // the system's brightness setting runs 0..255 unless the device says otherwise
    private static final int DEFAULT_BRIGHTNESS_MAX = 255;

    @PluginMethod
    public void getVolume(PluginCall call) {
        AudioManager audio = audio();
        if (audio == null) {
            call.resolve(answer(null));
            return;
        }
        call.resolve(answer(audio.getStreamVolume(AudioManager.STREAM_MUSIC)));
    }

    @PluginMethod
    public void getMaxVolume(PluginCall call) {
        AudioManager audio = audio();
        if (audio == null) {
            call.resolve(answer(null));
            return;
        }
        call.resolve(answer(audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC)));
    }

    @PluginMethod
    public void setVolume(PluginCall call) {
        Double value = call.getDouble("value");
        AudioManager audio = audio();
        if (value == null || value.isNaN()) {
            call.reject("value must be a number");
            return;
        }
        if (audio == null) {
            call.unavailable("no audio service");
            return;
        }
        int max = audio.getStreamMaxVolume(AudioManager.STREAM_MUSIC);
        int step = (int) Math.max(0, Math.min(max, Math.round(value)));
        try {
            audio.setStreamVolume(AudioManager.STREAM_MUSIC, step, 0);
            call.resolve();
        } catch (SecurityException e) {
            // Do Not Disturb may forbid volume changes
            call.reject("volume change refused", e);
        }
    }

    @PluginMethod
    public void getBrightness(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                float brightness = getActivity().getWindow().getAttributes().screenBrightness;
                if (brightness >= 0) {
                    call.resolve(answer((double) brightness));
                    return;
                }
                // the window follows the system setting until the player sets its own
                call.resolve(answer(systemBrightness()));
            });
    }

    @PluginMethod
    public void setBrightness(PluginCall call) {
        Double value = call.getDouble("value");
        if (value == null || value.isNaN()) {
            call.reject("value must be a number");
            return;
        }
        float level = (float) Math.max(MIN_BRIGHTNESS, Math.min(1, value));
        getBridge()
            .executeOnMainThread(() -> {
                Window window = getActivity().getWindow();
                WindowManager.LayoutParams params = window.getAttributes();
                params.screenBrightness = level;
                window.setAttributes(params);
                call.resolve();
            });
    }

    /** Hands the brightness back to the system setting, for the whole app after the player. */
    @PluginMethod
    public void restoreBrightness(PluginCall call) {
        getBridge()
            .executeOnMainThread(() -> {
                Window window = getActivity().getWindow();
                WindowManager.LayoutParams params = window.getAttributes();
                params.screenBrightness = WindowManager.LayoutParams.BRIGHTNESS_OVERRIDE_NONE;
                window.setAttributes(params);
                call.resolve();
            });
    }

    /**
     * "landscape" allows both landscape directions, "portrait" both portrait
     * ones, each turned by the sensor (a fixed direction shows the video upside
     * down to a phone held the other way).
     */
    @PluginMethod
    public void setOrientation(PluginCall call) {
        String orientation = call.getString("orientation");
        int requested;
        if ("landscape".equals(orientation)) requested = ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE;
        else if ("portrait".equals(orientation)) requested = ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT;
        else {
            call.reject("orientation must be landscape or portrait");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                getActivity().setRequestedOrientation(requested);
                call.resolve();
            });
    }

    /**
     * Immersive full screen: the bars hidden, an edge swipe shows them only for
     * a moment over the video. Off: the bars back, and a swipe no longer needed.
     */
    @PluginMethod
    public void setImmersive(PluginCall call) {
        boolean immersive = Boolean.TRUE.equals(call.getBoolean("immersive", false));
        getBridge()
            .executeOnMainThread(() -> {
                Window window = getActivity().getWindow();
                WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
                if (immersive) {
                    controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                    controller.hide(WindowInsetsCompat.Type.systemBars());
                } else {
                    controller.show(WindowInsetsCompat.Type.systemBars());
                    controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_DEFAULT);
                }
                call.resolve();
            });
    }

    /** The system setting as 0..1 of the range this device reports; null when it cannot be read. */
    private Double systemBrightness() {
        try {
            int system = Settings.System.getInt(getContext().getContentResolver(), Settings.System.SCREEN_BRIGHTNESS);
            int min = systemInteger("config_screenBrightnessSettingMinimum", 0);
            int max = systemInteger("config_screenBrightnessSettingMaximum", DEFAULT_BRIGHTNESS_MAX);
            if (max <= min) {
                min = 0;
                max = DEFAULT_BRIGHTNESS_MAX;
            }
            return Math.max(0, Math.min(1, (system - min) / (double) (max - min)));
        } catch (Settings.SettingNotFoundException | SecurityException e) {
            return null;
        }
    }

    /** One of the platform's own integer settings, or the fall-back where the device has none. */
    private static int systemInteger(String name, int fallback) {
        Resources system = Resources.getSystem();
        int id = system.getIdentifier(name, "integer", "android");
        if (id == 0) return fallback;
        try {
            return system.getInteger(id);
        } catch (Resources.NotFoundException e) {
            return fallback;
        }
    }

    private AudioManager audio() {
        return (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
    }

    private static JSObject answer(Object value) {
        JSObject result = new JSObject();
        // an explicit null, which the web layer reads as "no answer"
        result.put("value", value == null ? JSONObject.NULL : value);
        return result;
    }
}
