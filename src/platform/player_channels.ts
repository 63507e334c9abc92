import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

import { reportError } from './log';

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
  /** Gives the screen back the system's brightness (the player set its own). */
  restoreBrightness(): Promise<void>;
  /** Both landscape directions, or both portrait ones, turned by the sensor (Android only). */
  setOrientation(options: { orientation: 'landscape' | 'portrait' }): Promise<void>;
  /** Sticky immersive full screen on, or the system bars back (Android only). */
  setImmersive(options: { immersive: boolean }): Promise<void>;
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

/** Media volume steps of the web channel, like a phone's media stream. */
export const WEB_VOLUME_STEPS = 15;

interface PlayerSurface {
  readonly video: HTMLVideoElement;
  readonly dimmer: HTMLElement;
}

let surface: PlayerSurface | null = null;
const surfaceWatchers = new Set<(next: PlayerSurface | null, previous: PlayerSurface | null) => void>();

function setSurface(next: PlayerSurface | null): void {
  const previous = surface;
  if (previous === next) return;
  surface = next;
  for (const watch of surfaceWatchers) watch(next, previous);
}

/**
 * Where the web channels act: the player view hands over its video element
 * and the layer that dims it; the answer detaches them. The latest attached
 * view wins, and a view detaching after another attached leaves that one be.
 */
export function attachPlayerSurface(video: HTMLVideoElement, dimmer: HTMLElement): () => void {
  const mine: PlayerSurface = { video, dimmer };
  setSurface(mine);
  return () => {
    if (surface === mine) setSurface(null);
  };
}

/** Pauses the attached view's video; nothing when no player is shown. It never starts one. */
export function pauseAttachedVideo(): void {
  const video = surface?.video;
  if (video && !video.paused) video.pause();
}

/** Calls back whenever the attached view's video starts playing; the answer unsubscribes. */
export function onAttachedVideoPlay(listener: () => void): () => void {
  // media events do not bubble: the document sees them while capturing
  const onPlay = (event: Event) => {
    if (surface && event.target === surface.video) listener();
  };
  document.addEventListener('play', onPlay, true);
  return () => document.removeEventListener('play', onPlay, true);
}

/** Whether the browser shows a video in its picture-in-picture window now. */
export function browserPipActive(): boolean {
  return pipDocument().element != null;
}

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

function checkedLevel(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`not a level: ${String(value)}`);
  return value;
}

/** Volume on the video element, brightness as the dimming layer's opacity. */
export class PlayerChannelWeb extends WebPlugin implements PlayerChannelPlugin {
  async getVolume(): Promise<{ value: number | null }> {
    const video = surface?.video;
    return { value: video ? Math.round(video.volume * WEB_VOLUME_STEPS) : null };
  }

  async getMaxVolume(): Promise<{ value: number | null }> {
    return { value: WEB_VOLUME_STEPS };
  }

  async getBrightness(): Promise<{ value: number | null }> {
    const dimmer = surface?.dimmer;
    if (!dimmer) return { value: null };
    const opacity = Number.parseFloat(dimmer.style.opacity);
    // a layer never dimmed yet leaves the picture at full brightness
    return { value: Number.isFinite(opacity) ? clamp01(1 - opacity) : 1 };
  }

  async setVolume(options: { value: number }): Promise<void> {
    const step = checkedLevel(options.value);
    // nothing shown: no volume to change
    if (!surface) return;
    // the element raises on a volume outside 0..1
    surface.video.volume = clamp01(step / WEB_VOLUME_STEPS);
  }

  async setBrightness(options: { value: number }): Promise<void> {
    const level = checkedLevel(options.value);
    if (!surface) return;
    surface.dimmer.style.opacity = String(clamp01(1 - level));
  }

  async restoreBrightness(): Promise<void> {
    if (surface) surface.dimmer.style.opacity = '';
  }

  // a browser turns and fills its screen through its own APIs (the screen mode's web side)
  async setOrientation(_options: { orientation: 'landscape' | 'portrait' }): Promise<void> {
    throw this.unavailable("the orientation is the browser's");
  }

  async setImmersive(_options: { immersive: boolean }): Promise<void> {
    throw this.unavailable("full screen is the browser's");
  }
}

type MediaSessionLike = Pick<MediaSession, 'setActionHandler'> & { playbackState: MediaSessionPlaybackState };

function mediaSession(): MediaSessionLike | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null;
}

function pipDocument(): { enabled: boolean; element: Element | null } {
  const doc = document as Document & {
    pictureInPictureEnabled?: boolean;
    pictureInPictureElement?: Element | null;
  };
  return { enabled: doc.pictureInPictureEnabled === true, element: doc.pictureInPictureElement ?? null };
}

/**
 * The browser's Picture-in-Picture API on the attached video. Its window's
 * play and pause come through the Media Session, where the browser has one.
 */
export class PipChannelWeb extends WebPlugin {
  private readonly onEnter = () =>
    this.notifyListeners('pipModeChanged', { isInPip: true } satisfies PipModeChange);
  private readonly onLeave = () =>
    this.notifyListeners('pipModeChanged', { isInPip: false } satisfies PipModeChange);
  private readonly onToggle = () => this.notifyListeners('togglePlayPause', {});

  constructor() {
    super();
    surfaceWatchers.add((next, previous) => this.follow(next, previous));
    this.follow(surface, null);
  }

  async isPipAvailable(): Promise<{ value: boolean | null }> {
    return { value: pipDocument().enabled && surface != null };
  }

  async enterPipMode(_options: { isPlaying: boolean }): Promise<void> {
    const video = surface?.video;
    if (!video) throw this.unavailable('no player is shown');
    if (!pipDocument().enabled || typeof video.requestPictureInPicture !== 'function')
      throw this.unavailable('picture-in-picture is not available');
    await video.requestPictureInPicture();
  }

  async updateState(options: { isPlaying: boolean }): Promise<void> {
    const session = mediaSession();
    if (session) session.playbackState = options.isPlaying ? 'playing' : 'paused';
  }

  private follow(next: PlayerSurface | null, previous: PlayerSurface | null): void {
    if (previous) {
      previous.video.removeEventListener('enterpictureinpicture', this.onEnter);
      previous.video.removeEventListener('leavepictureinpicture', this.onLeave);
      // a page that is gone leaves no floating window of its video behind
      if (pipDocument().element === previous.video)
        document
          .exitPictureInPicture()
          .catch((error: unknown) => reportError('exit picture-in-picture', error));
    }
    if (next) {
      next.video.addEventListener('enterpictureinpicture', this.onEnter);
      next.video.addEventListener('leavepictureinpicture', this.onLeave);
    }
    this.setSessionActions(next ? this.onToggle : null);
  }

  private setSessionActions(handler: (() => void) | null): void {
    const session = mediaSession();
    if (!session) return;
    for (const action of ['play', 'pause'] as const) {
      try {
        session.setActionHandler(action, handler);
      } catch (error) {
        // a browser that does not know the action raises; the window keeps its own buttons
        reportError('media session ' + action, error);
      }
    }
  }
}

export interface DownloadNotice {
  title: string;
  pct: number | null;
}

/** A browser has no host notification; the last notice is kept for whoever looks. */
export class DownloadServiceChannelWeb extends WebPlugin implements DownloadServiceChannelPlugin {
  /** The notice the host would show now; null when stopped. */
  current: DownloadNotice | null = null;

  async start(options: { title: string }): Promise<void> {
    this.current = { title: options.title, pct: null };
  }

  async update(options: { title: string; pct: number }): Promise<void> {
    this.current = { title: options.title, pct: options.pct };
  }

  async stop(): Promise<void> {
    this.current = null;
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
