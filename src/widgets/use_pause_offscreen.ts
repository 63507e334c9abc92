import { useEffect, type RefObject } from 'react';

/** Set on an element whose animations rest while it is outside the viewport. */
export const OFFSCREEN_ATTRIBUTE = 'data-offscreen';

/**
 * Pauses the element's animations (its own, its pseudo-elements' and its
 * descendants') while it is off screen and resumes them when it comes back,
 * so a long list of moving cards draws only the ones in view. The element is
 * marked, not re-rendered: an animation that starts later under the mark
 * pauses itself (see `startsPaused`), CSS ones through `animation-play-state`.
 */
export function usePauseOffscreen(ref: RefObject<Element | null>, enabled: boolean): void {
  useEffect(() => {
    const el = ref.current;
    if (!enabled || !el || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      const visible = entries[entries.length - 1].isIntersecting;
      el.toggleAttribute(OFFSCREEN_ATTRIBUTE, !visible);
      if (typeof el.getAnimations !== 'function') return;
      for (const animation of el.getAnimations({ subtree: true })) {
        // CSS animations follow the mark through their play state
        if (typeof CSSAnimation !== 'undefined' && animation instanceof CSSAnimation) continue;
        if (visible) animation.play();
        else animation.pause();
      }
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      el.removeAttribute(OFFSCREEN_ATTRIBUTE);
    };
  }, [ref, enabled]);
}

/** Whether an animation about to start on `el` belongs to an element at rest off screen. */
export function startsPaused(el: Element): boolean {
  return el.closest(`[${OFFSCREEN_ATTRIBUTE}]`) != null;
}
