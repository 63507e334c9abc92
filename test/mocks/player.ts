import type { PluginListenerHandle } from '@capacitor/core';
import { vi } from 'vitest';

import type {
  PipChannelPlugin,
  PipModeChange,
  PlayerChannelPlugin,
} from '../../src/platform/player_channels';
import type { OfflineSource } from '../../src/services/offline_media';
import type { ContentPlayerProps } from '../../src/screens/player/view/content_player_props';
import { MediaFailure } from '../../src/screens/player/view/media_failure';
import { ContentPlayerController, type PlayerDeps } from '../../src/screens/player/view/player_controller';
import { NO_VALUE, type PlayerStream } from '../../src/screens/player/view/player_stream';
import type { SessionOptions, VideoSession, VideoValue } from '../../src/screens/player/view/video_session';

/** A stream session the test opens, plays and breaks by hand. */
export class FakeSession implements VideoSession {
  readonly opened: Promise<void>;
  value: VideoValue = { ...NO_VALUE };
  disposed = false;
  plays = 0;
  /** Loads started again in place after a failure, as hls.js's `startLoad()` does. */
  recoveries = 0;
  /** False for a session that cannot load again in place (no hls.js). */
  recoverable = true;
  private metadataLoaded = false;
  readonly seeks: number[] = [];
  readonly speeds: number[] = [];
  private listeners = new Set<() => void>();
  private settle!: { resolve: () => void; reject: (e: unknown) => void };

  constructor(readonly options: SessionOptions) {
    this.opened = new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
    this.opened.catch(() => {});
  }

  /** The metadata loaded: the stream starts where it was asked to. */
  open(durationSeconds = 1440): void {
    this.value.durationMs = durationSeconds * 1000;
    this.value.positionMs = this.options.startSeconds * 1000;
    this.value.width = 1280;
    this.value.height = 720;
    this.metadataLoaded = true;
    this.settle.resolve();
  }

  /** Fails the opening, or, once open, reports the failure as a change. */
  fail(failure: MediaFailure): void {
    this.value.error = failure;
    this.settle.reject(failure);
    this.emit({});
  }

  emit(patch: Partial<VideoValue>): void {
    Object.assign(this.value, patch);
    if (this.disposed) return;
    for (const l of [...this.listeners]) l();
  }

  recover(): boolean {
    if (this.disposed || !this.recoverable || !this.metadataLoaded || !this.value.error?.networkLike)
      return false;
    this.recoveries += 1;
    this.value.error = null;
    return true;
  }

  play(): Promise<void> {
    this.plays += 1;
    this.value.playing = true;
    return Promise.resolve();
  }

  pause(): void {
    this.value.playing = false;
  }

  seekTo(seconds: number): void {
    this.seeks.push(seconds);
    this.value.positionMs = seconds * 1000;
  }

  setSpeed(rate: number): void {
    this.speeds.push(rate);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

type Answer<T> = T | Error | 'never';

/** What the host answers; an Error fails the call, 'never' leaves it unanswered. */
export interface HostAnswers {
  isPipAvailable: Answer<boolean | null>;
  getVolume: Answer<number | null>;
  getMaxVolume: Answer<number | null>;
  getBrightness: Answer<number | null>;
}

/** The native host's pip and player channels, recording every call in order. */
export class FakeHost {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, (arg?: PipModeChange) => void>();
  readonly removed: string[] = [];
  answers: HostAnswers = { isPipAvailable: true, getVolume: 7, getMaxVolume: 15, getBrightness: 0.42 };

  private answer<T>(name: string, value: Answer<T>): Promise<{ value: T }> {
    this.calls.push(name);
    if (value === 'never') return new Promise(() => {});
    if (value instanceof Error) return Promise.reject(value);
    return Promise.resolve({ value });
  }

  readonly pip = {
    isPipAvailable: () => this.answer('isPipAvailable', this.answers.isPipAvailable),
    enterPipMode: (o: { isPlaying: boolean }) => {
      this.calls.push(`enterPipMode:${o.isPlaying}`);
      return Promise.resolve();
    },
    updateState: (o: { isPlaying: boolean }) => {
      this.calls.push(`updateState:${o.isPlaying}`);
      return Promise.resolve();
    },
    addListener: (
      eventName: string,
      listener: (arg?: PipModeChange) => void,
    ): Promise<PluginListenerHandle> => {
      this.calls.push(`addListener:${eventName}`);
      this.listeners.set(eventName, listener);
      return Promise.resolve({
        remove: () => {
          this.removed.push(eventName);
          this.listeners.delete(eventName);
          return Promise.resolve();
        },
      });
    },
  } as unknown as PipChannelPlugin;

  readonly player: PlayerChannelPlugin = {
    getVolume: () => this.answer('getVolume', this.answers.getVolume),
    getMaxVolume: () => this.answer('getMaxVolume', this.answers.getMaxVolume),
    getBrightness: () => this.answer('getBrightness', this.answers.getBrightness),
    setVolume: (o) => {
      this.calls.push(`setVolume:${o.value}`);
      return Promise.resolve();
    },
    setBrightness: (o) => {
      this.calls.push(`setBrightness:${o.value}`);
      return Promise.resolve();
    },
    restoreBrightness: () => {
      this.calls.push('restoreBrightness');
      return Promise.resolve();
    },
    setOrientation: (o) => {
      this.calls.push(`setOrientation:${o.orientation}`);
      return Promise.resolve();
    },
    setImmersive: (o) => {
      this.calls.push(`setImmersive:${o.immersive}`);
      return Promise.resolve();
    },
  };

  /** A call from the host, as its plugin would fire it. */
  fire(eventName: 'togglePlayPause' | 'pipModeChanged', arg?: PipModeChange): void {
    this.listeners.get(eventName)?.(arg);
  }
}

export function playerProps(overrides: Partial<ContentPlayerProps> = {}): ContentPlayerProps {
  return {
    videoUrl: 'https://cdn.test/ep1/master.m3u8',
    title: 'Frieren',
    subtitle: 'Episode 1',
    onProgress: vi.fn(),
    startPosition: 0,
    onVideoEnd: vi.fn(),
    onNextEpisode: vi.fn(),
    hasNextEpisode: true,
    englishUrl: null,
    ...overrides,
  };
}

export interface PlayerFixture {
  controller: ContentPlayerController;
  stream: PlayerStream;
  props: ContentPlayerProps;
  host: FakeHost;
  sessions: FakeSession[];
  /** The session opened last. */
  current(): FakeSession;
  deps: PlayerDeps;
  wake: { held: number };
  lockMessages: boolean[];
}

/** A controller over fake sessions and a fake host; `start` shows it. */
export function makePlayer(
  overrides: Partial<ContentPlayerProps> = {},
  options: { host?: FakeHost; resolveSource?: (url: string) => Promise<OfflineSource | null> } = {},
): PlayerFixture {
  const props = playerProps(overrides);
  const host = options.host ?? new FakeHost();
  const sessions: FakeSession[] = [];
  const wake = { held: 0 };
  const lockMessages: boolean[] = [];
  const deps: PlayerDeps = {
    openSession: (_video, opts) => {
      const session = new FakeSession(opts);
      sessions.push(session);
      return session;
    },
    resolveSource: options.resolveSource ?? (() => Promise.resolve(null)),
    keepAwake: {
      acquire: () => {
        wake.held += 1;
        let released = false;
        return () => {
          if (!released) wake.held -= 1;
          released = true;
        };
      },
    },
    pip: host.pip,
    player: host.player,
    showLockMessage: (locked) => lockMessages.push(locked),
  };
  const controller = new ContentPlayerController(() => props, deps);
  return {
    controller,
    stream: controller.stream,
    props,
    host,
    sessions,
    current: () => sessions[sessions.length - 1],
    deps,
    wake,
    lockMessages,
  };
}

/** What the tests' sessions are handed for a video element; the fakes never touch it. */
export const FAKE_VIDEO = {} as HTMLVideoElement;
/** A failure hls.js gave up on after the network dropped. */
export const networkDrop = () => new MediaFailure('Network error: fragLoadError', true);
export const decodeError = () => new MediaFailure('The video could not be decoded', false);

/** Lets every pending turn run (under fake timers). */
export const settle = () => vi.advanceTimersByTimeAsync(0);

/** Shows the view and lets its first opening succeed. */
export async function startPlaying(p: PlayerFixture, durationSeconds = 1440): Promise<void> {
  p.controller.start(FAKE_VIDEO);
  await settle();
  p.current().open(durationSeconds);
  await settle();
}
