import CircularProgress from '@mui/material/CircularProgress';
import { useState, type ReactNode, type RefObject } from 'react';

import { useShownEffect } from '../core/still_shown';
import { useLatest } from '../core/use_latest';
import { reportError } from '../platform/log';

import './pull_to_refresh.css';

/** How far the finger must pull (after damping) before letting go refreshes. */
const TRIGGER_PX = 64;
const MAX_PULL_PX = 96;
const DAMPING = 0.5;

type Phase = { kind: 'idle' } | { kind: 'pulling'; distance: number } | { kind: 'refreshing' };

/**
 * Pull-to-refresh over a scrolling list: a pull from the top with the finger
 * shows the spinner, and letting go past the mark runs `onRefresh` until it ends.
 */
export function PullToRefresh({
  scrollRef,
  onRefresh,
  children,
}: {
  scrollRef: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
}) {
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const latest = useLatest(onRefresh);

  useShownEffect(
    (signal) => {
      const el = scrollRef.current;
      if (!el) return;
      let startY: number | null = null;
      let distance = 0;
      let refreshing = false;
      const onStart = (e: TouchEvent) => {
        if (refreshing || e.touches.length !== 1 || el.scrollTop > 0) return;
        startY = e.touches[0].clientY;
        distance = 0;
      };
      const onMove = (e: TouchEvent) => {
        if (startY == null) return;
        const dy = e.touches[0].clientY - startY;
        if (dy <= 0 || el.scrollTop > 0) {
          if (distance > 0) setPhase({ kind: 'idle' });
          distance = 0;
          return;
        }
        distance = Math.min(MAX_PULL_PX, dy * DAMPING);
        // the list stays put while the spinner is pulled
        if (e.cancelable) e.preventDefault();
        setPhase({ kind: 'pulling', distance });
      };
      const onEnd = () => {
        if (startY == null) return;
        startY = null;
        if (distance < TRIGGER_PX) {
          distance = 0;
          setPhase({ kind: 'idle' });
          return;
        }
        distance = 0;
        refreshing = true;
        setPhase({ kind: 'refreshing' });
        Promise.resolve()
          .then(() => latest.current())
          .catch((error: unknown) => reportError('refresh', error))
          .finally(() => {
            refreshing = false;
            if (!signal.aborted) setPhase({ kind: 'idle' });
          });
      };
      el.addEventListener('touchstart', onStart, { passive: true });
      el.addEventListener('touchmove', onMove, { passive: false });
      el.addEventListener('touchend', onEnd);
      el.addEventListener('touchcancel', onEnd);
      return () => {
        el.removeEventListener('touchstart', onStart);
        el.removeEventListener('touchmove', onMove);
        el.removeEventListener('touchend', onEnd);
        el.removeEventListener('touchcancel', onEnd);
      };
    },
    [scrollRef, latest],
  );

  const offset = phase.kind === 'pulling' ? phase.distance : phase.kind === 'refreshing' ? TRIGGER_PX : 0;
  const shown = phase.kind !== 'idle';
  return (
    <>
      <div
        className="zn-refresh"
        aria-hidden={!shown}
        style={{
          transform: `translate(-50%, ${offset - 48}px)`,
          opacity: shown ? Math.min(1, offset / TRIGGER_PX) : 0,
          transition: phase.kind === 'pulling' ? 'none' : 'transform 200ms ease, opacity 200ms ease',
        }}
      >
        <CircularProgress
          size={22}
          thickness={2.5 * (44 / 22)}
          variant={phase.kind === 'refreshing' ? 'indeterminate' : 'determinate'}
          value={phase.kind === 'pulling' ? Math.min(100, (phase.distance / TRIGGER_PX) * 100) : 100}
          className="zn-refresh__spinner"
          aria-label={phase.kind === 'refreshing' ? 'Refreshing' : undefined}
        />
      </div>
      {children}
    </>
  );
}
