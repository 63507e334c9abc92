import { useCallback, useEffect, useRef, type PointerEvent } from 'react';

import { useLatest } from '../core/use_latest';

export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

/**
 * Swallows the click that ends the press in progress, wherever it lands.
 * When a long press opens something (a sheet and its backdrop), the finger's
 * lift sends a click to whatever now lies under it. A press that ends without
 * a click (the browser kept it as its own long press) is over at the next
 * pointer down, whose click is then the user's.
 */
export function swallowClickOfPress(target: EventTarget = window): void {
  const stop = () => {
    target.removeEventListener('click', onClick, true);
    target.removeEventListener('pointerdown', stop, true);
    target.removeEventListener('keydown', stop, true);
  };
  const onClick = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
    stop();
  };
  target.addEventListener('click', onClick, true);
  target.addEventListener('pointerdown', stop, true);
  target.addEventListener('keydown', stop, true);
}

/**
 * A press held for half a second runs `action` instead of the tap; a
 * right-click does the same for the mouse. The click that ends a long press
 * belongs to it and reaches nothing. Without an action nothing is held back
 * and the tap works as usual.
 */
export function useLongPress(action: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useLatest(action);

  const cancel = useCallback(() => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const fire = useCallback(() => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    swallowClickOfPress();
    latest.current?.();
  }, [cancel, latest]);

  return {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      if (!latest.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const origin = start.current;
      if (!origin) return;
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      // the browser's own menu (save picture…) would cover the card's action
      event.preventDefault();
      if (latest.current) fire();
    },
  };
}
