package com.zentari.app;

import androidx.appcompat.app.AppCompatDelegate;
import androidx.core.os.LocaleListCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The app language chosen in the web layer, given to the system so that its
 * own texts for the app (the app's language in the system settings, dates in
 * system dialogs) follow it. The web layer draws every text of its own.
 */
@CapacitorPlugin(name = "ZentariLocale")
public class LocalePlugin extends Plugin {

    @PluginMethod
    public void setLocale(PluginCall call) {
        String languageCode = call.getString("languageCode");
        if (languageCode == null || languageCode.isEmpty()) {
            call.reject("languageCode is required");
            return;
        }
        getBridge()
            .executeOnMainThread(() -> {
                // the same list again changes nothing; the activity handles the locale change itself (manifest)
                AppCompatDelegate.setApplicationLocales(LocaleListCompat.forLanguageTags(languageCode));
                call.resolve();
            });
    }
}
