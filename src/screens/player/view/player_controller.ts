import { ChangeNotifier } from '../../../core/change_notifier';
import { reportError } from '../../../platform/log';
import type { PipChannelPlugin, PipModeChange, PlayerChannelPlugin } from '../../../platform/player_channels';
import type { OfflineSource } from '../../../services/offline_media';
import type { ContentPlayerProps } from './content_player_props';
import { PlayerGestures } from './player_gestures_state';
import { PlayerHostLink } from './player_host_link';
import { LOAD_TIMED_OUT, MediaFailure, toMediaFailure } from './media_failure';
import type { OpenSession, VideoSession, VideoValue } from './video_session';

export const CONNECTION_LOST = 'Connection lost. Please check your internet and retry.';
export const PLAYBACK_ERROR = 'Playback error';
export const OPEN_TIMEOUT_MS = 30_000;
export const RETRY_DELAY_MS = 2_000;
export const AUTO_RETRIES = 3;
/** The end counts as reached this close to the duration. */
export const END_MARGIN_MS = 300;
export const HIDE_CONTROLS_MS = 4_000;

export type AspectRatioMode = 'fit' | 'fill' | 'stretch' | 'center' | 'original';
export const ASPECT_MODES: readonly AspectRatioMode[] = ['fit', 'fill', 'stretch', 'center', 'original'];
export const SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

export interface PlayerDeps {
  openSession: OpenSession;
  resolveSource(url: string): Promise<OfflineSource | null>;
  keepAwake: { acquire(): () => void };
  pip: PipChannelPlugin;
  player: PlayerChannelPlugin;
  /** Tells the user the screen lock changed. */
  showLockMessage(locked: boolean): void;
}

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

/**
 * The player view's state and rules: opening a stream, its retries and
 * Retry, the switch to the English-subtitle stream, the end and progress
 * reports, the control layer and the host's picture-in-picture, volume and
 * brightness. The view renders it; tests drive it with a fake session.
 */
export class ContentPlayerController extends ChangeNotifier {
  session: VideoSession | null = null;
  isInitialized = false;
  errorMessage: string | null = null;
  retryCount = 0;
  autoNextFired = false;
  useEnglish: boolean;
  switching = false;

  controlsVisible = true;
  locked = false;
  lockOverlay = false;
  aspectMode: AspectRatioMode = 'fit';
  showAspectMenu = false;
  playbackSpeed = 1.0;
  showSpeedMenu = false;
  sliderDragging = false;
  sliderValue: number | null = null;
  lastDurationMs = 1;

  readonly gestures: PlayerGestures;
  readonly host: PlayerHostLink;

  private video: HTMLVideoElement | null = null;
  private alive = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  /** Moves on with every opening; an opening that finds it moved on is stale. */
  private openGeneration = 0;
  /** Set once the current session's failure was handled, so one failed load counts one retry. */
  private sessionFailed = false;
  /** Where the stream last played, in seconds; reloads continue from here. */
  private lastPositionSec: number | null = null;
  private releaseWake: (() => void) | null = null;
  private removeSessionListener: (() => void) | null = null;

  constructor(
    private readonly props: () => ContentPlayerProps,
    private readonly deps: PlayerDeps,
  ) {
    super();
    const initial = props();
    this.useEnglish = Boolean(initial.initialEnglish && initial.englishUrl);
    this.gestures = new PlayerGestures(this);
    this.host = new PlayerHostLink(deps, {
      isShown: () => this.alive,
      changed: () => this.notifyListeners(),
      togglePlayPause: () => this.togglePlayPause(),
      pipModeChanged: (change) => this.pipModeChanged(change),
    });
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

  get isShown(): boolean {
    return this.alive;
  }

  /** The view is shown: open the stream, keep the screen on, ask the host. */
  start(video: HTMLVideoElement): void {
    this.video = video;
    this.alive = true;
    this.releaseWake = this.deps.keepAwake.acquire();
    void this.open(this.activeUrl, null);
    this.startHideTimer();
    void this.host.initialize();
  }

  /** The view is removed: nothing of it runs afterwards. */
  override dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.openGeneration++;
    this.cancelRetryTimer();
    this.cancelHideTimer();
    this.gestures.dispose();
    this.disposeSession();
    this.releaseWake?.();
    this.releaseWake = null;
    this.host.dispose();
    super.dispose();
  }

  // ---- opening, retries, Retry, the switch

  private async open(url: string, seekTo: number | null): Promise<void> {
    const generation = ++this.openGeneration;
    const stale = () => !this.alive || generation !== this.openGeneration;
    this.disposeSession();
    let session: VideoSession | null = null;
    let timeout: ReturnType<typeof setTimeout> | null = null;
    try {
      const source = await this.deps.resolveSource(url);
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
      await Promise.race([
        session.opened,
        new Promise<never>((_, reject) => {
          timeout = setTimeout(() => reject(new MediaFailure(LOAD_TIMED_OUT, false)), OPEN_TIMEOUT_MS);
        }),
      ]);
      if (stale()) return session.dispose();
      if (session.value.error) throw session.value.error;
      await session.play();
      if (stale()) return session.dispose();
      // a failure while it started, before anyone listened
      if (session.value.error) throw session.value.error;
      // a reload starts at the normal speed; the chip keeps showing the chosen one
      if (this.playbackSpeed !== 1) session.setSpeed(this.playbackSpeed);
      const current = session;
      this.removeSessionListener = session.addListener(() => this.onSessionChange(current));
      this.autoNextFired = false;
      this.isInitialized = true;
      this.notifyListeners();
    } catch (error) {
      if (stale()) {
        session?.dispose();
        return;
      }
      this.openFailed(toMediaFailure(error));
    } finally {
      if (timeout) clearTimeout(timeout);
    }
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
    this.notifyListeners();
  }

  private scheduleRetry(): void {
    this.retryCount += 1;
    this.cancelRetryTimer();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (!this.alive) return;
      this.isInitialized = false;
      this.disposeSession();
      this.notifyListeners();
      void this.open(this.activeUrl, this.lastPositionSec);
    }, RETRY_DELAY_MS);
  }

  private showError(message: string): void {
    this.cancelRetryTimer();
    this.disposeSession();
    this.errorMessage = message;
    this.notifyListeners();
  }

  /** The error page's Retry: three more automatic retries, from where the stream stopped. */
  retry(): void {
    if (!this.alive) return;
    this.cancelRetryTimer();
    this.retryCount = 0;
    this.errorMessage = null;
    this.isInitialized = false;
    this.disposeSession();
    this.notifyListeners();
    void this.open(this.activeUrl, this.lastPositionSec);
  }

  /** The EN/AR badge: the other stream, from the same position. */
  async switchLanguage(): Promise<void> {
    if (!this.hasEnglish || this.switching || !this.alive) return;
    const position = this.session ? this.session.value.positionMs / 1000 : 0;
    this.useEnglish = !this.useEnglish;
    this.switching = true;
    this.isInitialized = false;
    this.notifyListeners();
    this.disposeSession();
    await this.open(this.activeUrl, position);
    if (!this.alive) return;
    this.switching = false;
    this.notifyListeners();
    this.startHideTimer();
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

  // ---- the control layer

  startHideTimer(): void {
    this.cancelHideTimer();
    if (this.showAspectMenu || this.showSpeedMenu) return;
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (!this.alive || this.locked) return;
      this.controlsVisible = false;
      this.showAspectMenu = false;
      this.showSpeedMenu = false;
      this.notifyListeners();
    }, HIDE_CONTROLS_MS);
  }

  cancelHideTimer(): void {
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  get hideTimerRunning(): boolean {
    return this.hideTimer !== null;
  }

  /** A tap on the view (after the double-tap window has passed). */
  tap(): void {
    if (this.locked) {
      this.lockOverlay = true;
      this.notifyListeners();
      return;
    }
    this.controlsVisible = !this.controlsVisible;
    if (this.controlsVisible) {
      this.startHideTimer();
      this.gestures.showSideHints();
    } else {
      this.cancelHideTimer();
    }
    this.notifyListeners();
  }

  togglePlayPause(): void {
    const session = this.session;
    if (!session) return;
    if (session.value.playing) session.pause();
    else session.play().catch((error: unknown) => reportError('play', error));
    void this.updatePipState();
    this.startHideTimer();
    this.notifyListeners();
  }

  seekBySeconds(seconds: number): void {
    const session = this.session;
    if (!session) return;
    const { positionMs, durationMs } = session.value;
    let target = positionMs / 1000 + seconds;
    if (target < 0) target = 0;
    if (durationMs > 0 && target > durationMs / 1000) target = durationMs / 1000;
    session.seekTo(target);
  }

  toggleAspectMenu(): void {
    this.showAspectMenu = !this.showAspectMenu;
    this.showSpeedMenu = false;
    if (this.showAspectMenu) this.cancelHideTimer();
    else this.startHideTimer();
    this.notifyListeners();
  }

  toggleSpeedMenu(): void {
    this.showSpeedMenu = !this.showSpeedMenu;
    this.showAspectMenu = false;
    if (this.showSpeedMenu) this.cancelHideTimer();
    else this.startHideTimer();
    this.notifyListeners();
  }

  changeAspectRatio(mode: AspectRatioMode): void {
    this.aspectMode = mode;
    this.showAspectMenu = false;
    this.startHideTimer();
    this.notifyListeners();
  }

  changeSpeed(speed: number): void {
    if (!this.session) return;
    this.playbackSpeed = speed;
    this.showSpeedMenu = false;
    this.session.setSpeed(speed);
    this.startHideTimer();
    this.notifyListeners();
  }

  /** The lock button. */
  pressLock(): void {
    this.toggleScreenLock();
    this.cancelHideTimer();
  }

  toggleScreenLock(): void {
    this.locked = !this.locked;
    this.lockOverlay = false;
    if (!this.locked) {
      this.controlsVisible = true;
      this.startHideTimer();
    }
    this.notifyListeners();
    this.deps.showLockMessage(this.locked);
  }

  sliderStart(valueMs: number): void {
    this.sliderDragging = true;
    this.sliderValue = valueMs;
    this.notifyListeners();
  }

  sliderChange(valueMs: number): void {
    this.sliderValue = valueMs;
    this.notifyListeners();
  }

  sliderEnd(valueMs: number): void {
    this.session?.seekTo(Math.floor(valueMs) / 1000);
    this.sliderDragging = false;
    this.sliderValue = null;
    this.notifyListeners();
  }

  // ---- the host: picture-in-picture, volume and brightness

  private pipModeChanged(change: PipModeChange | undefined): void {
    if (!this.alive) return;
    if (change?.isInPip !== true) {
      this.controlsVisible = true;
      this.startHideTimer();
    }
    this.notifyListeners();
  }

  /** The picture-in-picture button. */
  async enablePip(): Promise<void> {
    if (this.session) await this.host.enterPip(this.session.value.playing);
  }

  private async updatePipState(): Promise<void> {
    if (this.session) await this.host.updateState(this.session.value.playing);
  }

  get pipAvailable(): boolean {
    return this.host.pipAvailable;
  }

  get volume(): number {
    return this.host.volume;
  }

  get maxVolume(): number {
    return this.host.maxVolume;
  }

  get brightness(): number {
    return this.host.brightness;
  }

  setVolumeLevel(level: number): void {
    this.host.setVolumeLevel(level);
  }

  setBrightnessLevel(level: number): void {
    this.host.setBrightnessLevel(level);
  }

  /** For the gesture state, which shares the controller's notifications. */
  changed(): void {
    this.notifyListeners();
  }
}
