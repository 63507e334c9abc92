/** What the gestures drive of the player (the controller gives it); named here so this file needs no import of it. */
export interface GesturePlayer {
  readonly locked: boolean;
  readonly lockOverlay: boolean;
  readonly isShown: boolean;
  readonly volume: number;
  readonly maxVolume: number;
  readonly brightness: number;
  tap(): void;
  seekBySeconds(seconds: number): void;
  setVolumeLevel(level: number): void;
  setBrightnessLevel(level: number): void;
  toggleScreenLock(): void;
  changed(): void;
}

/** A second touch this soon after a tap makes it a double tap. */
export const DOUBLE_TAP_WINDOW_MS = 300;
/** Taps this soon after a double tap are part of the seeking, not a toggle. */
export const AFTER_DOUBLE_TAP_MS = 350;
export const SEEK_PILL_MS = 650;
export const SIDE_HINTS_MS = 1_500;
export const INDICATOR_AFTER_UPDATE_MS = 2_000;
export const INDICATOR_AFTER_END_MS = 1_000;
/** A fling faster than this (pixels per second, up or left) unlocks the screen. */
export const UNLOCK_FLING_PX_S = 500;
/** A drag over this part of the view's height spans the whole level range. */
const DRAG_RANGE = 0.6;

type Timer = ReturnType<typeof setTimeout> | null;

/**
 * The touch side of the player view: taps and double taps, the seek pill,
 * the vertical drags for volume and brightness with their indicator, the
 * side pills and the swipe that unlocks. It shares the controller's state
 * and notifications.
 */
export class PlayerGestures {
  lastDoubleTapAt: number | null = null;
  showSeekPill = false;
  seekPillForward = true;
  seekPillSeconds = 10;
  showLevelIndicator = false;
  levelIsVolume = true;
  levelValue = 0;
  dragStart: { x: number; y: number } | null = null;
  dragStartLevel = 0;
  showSideHintsFlag = false;

  private pendingTap: Timer = null;
  private seekPillTimer: Timer = null;
  private indicatorTimer: Timer = null;
  private sideHintTimer: Timer = null;

  constructor(private readonly player: GesturePlayer) {}

  get sideHintsVisible(): boolean {
    return this.showSideHintsFlag && !this.showLevelIndicator && !this.player.locked;
  }

  /**
   * A finger went down at `x` of a view `width` wide. Answers true when it
   * is the second touch of a double tap, whose lift is then no tap.
   */
  pointerDown(x: number, width: number): boolean {
    if (!this.pendingTap) return false;
    this.cancel('pendingTap');
    this.doubleTapDown(x, width);
    return true;
  }

  /** A finger lifted without moving: it acts once no second touch follows in the window. */
  tapUp(): void {
    if (this.lastDoubleTapAt !== null && Date.now() - this.lastDoubleTapAt < AFTER_DOUBLE_TAP_MS) return;
    if (this.player.locked) {
      this.player.tap();
      return;
    }
    this.cancel('pendingTap');
    this.pendingTap = setTimeout(() => {
      this.pendingTap = null;
      if (this.player.isShown) this.player.tap();
    }, DOUBLE_TAP_WINDOW_MS);
  }

  doubleTapDown(x: number, width: number): void {
    if (this.player.locked) return;
    this.lastDoubleTapAt = Date.now();
    const forward = x >= width / 2;
    this.player.seekBySeconds(forward ? 10 : -10);
    this.showSeekFeedback(forward);
  }

  showSeekFeedback(forward: boolean): void {
    this.cancel('seekPillTimer');
    this.showSeekPill = true;
    this.seekPillForward = forward;
    this.seekPillSeconds = 10;
    this.player.changed();
    this.seekPillTimer = setTimeout(() => {
      this.seekPillTimer = null;
      if (!this.player.isShown) return;
      this.showSeekPill = false;
      this.player.changed();
    }, SEEK_PILL_MS);
  }

  showSideHints(): void {
    this.cancel('sideHintTimer');
    this.showSideHintsFlag = true;
    this.sideHintTimer = setTimeout(() => {
      this.sideHintTimer = null;
      if (!this.player.isShown) return;
      this.showSideHintsFlag = false;
      this.player.changed();
    }, SIDE_HINTS_MS);
  }

  dragStartAt(x: number, y: number, width: number): void {
    if (this.player.locked) return;
    this.levelIsVolume = x >= width / 2;
    this.dragStart = { x, y };
    const { volume, maxVolume, brightness } = this.player;
    this.dragStartLevel = this.levelIsVolume ? (maxVolume > 0 ? volume / maxVolume : 0) : brightness;
    this.levelValue = this.dragStartLevel;
    this.showLevelIndicator = true;
    this.player.changed();
  }

  /** `dy` is the movement since the last update, downwards positive. */
  dragUpdate(dy: number, height: number): void {
    if (this.player.locked || !this.dragStart || height <= 0) return;
    const change = -dy / (DRAG_RANGE * height);
    this.levelValue = Math.min(1, Math.max(0, this.levelValue + change));
    if (this.levelIsVolume) this.player.setVolumeLevel(this.levelValue);
    else this.player.setBrightnessLevel(this.levelValue);
    this.restartIndicatorTimer(INDICATOR_AFTER_UPDATE_MS);
    this.player.changed();
  }

  /** The end of a vertical drag; velocities in pixels per second. */
  verticalDragEnd(vx: number, vy: number): void {
    this.dragStart = null;
    this.restartIndicatorTimer(INDICATOR_AFTER_END_MS);
    this.handleSwipe(vx, vy);
  }

  horizontalDragEnd(vx: number, vy: number): void {
    this.handleSwipe(vx, vy);
  }

  /** While the lock overlay shows, a fling up or to the left unlocks. */
  handleSwipe(vx: number, vy: number): void {
    if (!this.player.locked || !this.player.lockOverlay) return;
    if (vy < -UNLOCK_FLING_PX_S || vx < -UNLOCK_FLING_PX_S) this.player.toggleScreenLock();
  }

  dispose(): void {
    this.cancel('pendingTap');
    this.cancel('seekPillTimer');
    this.cancel('indicatorTimer');
    this.cancel('sideHintTimer');
  }

  private restartIndicatorTimer(ms: number): void {
    this.cancel('indicatorTimer');
    this.indicatorTimer = setTimeout(() => {
      this.indicatorTimer = null;
      if (!this.player.isShown) return;
      this.showLevelIndicator = false;
      this.player.changed();
    }, ms);
  }

  private cancel(name: 'pendingTap' | 'seekPillTimer' | 'indicatorTimer' | 'sideHintTimer'): void {
    const timer = this[name];
    if (timer) clearTimeout(timer);
    this[name] = null;
  }
}
