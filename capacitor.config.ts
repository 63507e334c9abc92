// The native wrapper's settings, read by Capacitor's CLI (`cap sync android`
// copies them into the Android project as capacitor.config.json).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentari.app',
  appName: 'Zentari',
  webDir: 'dist',
  android: {
    // a script cannot set the User-Agent header: the web view sends the player's fixed one with every request
    overrideUserAgent:
      'Mozilla/5.0 (Linux; Android 10) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
  },
};

export default config;
