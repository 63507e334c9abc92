// The native wrapper's settings, read by Capacitor's CLI (`cap sync android`
// copies them into the Android project as capacitor.config.json).
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zentari.app',
  appName: 'Zentari',
  webDir: 'dist',
};

export default config;
