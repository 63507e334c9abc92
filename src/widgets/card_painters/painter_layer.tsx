import { useEffect, useId, useLayoutEffect, useRef, useState, type RefObject } from 'react';

import { startsPaused } from '../use_pause_offscreen';
import { pathData, type Shape } from './shapes';
import './painter_layer.css';

interface BoxSize {
  w: number;
  h: number;
}

/** The element's inner size, re-read only when it changes (never per frame). */
function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize | null {
  const [size, setSize] = useState<BoxSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => {
      const w = el.clientWidth;
      const h = el.clientHeight;
      setSize((old) => (old?.w === w && old.h === h ? old : w > 0 && h > 0 ? { w, h } : null));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

/** How a moving painter's layer changes over one period, as keyframes of the painted size. */
export interface PainterMotion {
  keyframes: (w: number, h: number) => Keyframe[];
  durationMs: number;
  /** Forward and back (true) or forward and jump back. */
  alternate?: boolean;
}

export interface PainterLayerProps {
  /** The painter's geometry at rest, for the painted area's size. */
  paint: (w: number, h: number) => Shape[];
  /** Names the painter's colours and mode in the card's stylesheet. */
  className: string;
  /** Runs only when given: the card is animated. */
  motion?: PainterMotion;
}

/**
 * One painter drawn as SVG over the whole of its parent, beneath the content.
 * A moving painter turns, scales or shifts the box that holds its picture
 * (an HTML box, which the compositor can move; an SVG group it cannot), so
 * the picture is drawn once and the card never renders again while it moves.
 * The picture may reach past the box, where the layer's own edge clips it.
 */
export function PainterLayer({ paint, className, motion }: PainterLayerProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const motionRef = useRef<HTMLDivElement>(null);
  const gradientId = useId();
  const size = useBoxSize(boxRef);

  const w = size?.w ?? 0;
  const h = size?.h ?? 0;
  useEffect(() => {
    const box = motionRef.current;
    if (!motion || !box || w === 0 || typeof box.animate !== 'function') return;
    // the user asked for less motion: the painter stays at rest, as the card's frame does
    if (globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches) return;
    const animation = box.animate(motion.keyframes(w, h), {
      duration: motion.durationMs,
      iterations: Infinity,
      direction: motion.alternate ? 'alternate' : 'normal',
      easing: 'linear',
    });
    if (startsPaused(box)) animation.pause();
    return () => animation.cancel();
  }, [motion, w, h]);

  return (
    <div ref={boxRef} className={`zn-painter ${className}`} aria-hidden="true">
      {size && (
        <div ref={motionRef} className="zn-painter__motion">
          <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} data-testid="painter">
            <defs>
              <linearGradient id={gradientId} className="zn-painter__gradient">
                <stop offset="0" className="zn-painter__stop-from" />
                <stop offset="1" className="zn-painter__stop-to" />
              </linearGradient>
            </defs>
            <g className="zn-painter__shapes">
              {paint(w, h).map((shape, i) => (
                <ShapeView key={i} shape={shape} gradientId={gradientId} />
              ))}
            </g>
          </svg>
        </div>
      )}
    </div>
  );
}

function ShapeView({ shape, gradientId }: { shape: Shape; gradientId: string }) {
  switch (shape.kind) {
    case 'circle':
      return <circle cx={shape.cx} cy={shape.cy} r={shape.r} />;
    case 'line':
      return <line x1={shape.x1} y1={shape.y1} x2={shape.x2} y2={shape.y2} />;
    case 'path':
      return <path d={pathData(shape.commands)} />;
    case 'rect': {
      const cx = shape.x + shape.width / 2;
      const cy = shape.y + shape.height / 2;
      return (
        <rect
          x={shape.x}
          y={shape.y}
          width={shape.width}
          height={shape.height}
          fill={`url(#${gradientId})`}
          transform={`rotate(${shape.rotateDeg} ${cx} ${cy})`}
        />
      );
    }
  }
}
