// The geometry painters hand to the SVG layer: plain data, so it can be checked at any size.

export interface Point {
  x: number;
  y: number;
}

export type PathCommand = { op: 'M' | 'L'; to: Point } | { op: 'Q'; control: Point; to: Point } | { op: 'Z' };

export type Shape =
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number }
  | { kind: 'path'; commands: readonly PathCommand[] }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rotateDeg: number };

export function pathData(commands: readonly PathCommand[]): string {
  return commands
    .map((c) => {
      if (c.op === 'Z') return 'Z';
      if (c.op === 'Q') return `Q${c.control.x} ${c.control.y} ${c.to.x} ${c.to.y}`;
      return `${c.op}${c.to.x} ${c.to.y}`;
    })
    .join(' ');
}

/** 0, step, 2·step … while below `limit`. */
export function steps(limit: number, step: number): number[] {
  const out: number[] = [];
  for (let v = 0; v < limit; v += step) out.push(v);
  return out;
}

/** Dots of radius `r` on a square grid of pitch `pitch`, the first row and column on the edges. */
export function dotGrid(w: number, h: number, pitch: number, r: number): Shape[] {
  const ys = steps(h, pitch);
  return steps(w, pitch).flatMap((cx) => ys.map((cy): Shape => ({ kind: 'circle', cx, cy, r })));
}

/** Full-width horizontal lines at the given heights. */
export function rows(w: number, ys: readonly number[]): Shape[] {
  return ys.map((y): Shape => ({ kind: 'line', x1: 0, y1: y, x2: w, y2: y }));
}

/** A grid of full lines every `pitch`: the vertical ones first. */
export function lineGrid(w: number, h: number, pitch: number): Shape[] {
  const columns = steps(w, pitch).map((x): Shape => ({ kind: 'line', x1: x, y1: 0, x2: x, y2: h }));
  return [...columns, ...rows(w, steps(h, pitch))];
}

/**
 * A square sheet centred on a w × h box, wide enough that it still covers the
 * box at any rotation; its gradient runs along its width, so at `rotateDeg`
 * equal to the box's diagonal it reads top-left to bottom-right.
 */
export function rotatingSheet(w: number, h: number, turn: number): Shape {
  const size = Math.hypot(w, h);
  const diagonalDeg = (Math.atan2(h, w) * 180) / Math.PI;
  return {
    kind: 'rect',
    x: w / 2 - size / 2,
    y: h / 2 - size / 2,
    width: size,
    height: size,
    rotateDeg: diagonalDeg + 360 * turn,
  };
}
