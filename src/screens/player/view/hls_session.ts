import Hls, { Events, type ErrorData, type HlsConfig, type LoadPolicy, type RetryConfig } from 'hls.js';

import { reportError } from '../../../platform/log';
import { failureFromHls, failureFromMediaError, MediaFailure, toMediaFailure } from './media_failure';
import type { SessionOptions, VideoSession, VideoValue } from './video_session';

/** The hls.js constructor as the session uses it; tests hand in a fake. */
export interface HlsModule {
  isSupported(): boolean;
  new (config: Partial<HlsConfig>): Pick<Hls, 'on' | 'attachMedia' | 'loadSource' | 'startLoad' | 'destroy'>;
}

const NO_RETRY = { maxNumRetry: 0, retryDelayMs: 0, maxRetryDelayMs: 0 };

/** Once the picture has stood still this long for want of data, hls.js gives up and the view's own rule takes over. */
export const STALL_LIMIT_MS = 30_000;
/** Less than this ahead of the playhead counts as a dry buffer. */
const DRY_AHEAD_S = 0.5;

/** Whether a failed load is worth another try now; hls.js asks it on every failure. */
export type RetryWorth = () => boolean;

/**
 * Retries with hls.js's own back-off (1, 2, then every 4 s, so a returning
 * network is seen within seconds) for as long as `worth` says. A refusal or
 * a missing file (4xx) stays so; a dropped connection (status 0, whatever
 * `navigator.onLine` says), a server fault or a time-out is tried again.
 */
export function retryWhile(worth: RetryWorth): RetryConfig {
  return {
    maxNumRetry: Number.MAX_SAFE_INTEGER,
    retryDelayMs: 1_000,
    maxRetryDelayMs: 4_000,
    backoff: 'exponential',
    shouldRetry: (_config, _count, isTimeout, response) => {
      const code = response?.code;
      const passing = isTimeout || code === 0 || (code != null && (code < 400 || code > 499));
      return passing && worth();
    },
  };
}

function loadPolicy(
  maxTimeToFirstByteMs: number,
  maxLoadTimeMs: number,
  retry: RetryConfig = NO_RETRY,
): LoadPolicy {
  return { default: { maxTimeToFirstByteMs, maxLoadTimeMs, timeoutRetry: retry, errorRetry: retry } };
}

/**
 * The player's hls.js settings. While a stream opens nothing is retried by
 * hls.js: the view's own rule (a few retries, 2 s apart, from the last
 * position) does it. Once it plays, segment, playlist and key loads are
 * retried by hls.js while `worth` says so (see `openHlsSession`). The master
 * playlist may take longer than the view's 30 s open time-out, so that a
 * hanging server shows the time-out rather than a retry. The "User-Agent"
 * header cannot be set from script in a browser or web view; the Android
 * build sets it with `android.overrideUserAgent` in capacitor.config.ts.
 */
export function playerHlsConfig(worth: RetryWorth): Partial<HlsConfig> {
  const retry = retryWhile(worth);
  return {
    manifestLoadPolicy: loadPolicy(35_000, 40_000),
    playlistLoadPolicy: loadPolicy(10_000, 20_000, retry),
    fragLoadPolicy: loadPolicy(10_000, 60_000, retry),
    keyLoadPolicy: loadPolicy(8_000, 20_000, retry),
    // hls.js keeps everything played by default; a 24-minute episode would stay in memory
    backBufferLength: 60,
    // low-bitrate streams would otherwise be fetched up to ten minutes ahead
    maxBufferLength: 30,
    maxMaxBufferLength: 60,
    enableWorker: true,
  };
}

/** Seconds buffered ahead of the playhead. */
function bufferedAhead(video: HTMLVideoElement): number {
  const at = video.currentTime;
  const ranges = video.buffered;
  for (let i = 0; i < ranges.length; i++) {
    // a small hole before the playhead's range is jumped by hls.js
    if (ranges.start(i) <= at + DRY_AHEAD_S && ranges.end(i) > at) return ranges.end(i) - at;
  }
  return 0;
}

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
  /** It has played: from then on hls.js retries failed loads itself. */
  let started = false;
  let metadataLoaded = false;
  /** When the picture stood still for want of data; null while it has data. */
  let dryAt: number | null = null;
  const worthRetrying = () => {
    if (!started || disposed) return false;
    if (bufferedAhead(video) > DRY_AHEAD_S) {
      dryAt = null;
      return true;
    }
    dryAt ??= performance.now();
    return performance.now() - dryAt < STALL_LIMIT_MS;
  };

  const onVideoEvent = (event: Event) => {
    if (event.type === 'waiting') {
      waiting = true;
      if (started && bufferedAhead(video) <= DRY_AHEAD_S) dryAt ??= performance.now();
    } else if (event.type === 'playing' || event.type === 'canplay' || event.type === 'seeked')
      waiting = false;
    if (event.type === 'playing') {
      started = true;
      dryAt = null;
    }
    if (event.type === 'error') {
      fail(failureFromMediaError(video.error));
      return;
    }
    if (event.type === 'loadedmetadata') {
      metadataLoaded = true;
      if (!hls && options.startSeconds > 0) video.currentTime = options.startSeconds;
      settleOpen?.resolve();
      settleOpen = null;
    }
    notify();
  };
  for (const type of VIDEO_EVENTS) video.addEventListener(type, onVideoEvent);

  if (hlsModule.isSupported()) {
    hls = new hlsModule({
      ...playerHlsConfig(worthRetrying),
      startPosition: options.startSeconds > 0 ? options.startSeconds : -1,
      ...options.hlsConfig,
    });
    hls.on(Events.ERROR, (_event, data: ErrorData) => {
      // hls.js retries the others by itself, the picture playing on from the buffer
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
    recover() {
      // before the metadata nothing is buffered, and hls.js has no stream to load again
      if (disposed || !hls || !metadataLoaded || !error?.networkLike) return false;
      error = null;
      // hls.js stopped loading when it gave up; it goes on from where the picture is, keeping the buffer
      hls.startLoad();
      notify();
      return true;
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
