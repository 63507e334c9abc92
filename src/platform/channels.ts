import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The native host's four method channels, one Capacitor plugin each. The web
 * implementations record every call so tests and the browser can see them.
 */
export interface ChannelCall {
  channel: string;
  method: string;
  args: Record<string, unknown>;
}

export const channelCalls: ChannelCall[] = [];

function record(channel: string, method: string, args: Record<string, unknown> = {}): void {
  channelCalls.push({ channel, method, args });
}

// com.zentari.app/locale
export interface LocaleChannelPlugin {
  setLocale(options: { languageCode: string }): Promise<void>;
}

class LocaleChannelWeb extends WebPlugin implements LocaleChannelPlugin {
  async setLocale(options: { languageCode: string }) {
    record('locale', 'setLocale', options);
  }
}

export const LocaleChannel = registerPlugin<LocaleChannelPlugin>('ZentariLocale', {
  web: () => new LocaleChannelWeb(),
});

// com.zentari.app/player
export interface PlayerChannelPlugin {
  getVolume(): Promise<{ value: number }>;
  getMaxVolume(): Promise<{ value: number }>;
  getBrightness(): Promise<{ value: number }>;
  setVolume(options: { value: number }): Promise<void>;
  setBrightness(options: { value: number }): Promise<void>;
}

class PlayerChannelWeb extends WebPlugin implements PlayerChannelPlugin {
  private volume = 10;
  private brightness = 0.5;
  async getVolume() {
    record('player', 'getVolume');
    return { value: this.volume };
  }
  async getMaxVolume() {
    record('player', 'getMaxVolume');
    return { value: 15 };
  }
  async getBrightness() {
    record('player', 'getBrightness');
    return { value: this.brightness };
  }
  async setVolume(options: { value: number }) {
    record('player', 'setVolume', options);
    this.volume = options.value;
  }
  async setBrightness(options: { value: number }) {
    record('player', 'setBrightness', options);
    this.brightness = options.value;
  }
}

export const PlayerChannel = registerPlugin<PlayerChannelPlugin>('ZentariPlayer', {
  web: () => new PlayerChannelWeb(),
});

// com.zentari.app/pip; the host calls back "togglePlayPause" and "pipModeChanged"
export interface PipChannelPlugin {
  isPipAvailable(): Promise<{ value: boolean }>;
  enterPipMode(): Promise<void>;
  updateState(options: { isPlaying: boolean }): Promise<void>;
  addListener(event: 'togglePlayPause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'pipModeChanged',
    listener: (data: { isInPip: boolean }) => void,
  ): Promise<PluginListenerHandle>;
}

class PipChannelWeb extends WebPlugin {
  async isPipAvailable() {
    record('pip', 'isPipAvailable');
    return { value: false };
  }
  async enterPipMode() {
    record('pip', 'enterPipMode');
  }
  async updateState(options: { isPlaying: boolean }) {
    record('pip', 'updateState', options);
  }
}

export const PipChannel = registerPlugin<PipChannelPlugin>('ZentariPip', {
  web: () => new PipChannelWeb() as unknown as PipChannelPlugin,
});

// com.zentari.app/download_service
export interface DownloadServiceChannelPlugin {
  start(options: { title: string }): Promise<void>;
  update(options: { title: string; pct: number }): Promise<void>;
  stop(): Promise<void>;
}

class DownloadServiceChannelWeb extends WebPlugin implements DownloadServiceChannelPlugin {
  async start(options: { title: string }) {
    record('download_service', 'start', options);
  }
  async update(options: { title: string; pct: number }) {
    record('download_service', 'update', options);
  }
  async stop() {
    record('download_service', 'stop');
  }
}

export const DownloadServiceChannel = registerPlugin<DownloadServiceChannelPlugin>('ZentariDownloadService', {
  web: () => new DownloadServiceChannelWeb(),
});
