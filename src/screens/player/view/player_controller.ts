import { ChangeNotifier } from '../../../core/change_notifier';
import { reportError } from '../../../platform/log';
import type { PipChannelPlugin, PipModeChange, PlayerChannelPlugin } from '../../../platform/player_channels';
import type { ContentPlayerProps } from './content_player_props';
import { PlayerGestures } from './player_gestures_state';
import { PlayerHostLink } from './player_host_link';
import { PlayerStream, type StreamDeps, type StreamView } from './player_stream';
import type { VideoSession, VideoValue } from './video_session';

export const HIDE_CONTROLS_MS = 4_000;

export type AspectRatioMode = 'fit' | 'fill' | 'stretch' | 'center' | 'original';
export const ASPECT_MODES: readonly AspectRatioMode[] = ['fit', 'fill', 'stretch', 'center', 'original'];
export const SPEEDS: readonly number[] = [0.25, 0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

export interface PlayerDeps extends StreamDeps {
  keepAwake: { acquire(): () => void };
  pip: PipChannelPlugin;
  player: PlayerChannelPlugin;
  /** Tells the user the screen lock changed. */
  showLockMessage(locked: boolean): void;
}

/**
 * The player view's state: its stream (`PlayerStream`), the control layer
 * (menus, slider, lock and the hide timer), the gestures and the host's
 * picture-in-picture, volume and brightness. The view renders it; tests
 * drive it with a fake session.
 */
export class ContentPlayerController extends ChangeNotifier implements StreamView {
  controlsVisible = true;
  locked = false;
  lockOverlay = false;
  aspectMode: AspectRatioMode = 'fit';
  showAspectMenu = false;
  playbackSpeed = 1.0;
  showSpeedMenu = false;
  sliderDragging = false;
  sliderValue: number | null = null;

  readonly stream: PlayerStream;
  readonly gestures: PlayerGestures;
  readonly host: PlayerHostLink;

  private alive = false;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private releaseWake: (() => void) | null = null;

  constructor(
    props: () => ContentPlayerProps,
    private readonly deps: PlayerDeps,
  ) {
    super();
    this.stream = new PlayerStream(props, deps, this);
    this.gestures = new PlayerGestures(this);
    this.host = new PlayerHostLink(deps, {
      isShown: () => this.alive,
      changed: () => this.notifyListeners(),
      togglePlayPause: () => this.togglePlayPause(),
      pipModeChanged: (change) => this.pipModeChanged(change),
    });
  }

  /** The stream's player of the current load, if any. */
  get session(): VideoSession | null {
    return this.stream.session;
  }

  get value(): VideoValue {
    return this.stream.value;
  }

  get isShown(): boolean {
    return this.alive;
  }

  /** The view is shown: open the stream, keep the screen on, ask the host. */
  start(video: HTMLVideoElement): void {
    this.alive = true;
    this.releaseWake = this.deps.keepAwake.acquire();
    this.stream.start(video);
    this.startHideTimer();
    void this.host.initialize();
  }

  /** The view is removed: nothing of it runs afterwards. */
  override dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    this.stream.dispose();
    this.cancelHideTimer();
    this.gestures.dispose();
    this.releaseWake?.();
    this.releaseWake = null;
    this.host.dispose();
    super.dispose();
  }

  /** The EN/AR badge: the other stream from the same position, then the controls hide again in time. */
  async switchLanguage(): Promise<void> {
    if (await this.stream.switchLanguage()) this.startHideTimer();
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

  /** For the stream and the gesture state, which share the controller's notifications. */
  changed(): void {
    this.notifyListeners();
  }
}
