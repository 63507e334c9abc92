import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * The native host's player channels. On Android each is a plugin of the host
 * app; in a browser the web classes stand in. Every call may fail or find no
 * handler: callers catch and go on with their start values.
 */

// com.zentari.app/player
export interface PlayerChannelPlugin {
  /** The current media volume step, or null. */
  getVolume(): Promise<{ value: number | null }>;
  /** The highest media volume step, or null. */
  getMaxVolume(): Promise<{ value: number | null }>;
  /** The screen brightness 0..1, or null. */
  getBrightness(): Promise<{ value: number | null }>;
  setVolume(options: { value: number }): Promise<void>;
  setBrightness(options: { value: number }): Promise<void>;
}

export interface PipModeChange {
  isInPip?: boolean;
}

// com.zentari.app/pip, both directions
export interface PipChannelPlugin {
  isPipAvailable(): Promise<{ value: boolean | null }>;
  enterPipMode(options: { isPlaying: boolean }): Promise<void>;
  updateState(options: { isPlaying: boolean }): Promise<void>;
  addListener(eventName: 'togglePlayPause', listener: () => void): Promise<PluginListenerHandle>;
  addListener(
    eventName: 'pipModeChanged',
    listener: (change: PipModeChange) => void,
  ): Promise<PluginListenerHandle>;
}

// com.zentari.app/download_service
export interface DownloadServiceChannelPlugin {
  start(options: { title: string }): Promise<void>;
  update(options: { title: string; pct: number }): Promise<void>;
  stop(): Promise<void>;
}

class NotBuiltWeb extends WebPlugin {
  protected notBuilt(): never {
    throw this.unimplemented('not implemented');
  }
}

class PlayerChannelWeb extends NotBuiltWeb implements PlayerChannelPlugin {
  getVolume(): Promise<{ value: number | null }> {
    this.notBuilt();
  }
  getMaxVolume(): Promise<{ value: number | null }> {
    this.notBuilt();
  }
  getBrightness(): Promise<{ value: number | null }> {
    this.notBuilt();
  }
  setVolume(_options: { value: number }): Promise<void> {
    this.notBuilt();
  }
  setBrightness(_options: { value: number }): Promise<void> {
    this.notBuilt();
  }
}

class PipChannelWeb extends NotBuiltWeb {
  isPipAvailable(): Promise<{ value: boolean | null }> {
    this.notBuilt();
  }
  enterPipMode(_options: { isPlaying: boolean }): Promise<void> {
    this.notBuilt();
  }
  updateState(_options: { isPlaying: boolean }): Promise<void> {
    this.notBuilt();
  }
}

class DownloadServiceChannelWeb extends NotBuiltWeb implements DownloadServiceChannelPlugin {
  start(_options: { title: string }): Promise<void> {
    this.notBuilt();
  }
  update(_options: { title: string; pct: number }): Promise<void> {
    this.notBuilt();
  }
  stop(): Promise<void> {
    this.notBuilt();
  }
}

export const PlayerChannel = registerPlugin<PlayerChannelPlugin>('ZentariPlayer', {
  web: () => new PlayerChannelWeb(),
});

export const PipChannel = registerPlugin<PipChannelPlugin>('ZentariPip', {
  web: () => new PipChannelWeb() as unknown as PipChannelPlugin,
});

export const DownloadServiceChannel = registerPlugin<DownloadServiceChannelPlugin>('ZentariDownloadService', {
  web: () => new DownloadServiceChannelWeb(),
});

/**
 * Where the web channels act: the player view hands over its video element
 * and the layer that dims it; the answer detaches them.
 */
export function attachPlayerSurface(_video: HTMLVideoElement, _dimmer: HTMLElement): () => void {
  return () => {};
}
