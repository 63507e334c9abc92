package com.zentari.app;

import android.content.Context;
import android.media.AudioManager;
import android.provider.Settings;
import android.view.Window;
import android.view.WindowManager;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONObject;

/** The player's volume (the media stream's steps) and brightness (this app's window only). */
@CapacitorPlugin(name = "ZentariPlayer")
public class PlayerPlugin extends Plugin {

    // a window brightness of 0 turns some displays fully dark
    private static final float MIN_BRIGHTNESS = 0.01f;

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
                try {
                    int system = Settings.System.getInt(getContext().getContentResolver(), Settings.System.SCREEN_BRIGHTNESS);
                    call.resolve(answer(Math.max(0, Math.min(1, system / 255.0))));
                } catch (Settings.SettingNotFoundException e) {
                    call.resolve(answer(null));
                }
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
