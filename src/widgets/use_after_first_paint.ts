import { startTransition, useEffect, useState } from 'react';

/**
 * False while the page draws its first frame, true from a task after that
 * frame was painted: a page shows what the tap asked for (a header, the first
 * screenful) with the tap's next paint, and its lower blocks follow in a
 * render of their own, which yields to input.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    const show = () => startTransition(() => setPainted(true));
    if (typeof requestAnimationFrame !== 'function') {
      show();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a frame callback runs before its paint; the task it queues runs after it
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(show, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}
