import type { OfflineSource } from '../../../services/offline_media';
import type { ContentPlayerProps } from './content_player_props';
import { LOAD_TIMED_OUT, MediaFailure, toMediaFailure } from './media_failure';
import type { OpenSession, VideoSession, VideoValue } from './video_session';

export const CONNECTION_LOST = 'Connection lost. Please check your internet and retry.';
export const PLAYBACK_ERROR = 'Playback error';
/** The whole opening: the address look-up, the playlists and the first frame. */
export const OPEN_TIMEOUT_MS = 30_000;
export const RETRY_DELAY_MS = 2_000;
export const AUTO_RETRIES = 3;
/** The end counts as reached this close to the duration. */
export const END_MARGIN_MS = 300;

/** A session that has reported nothing yet. */
export const NO_VALUE: VideoValue = {
  playing: false,
  buffering: false,
  ended: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
  error: null,
};

export interface StreamDeps {
  openSession: OpenSession;
  resolveSource(url: string): Promise<OfflineSource | null>;
}

/** What the stream needs of the view around it. */
export interface StreamView {
  /** The stream's state changed: rebuild. */
  changed(): void;
  /** The speed the user chose, given to every new load. */
  readonly playbackSpeed: number;
}

/** Rejects with the session's failure as soon as it reports one; `stop` ends the watch. */
function failureOf(session: VideoSession): { failed: Promise<never>; stop: () => void } {
  let stop: () => void = () => {};
  const failed = new Promise<never>((_, reject) => {
    const check = () => {
      if (session.value.error) reject(session.value.error);
    };
    stop = session.addListener(check);
    check();
  });
  failed.catch(() => {});
  return { failed, stop };
}

function openLimit(): { expired: Promise<never>; cancel: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new MediaFailure(LOAD_TIMED_OUT, false)), OPEN_TIMEOUT_MS);
  });
  expired.catch(() => {});
  return { expired, cancel: () => clearTimeout(timer) };
}

/**
 * The stream of the player view: opening an address within its time limit,
 * the retries of what hls.js gave up on and Retry, the switch to the
 * English-subtitle stream, and the end and progress reports. hls.js retries
 * failed loads itself while the picture plays on from the buffer; only a
 * failure it gives up on counts here.
 */
export class PlayerStream {
  session: VideoSession | null = null;
  isInitialized = false;
  errorMessage: string | null = null;
  retryCount = 0;
  autoNextFired = false;
  useEnglish: boolean;
  switching = false;
  lastDurationMs = 1;

  private video: HTMLVideoElement | null = null;
  private alive = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** Moves on with every opening; an opening that finds it moved on is stale. */
  private openGeneration = 0;
  /** Set once the current session's failure was handled, so one failure counts one retry. */
  private sessionFailed = false;
  /** Where the stream last played, in seconds; reloads continue from here. */
  private lastPositionSec: number | null = null;
  private removeSessionListener: (() => void) | null = null;

  constructor(
    private readonly props: () => ContentPlayerProps,
    private readonly deps: StreamDeps,
    private readonly view: StreamView,
  ) {
    const initial = props();
    this.useEnglish = Boolean(initial.initialEnglish && initial.englishUrl);
  }

  get value(): VideoValue {
    return this.session?.value ?? NO_VALUE;
  }

  get hasEnglish(): boolean {
    return Boolean(this.props().englishUrl);
  }

  get activeUrl(): string {
    const { englishUrl, videoUrl } = this.props();
    return this.useEnglish && englishUrl ? englishUrl : videoUrl;
  }

  start(video: HTMLVideoElement): void {
    this.video = video;
    this.alive = true;
    void this.open(this.activeUrl, null);
  }

  dispose(): void {
    this.alive = false;
    this.openGeneration++;
    this.cancelRetryTimer();
    this.disposeSession();
  }

  private async open(url: string, seekTo: number | null): Promise<void> {
    const generation = ++this.openGeneration;
    const stale = () => !this.alive || generation !== this.openGeneration;
    // this load supersedes a retry still waiting (a switch made meanwhile)
    this.cancelRetryTimer();
    this.disposeSession();
    const limit = openLimit();
    let session: VideoSession | null = null;
    let watch: ReturnType<typeof failureOf> | null = null;
    try {
      const source = await Promise.race([this.deps.resolveSource(url), limit.expired]);
      if (stale()) return;
      const startPosition = this.props().startPosition;
      const startSeconds = seekTo !== null && seekTo >= 1 ? seekTo : Math.max(0, startPosition);
      session = this.deps.openSession(this.video!, {
        url: source?.url ?? url,
        startSeconds,
        hlsConfig: source?.hlsConfig,
      });
      this.session = session;
      this.sessionFailed = false;
      // watched from the start: a failure between the metadata and the first frame ends the opening too
      watch = failureOf(session);
      await Promise.race([this.firstFrame(session, stale), watch.failed, limit.expired]);
      if (stale()) return session.dispose();
      // a reload starts at the normal speed; the chip keeps showing the chosen one
      if (this.view.playbackSpeed !== 1) session.setSpeed(this.view.playbackSpeed);
      const current = session;
      this.removeSessionListener = session.addListener(() => this.onSessionChange(current));
      this.autoNextFired = false;
      this.isInitialized = true;
      this.view.changed();
    } catch (error) {
      if (stale()) {
        session?.dispose();
        return;
      }
      this.openFailed(toMediaFailure(error));
    } finally {
      limit.cancel();
      watch?.stop();
    }
  }

  private async firstFrame(session: VideoSession, stale: () => boolean): Promise<void> {
    await session.opened;
    if (stale()) return;
    if (session.value.error) throw session.value.error;
    await session.play();
    // a failure while it started, before anyone listened
    if (session.value.error) throw session.value.error;
  }

  private openFailed(failure: MediaFailure): void {
    if (failure.message === LOAD_TIMED_OUT) {
      // a stream that never answers is dropped, so it loads nothing more behind the error page
      this.disposeSession();
    }
    this.sessionFailed = true;
    if (failure.networkLike && this.retryCount < AUTO_RETRIES) {
      this.scheduleRetry();
      return;
    }
    this.showError(failure.networkLike ? CONNECTION_LOST : failure.message);
  }

  private onSessionChange(session: VideoSession): void {
    if (!this.alive || session !== this.session) return;
    const value = session.value;
    if (value.error) {
      if (this.sessionFailed) return;
      this.sessionFailed = true;
      if (value.error.networkLike && this.retryCount < AUTO_RETRIES) this.scheduleRetry();
      else this.showError(value.error.networkLike ? CONNECTION_LOST : PLAYBACK_ERROR);
      return;
    }
    if (value.positionMs > 0) this.lastPositionSec = value.positionMs / 1000;
    if (value.durationMs > 0) this.lastDurationMs = value.durationMs;
    const positionMs = Math.floor(value.positionMs);
    const durationMs = Math.floor(value.durationMs);
    if (!this.autoNextFired && durationMs > 0 && (positionMs >= durationMs - END_MARGIN_MS || value.ended)) {
      this.autoNextFired = true;
      this.props().onVideoEnd();
    }
    const position = Math.floor(value.positionMs / 1000);
    const duration = Math.floor(value.durationMs / 1000);
    if (position > 0 && duration > 0) this.props().onProgress(position, duration);
    this.view.changed();
  }

  private scheduleRetry(): void {
    this.retryCount += 1;
    this.cancelRetryTimer();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.alive) return;
      // a stream that plays loads again in place, keeping its buffer and its picture
      if (this.isInitialized && this.session?.recover()) {
        this.sessionFailed = false;
        this.view.changed();
        return;
      }
      this.isInitialized = false;
      this.disposeSession();
      this.view.changed();
      void this.open(this.activeUrl, this.lastPositionSec);
    }, RETRY_DELAY_MS);
  }

  private showError(message: string): void {
    this.cancelRetryTimer();
    this.disposeSession();
    this.errorMessage = message;
    this.view.changed();
  }

  /** The error page's Retry: three more automatic retries, from where the stream stopped. */
  retry(): void {
    if (!this.alive) return;
    this.cancelRetryTimer();
    this.retryCount = 0;
    this.errorMessage = null;
    this.isInitialized = false;
    this.disposeSession();
    this.view.changed();
    void this.open(this.activeUrl, this.lastPositionSec);
  }

  /** The other stream, from the same position; false when refused or the view went away meanwhile. */
  async switchLanguage(): Promise<boolean> {
    if (!this.hasEnglish || this.switching || !this.alive) return false;
    const position = this.session ? this.session.value.positionMs / 1000 : 0;
    this.useEnglish = !this.useEnglish;
    this.switching = true;
    this.isInitialized = false;
    this.view.changed();
    this.disposeSession();
    await this.open(this.activeUrl, position);
    if (!this.alive) return false;
    this.switching = false;
    this.view.changed();
    return true;
  }

  /** Lets go of the current player, keeping where it got to for the next load. */
  private disposeSession(): void {
    // a broken stream plays on from its buffer until it is dropped
    const playedMs = this.session?.value.positionMs ?? 0;
    if (playedMs >= 1000) this.lastPositionSec = playedMs / 1000;
    this.removeSessionListener?.();
    this.removeSessionListener = null;
    this.session?.dispose();
    this.session = null;
  }

  private cancelRetryTimer(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
