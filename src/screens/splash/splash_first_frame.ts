/**
 * The splash's first frame comes from index.html's own markup, before any
 * script of the app has run; the page's inline script marks that frame on the
 * performance timeline under this name. The 2 s floor and the fade count
 * from it.
 */
export const SPLASH_FIRST_FRAME_MARK = 'zn-splash-first-frame';

/** The splash's animations that run from its first frame (the fade-in and the running bar). */
const FIRST_FRAME_ANIMATIONS: ReadonlySet<string> = new Set(['zn-splash-fade', 'zn-splash-indeterminate']);

/** When the first frame was drawn, on the performance clock; null before it (or without the page's markup). */
export function splashFirstFrameAt(perf: Pick<Performance, 'getEntriesByName'> = performance): number | null {
  const [mark] = perf.getEntriesByName?.(SPLASH_FIRST_FRAME_MARK, 'mark') ?? [];
  return mark ? mark.startTime : null;
}

/** How long ago the first frame was drawn; 0 when it has not been yet, so the floor counts from now. */
export function sinceSplashFirstFrame(
  perf: Pick<Performance, 'getEntriesByName' | 'now'> = performance,
): number {
  const at = splashFirstFrameAt(perf);
  return at == null ? 0 : Math.max(0, perf.now() - at);
}

/**
 * React draws the splash anew over the page's markup; its animations would
 * start over. Setting their start to the first frame lets them go on where
 * the markup's own had got to.
 */
export function continueFirstFrameAnimations(root: Element | null, firstFrameAt: number | null): void {
  if (!root || firstFrameAt == null || typeof root.getAnimations !== 'function') return;
  for (const animation of root.getAnimations({ subtree: true })) {
    const name = (animation as CSSAnimation).animationName;
    if (FIRST_FRAME_ANIMATIONS.has(name)) animation.startTime = firstFrameAt;
  }
}
