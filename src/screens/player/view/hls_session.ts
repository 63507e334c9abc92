import Hls, { Events, type ErrorData, type HlsConfig, type LoadPolicy } from 'hls.js';

import { reportError } from '../../../platform/log';
import { failureFromHls, failureFromMediaError, MediaFailure, toMediaFailure } from './media_failure';
import type { SessionOptions, VideoSession, VideoValue } from './video_session';

/** The hls.js constructor as the session uses it; tests hand in a fake. */
export interface HlsModule {
  isSupported(): boolean;
  new (config: Partial<HlsConfig>): Pick<Hls, 'on' | 'attachMedia' | 'loadSource' | 'destroy'>;
}

const NO_RETRY = { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 };

function loadPolicy(maxTimeToFirstByteMs: number, maxLoadTimeMs: number): LoadPolicy {
  // the player's own rule (a few retries, 2 s apart, from the last position) does the retrying
  return { default: { maxTimeToFirstByteMs, maxLoadTimeMs, timeoutRetry: NO_RETRY, errorRetry: NO_RETRY } };
}

/**
 * The player's hls.js settings. The master playlist may take longer than the
 * view's 30 s open time-out, so that a hanging server shows the time-out
 * rather than a retry. The "User-Agent" header cannot be set from script in a
 * browser or web view; the Android build sets it with `android.overrideUserAgent`
 * in capacitor.config.ts.
 */
export const PLAYER_HLS_CONFIG: Partial<HlsConfig> = {
  manifestLoadPolicy: loadPolicy(35_000, 40_000),
  playlistLoadPolicy: loadPolicy(10_000, 20_000),
  fragLoadPolicy: loadPolicy(10_000, 60_000),
  // hls.js keeps everything played by default; a 24-minute episode would stay in memory
  backBufferLength: 60,
  // low-bitrate streams would otherwise be fetched up to ten minutes ahead
  maxBufferLength: 30,
  maxMaxBufferLength: 60,
  enableWorker: true,
};

const HLS_MIME = 'application/vnd.apple.mpegurl';

const VIDEO_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ratechange',
  'resize',
  'ended',
  'error',
] as const;

/**
 * Opens an address on the video element: through hls.js wherever it runs
 * (the browser's own HLS would bypass the retry rule and the offline loader),
 * natively only where hls.js is unsupported.
 */
export function openHlsSession(
  video: HTMLVideoElement,
  options: SessionOptions,
  hlsModule: HlsModule = Hls,
): VideoSession {
  const listeners = new Set<() => void>();
  let disposed = false;
  let waiting = false;
  let error: MediaFailure | null = null;
  let settleOpen: { resolve: () => void; reject: (e: MediaFailure) => void } | null = null;
  const opened = new Promise<void>((resolve, reject) => {
    settleOpen = { resolve, reject };
  });
  // a failure nobody awaits any more must not surface as unhandled
  opened.catch(() => {});

  const notify = () => {
    if (disposed) return;
    for (const listener of [...listeners]) listener();
  };

  const fail = (failure: MediaFailure) => {
    if (disposed || error) return;
    error = failure;
    settleOpen?.reject(failure);
    settleOpen = null;
    notify();
  };

  let hls: InstanceType<HlsModule> | null = null;
  const onVideoEvent = (event: Event) => {
    if (event.type === 'waiting') waiting = true;
    else if (event.type === 'playing' || event.type === 'canplay' || event.type === 'seeked') waiting = false;
    if (event.type === 'error') {
      fail(failureFromMediaError(video.error));
      return;
    }
    if (event.type === 'loadedmetadata') {
      if (!hls && options.startSeconds > 0) video.currentTime = options.startSeconds;
      settleOpen?.resolve();
      settleOpen = null;
    }
    notify();
  };
  for (const type of VIDEO_EVENTS) video.addEventListener(type, onVideoEvent);

  if (hlsModule.isSupported()) {
    hls = new hlsModule({
      ...PLAYER_HLS_CONFIG,
      startPosition: options.startSeconds > 0 ? options.startSeconds : -1,
      ...options.hlsConfig,
    });
    hls.on(Events.ERROR, (_event, data: ErrorData) => {
      // hls.js recovers from the others by itself
      if (data.fatal) fail(failureFromHls(data));
    });
    // the playlists load once the media is attached: a local playlist read before it would
    // leave the first segment waiting for hls.js's next 100 ms tick
    let sourceLoaded = false;
    const player = hls;
    player.on(Events.MEDIA_ATTACHED, () => {
      if (disposed || sourceLoaded) return;
      sourceLoaded = true;
      player.loadSource(options.url);
    });
    hls.attachMedia(video);
  } else if (video.canPlayType(HLS_MIME)) {
    video.src = options.url;
  } else {
    queueMicrotask(() => fail(new MediaFailure('This device cannot play HLS video', false)));
  }

  const value = (): VideoValue => ({
    playing: !video.paused && !video.ended,
    buffering: waiting && !video.paused,
    ended: video.ended,
    positionMs: (video.currentTime || 0) * 1000,
    durationMs: Number.isFinite(video.duration) ? video.duration * 1000 : 0,
    width: video.videoWidth,
    height: video.videoHeight,
    error,
  });

  return {
    opened,
    get value() {
      return value();
    },
    async play() {
      if (disposed) return;
      try {
        await video.play();
      } catch (e) {
        // the browser refused to start without a gesture: stay paused, the play button starts it
        if ((e as { name?: unknown } | null)?.name === 'NotAllowedError') return;
        // a pause or a reload interrupted the start
        if (disposed) return;
        throw toMediaFailure(e);
      }
    },
    pause() {
      if (!disposed) video.pause();
    },
    seekTo(seconds) {
      if (!disposed) video.currentTime = Math.max(0, seconds);
    },
    setSpeed(rate) {
      if (!disposed) video.playbackRate = rate;
    },
    addListener(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      listeners.clear();
      for (const type of VIDEO_EVENTS) video.removeEventListener(type, onVideoEvent);
      try {
        video.pause();
        hls?.destroy();
        if (!hls) {
          video.removeAttribute('src');
          video.load();
        }
      } catch (e) {
        reportError('hls session dispose', e);
      }
    },
  };
}
