import { useTheme } from '@mui/material/styles';
import { useId } from 'react';

import { usePageIsTop } from '../core/page_context';
import './anime_list_shimmer.css';

/** The highlight band crosses the placeholder once in this time. */
export const SHIMMER_PERIOD_MS = 1500;

/** A rounded box, placed from the start edge (left, or right in a right-to-left layout). */
interface Shape {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
}

const HERO_HEIGHT = 420;
const ROW_HEIGHT = 220;
const POSTER_WIDTH = 130;
const POSTER_GAP = 5;
const ROW_PADDING = 12;
const HEADER_HEIGHT = 18 + 12;
const SECTION_HEIGHT = HEADER_HEIGHT + ROW_HEIGHT + 8;
const POSTER_BLOCK_HEIGHT = ROW_HEIGHT - (6 + 10 + 4 + 8);

function sectionShapes(): Shape[] {
  const shapes: Shape[] = [
    { x: 16, y: 0, width: 3, height: 18, radius: 2 },
    { x: 29, y: 2, width: 120, height: 14, radius: 4 },
  ];
  for (let i = 0; i < 5; i++) {
    const x = ROW_PADDING + POSTER_GAP + i * (POSTER_WIDTH + 2 * POSTER_GAP);
    const top = HEADER_HEIGHT;
    shapes.push(
      { x, y: top, width: POSTER_WIDTH, height: POSTER_BLOCK_HEIGHT, radius: 12 },
      { x, y: top + POSTER_BLOCK_HEIGHT + 6, width: 100, height: 10, radius: 4 },
      { x, y: top + POSTER_BLOCK_HEIGHT + 20, width: 60, height: 8, radius: 4 },
    );
  }
  return shapes;
}

const SECTION_SHAPES = sectionShapes();

interface ShimmerProps {
  height: number;
  /** The hero block and the row sections have their own highlight. */
  part: 'block' | 'section';
  /** Null fills the whole area. */
  shapes: Shape[] | null;
  running: boolean;
  rtl: boolean;
}

/**
 * Shapes filled with the base colour, with a highlight band sweeping left to
 * right across the whole area: one gradient for all shapes, so the band
 * passes from shape to shape as one light.
 */
function Shimmer({ height, part, shapes, running, rtl }: ShimmerProps) {
  const id = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const gradientId = `${id}-band`;
  const maskId = `${id}-shapes`;
  return (
    <svg width="100%" height={height} aria-hidden="true" className={`zn-shimmer zn-shimmer--${part}`}>
      <defs>
        <linearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0.5">
          <stop offset="0" className="zn-shimmer__base" />
          <stop offset="0.35" className="zn-shimmer__base" />
          <stop offset="0.5" className="zn-shimmer__highlight" />
          <stop offset="0.65" className="zn-shimmer__base" />
          <stop offset="1" className="zn-shimmer__base" />
        </linearGradient>
        {shapes && (
          <mask id={maskId}>
            {/* an inner viewport anchored at the end edge mirrors the layout for right-to-left */}
            <svg x={rtl ? '100%' : 0} overflow="visible">
              {shapes.map((s, i) => (
                <rect
                  key={i}
                  x={rtl ? -(s.x + s.width) : s.x}
                  y={s.y}
                  width={s.width}
                  height={s.height}
                  rx={s.radius}
                  className="zn-shimmer__shape"
                />
              ))}
            </svg>
          </mask>
        )}
      </defs>
      <g mask={shapes ? `url(#${maskId})` : undefined}>
        <rect width="100%" height="100%" className="zn-shimmer__fill" />
        <rect
          className="zn-shimmer-band"
          data-testid="shimmer-band"
          width="100%"
          height="100%"
          fill={`url(#${gradientId})`}
          style={{
            animationDuration: `${SHIMMER_PERIOD_MS}ms`,
            animationPlayState: running ? 'running' : 'paused',
          }}
        />
      </g>
    </svg>
  );
}

/** The placeholder of the Home and Movies tabs while the catalogue loads, shaped like their first rows. */
export function AnimeListShimmer() {
  const running = usePageIsTop();
  const rtl = useTheme().direction === 'rtl';
  return (
    <div role="progressbar" aria-busy="true" data-testid="anime-list-shimmer">
      <Shimmer height={HERO_HEIGHT} part="block" shapes={null} running={running} rtl={rtl} />
      <div className="zn-shimmer-gap" />
      <ShimmerSection running={running} rtl={rtl} />
      <ShimmerSection running={running} rtl={rtl} />
    </div>
  );
}

function ShimmerSection({ running, rtl }: { running: boolean; rtl: boolean }) {
  return (
    <Shimmer height={SECTION_HEIGHT} part="section" shapes={SECTION_SHAPES} running={running} rtl={rtl} />
  );
}
