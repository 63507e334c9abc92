import { useCallback, useEffect, useRef } from 'react';

const DRAG_SLOP_PX = 6;

/**
 * Lets a mouse drag a horizontal row as a finger would. Touch keeps the
 * browser's own scrolling; a drag that moved swallows the click that ends it.
 */
export function useDragScroll<T extends HTMLElement>() {
  const ref = useRef<T | null>(null);
  const cleanup = useRef<(() => void) | null>(null);

  const setRef = useCallback((el: T | null) => {
    cleanup.current?.();
    cleanup.current = null;
    ref.current = el;
    if (!el) return;
    let start: { x: number; left: number; id: number } | null = null;
    let dragged = false;
    const onDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      start = { x: e.clientX, left: el.scrollLeft, id: e.pointerId };
      dragged = false;
    };
    const onMove = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const dx = e.clientX - start.x;
      if (!dragged && Math.abs(dx) < DRAG_SLOP_PX) return;
      if (!dragged) {
        dragged = true;
        el.classList.add('zn-row--dragging');
        el.setPointerCapture?.(e.pointerId);
      }
      el.scrollLeft = start.left - dx;
    };
    const onUp = () => {
      start = null;
      el.classList.remove('zn-row--dragging');
    };
    const onClick = (e: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.addEventListener('pointerdown', onDown);
    el.addEventListener('pointermove', onMove);
    el.addEventListener('pointerup', onUp);
    el.addEventListener('pointercancel', onUp);
    el.addEventListener('click', onClick, true);
    cleanup.current = () => {
      el.removeEventListener('pointerdown', onDown);
      el.removeEventListener('pointermove', onMove);
      el.removeEventListener('pointerup', onUp);
      el.removeEventListener('pointercancel', onUp);
      el.removeEventListener('click', onClick, true);
    };
  }, []);

  useEffect(() => () => cleanup.current?.(), []);
  return setRef;
}
