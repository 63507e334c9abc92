import type { ReactNode } from 'react';

import { usePageIsTop } from '../core/page_context';
import './spinning_border.css';

/** One turn of the colour sweep around the card. */
export const SPIN_PERIOD_MS = 2000;

export interface SpinningBorderProps {
  children: ReactNode;
  borderRadius?: number;
  borderWidth?: number;
}

/**
 * A rounded outline in a turning colour sweep with a soft glow, around a
 * card marked new. It fills the box its parent gives it and insets the child.
 */
export function SpinningBorder({ children, borderRadius = 12, borderWidth = 2.5 }: SpinningBorderProps) {
  const running = usePageIsTop();
  const outerRadius = borderRadius + borderWidth;
  const sweepStyle = {
    animationDuration: `${SPIN_PERIOD_MS}ms`,
    animationPlayState: running ? 'running' : 'paused',
  } as const;
  return (
    <div className="zn-spin" data-testid="spinning-border">
      <div className="zn-spin-glow">
        <div className="zn-spin-ring" style={{ borderRadius: outerRadius + 1.5, padding: borderWidth + 3 }}>
          <div className="zn-spin-sweep" style={sweepStyle} />
        </div>
      </div>
      <div className="zn-spin-ring" style={{ borderRadius: outerRadius, padding: borderWidth }}>
        <div className="zn-spin-sweep" style={sweepStyle} />
      </div>
      <div className="zn-spin__child">{children}</div>
    </div>
  );
}
