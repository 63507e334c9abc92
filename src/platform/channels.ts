import { registerPlugin, WebPlugin } from '@capacitor/core';

/**
 * The native host's method channels, one Capacitor plugin each. The app uses
 * the locale channel so far; the player's and the downloads' channels come
 * with those screens.
 */

// com.zentari.app/locale
export interface LocaleChannelPlugin {
  setLocale(options: { languageCode: string }): Promise<void>;
}

class LocaleChannelWeb extends WebPlugin implements LocaleChannelPlugin {
  async setLocale(_options: { languageCode: string }) {
    // a browser has no host locale: the page's own language is all there is
  }
}

export const LocaleChannel = registerPlugin<LocaleChannelPlugin>('ZentariLocale', {
  web: () => new LocaleChannelWeb(),
});

// what the connectivity check asks of Android; it sends nothing to anyone
export interface ConnectivityChannelPlugin {
  /** Whether Android has validated the active network's internet access. */
  isNetworkValidated(): Promise<{ value: boolean }>;
  /** Whether `host` resolved within `limitMs` to an address with bytes. */
  lookUp(options: { host: string; limitMs: number }): Promise<{ value: boolean }>;
}

// Android only: a browser build probes its own server instead
export const ConnectivityChannel = registerPlugin<ConnectivityChannelPlugin>('ZentariConnectivity');
