import { useEffect, type RefObject } from 'react';

/** A finger's pull counts half, as the refresh indicator's does. */
const DAMPING = 0.5;
/** The picture's height when the page cannot measure it (nothing laid out yet). */
const FALLBACK_HEIGHT_PX = 380;
/** Back to its size with a small overshoot, as a spring does. */
const SPRING_BACK = 'transform 420ms cubic-bezier(0.34, 1.56, 0.64, 1)';

/**
 * Pulling the page down past its top enlarges the header's picture (the
 * element marked `data-header-stretch`, grown from its top edge); letting go
 * springs it back. Only its transform changes, written on the element itself
 * so that a pull re-renders nothing.
 */
export function useHeaderStretch(scrollRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    let startY: number | null = null;
    let stretched: HTMLElement | null = null;

    const onStart = (e: TouchEvent) => {
      startY = e.touches.length === 1 && scroller.scrollTop <= 0 ? e.touches[0].clientY : null;
    };
    const onMove = (e: TouchEvent) => {
      if (startY == null) return;
      const picture = scroller.querySelector<HTMLElement>('[data-header-stretch]');
      if (!picture) return;
      const pull = scroller.scrollTop > 0 ? 0 : Math.max(0, e.touches[0].clientY - startY) * DAMPING;
      const height = picture.offsetHeight > 0 ? picture.offsetHeight : FALLBACK_HEIGHT_PX;
      picture.style.transition = 'none';
      picture.style.transform = pull > 0 ? `scale(${1 + pull / height})` : '';
      stretched = picture;
    };
    const onEnd = () => {
      startY = null;
      if (!stretched) return;
      stretched.style.transition = SPRING_BACK;
      stretched.style.transform = '';
      stretched = null;
    };

    scroller.addEventListener('touchstart', onStart, { passive: true });
    scroller.addEventListener('touchmove', onMove, { passive: true });
    scroller.addEventListener('touchend', onEnd);
    scroller.addEventListener('touchcancel', onEnd);
    return () => {
      scroller.removeEventListener('touchstart', onStart);
      scroller.removeEventListener('touchmove', onMove);
      scroller.removeEventListener('touchend', onEnd);
      scroller.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);
}
