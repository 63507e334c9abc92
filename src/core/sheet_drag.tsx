import { useEffect, useRef, type ReactNode } from 'react';

/** A move shorter than this does not yet say which way the finger goes. */
const SLOP_PX = 8;
/** Let go this far down (or a quarter of the sheet, when taller) and the sheet closes. */
const CLOSE_FROM_PX = 80;
/** A flick down faster than this closes it from any distance (px per ms). */
const CLOSE_SPEED = 0.6;
const SETTLE = 'transform 200ms cubic-bezier(0.2, 0, 0, 1)';

/** The nearest element between `from` and `root` that has been scrolled down: a drag there scrolls it back. */
function scrolledBetween(from: EventTarget | null, root: HTMLElement): boolean {
  for (let el = from instanceof Element ? from : null; el && el !== root; el = el.parentElement)
    if (el.scrollTop > 0) return true;
  return false;
}

/**
 * A bottom sheet's usual dismissal: dragged down (by its handle or anywhere
 * on it that is not a list scrolled down), it follows the finger and closes
 * when let go far enough or flicked; otherwise it slides back. Only the
 * sheet's transform moves. `onDismiss` is none for a sheet that must be answered.
 */
export function SheetDrag({ onDismiss, children }: { onDismiss?: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    // the toolkit's paper carries the sheet's background: it is what moves
    const sheet = (root.closest('.MuiDrawer-paper') as HTMLElement | null) ?? root;
    let start: { x: number; y: number; t: number } | null = null;
    let dragging = false;
    let last = { y: 0, t: 0, speed: 0 };
    let before = { transform: '', transition: '' };

    const onStart = (e: TouchEvent) => {
      start = null;
      dragging = false;
      if (!dismiss.current || e.touches.length !== 1 || scrolledBetween(e.target, root)) return;
      const t = e.touches[0];
      const now = performance.now();
      start = { x: t.clientX, y: t.clientY, t: now };
      last = { y: t.clientY, t: now, speed: 0 };
    };
    const onMove = (e: TouchEvent) => {
      if (!start) return;
      const t = e.touches[0];
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (!dragging) {
        if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
        // sideways is the sheet's own paging; up is nothing to close
        if (dy <= 0 || Math.abs(dx) >= Math.abs(dy)) {
          start = null;
          return;
        }
        dragging = true;
        before = { transform: sheet.style.transform, transition: sheet.style.transition };
      }
      if (e.cancelable) e.preventDefault();
      const now = performance.now();
      if (now > last.t) last = { y: t.clientY, t: now, speed: (t.clientY - last.y) / (now - last.t) };
      sheet.style.transition = 'none';
      sheet.style.transform = `translateY(${Math.max(0, dy)}px)`;
    };
    const onEnd = (e: TouchEvent) => {
      if (!start || !dragging) {
        start = null;
        return;
      }
      const y = e.changedTouches[0]?.clientY ?? last.y;
      const pulled = y - start.y;
      start = null;
      dragging = false;
      const far = pulled >= Math.max(CLOSE_FROM_PX, sheet.offsetHeight / 4);
      if (e.type === 'touchend' && (far || last.speed >= CLOSE_SPEED) && dismiss.current) {
        // the sheet's own exit slides it on from where the finger left it
        sheet.style.transition = before.transition;
        dismiss.current();
        return;
      }
      sheet.style.transition = SETTLE;
      sheet.style.transform = before.transform;
    };

    root.addEventListener('touchstart', onStart, { passive: true });
    root.addEventListener('touchmove', onMove, { passive: false });
    root.addEventListener('touchend', onEnd);
    root.addEventListener('touchcancel', onEnd);
    return () => {
      root.removeEventListener('touchstart', onStart);
      root.removeEventListener('touchmove', onMove);
      root.removeEventListener('touchend', onEnd);
      root.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  return (
    <div ref={ref} className="zn-sheet-drag">
      {children}
    </div>
  );
}
