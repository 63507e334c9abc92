// The textures of the themed anime cards, as geometry of the painted area's size and,
// for the moving ones, of the animation's phase t in [0, 1].
import { seededRandom } from '../../models/seeded_random';
import { dotGrid, lineGrid, rows, rotatingSheet, steps, type Point, type Shape } from './shapes';

/** How far the scanlines have slid down at phase t: one line pitch per period. */
export function scanlineShift(t: number): number {
  return 4 * t;
}

export function scanlines(w: number, h: number, t: number): Shape[] {
  return rows(
    w,
    steps(h, 4).map((y0) => y0 + scanlineShift(t)),
  );
}

export function animeHalftone(w: number, h: number): Shape[] {
  return dotGrid(w, h, 8, 1.5);
}

/** A flame tongue licking up from the bottom edge. */
export function fireEffect(w: number, h: number): Shape[] {
  return [
    {
      kind: 'path',
      commands: [
        { op: 'M', to: { x: 0, y: 0.7 * h } },
        { op: 'Q', control: { x: 0.3 * w, y: 0.5 * h }, to: { x: 0.6 * w, y: 0.8 * h } },
        { op: 'L', to: { x: w, y: h } },
        { op: 'L', to: { x: 0, y: h } },
        { op: 'Z' },
      ],
    },
  ];
}

/** The circle's radius: it swells by a tenth over one period. */
export function magicCircleRadius(w: number, t: number): number {
  return 0.3 * w * (1 + 0.1 * t);
}

export function magicCircle(w: number, h: number, t: number): Shape[] {
  return [{ kind: 'circle', cx: w / 2, cy: h / 2, r: magicCircleRadius(w, t) }];
}

/** The shimmer: a corner-to-corner gradient turning once per period. */
export function holographic(w: number, h: number, t: number): Shape[] {
  return [rotatingSheet(w, h, t)];
}

export function crtLines(w: number, h: number): Shape[] {
  return rows(w, steps(h, 3));
}

export const WASHI_SPECKLES = 50;

/** The first value of a generator on `seed`: the same place on every paint and every card. */
function seededUnit(seed: number): number {
  return seededRandom(seed)();
}

export function washiPaper(w: number, h: number): Shape[] {
  return Array.from({ length: WASHI_SPECKLES }, (_, i): Shape => ({
    kind: 'circle',
    cx: seededUnit(i) * w,
    cy: seededUnit(i + 100) * h,
    r: 2,
  }));
}

export function circuit(w: number, h: number): Shape[] {
  return lineGrid(w, h, 20);
}

/** The mecha card's outline: points at top and bottom, straight sides left and right. */
export function hexagonPoints(w: number, h: number): Point[] {
  return [
    { x: 0.5 * w, y: 0 },
    { x: w, y: 0.25 * h },
    { x: w, y: 0.75 * h },
    { x: 0.5 * w, y: h },
    { x: 0, y: 0.75 * h },
    { x: 0, y: 0.25 * h },
  ];
}

/** The hexagon as a CSS clip of any box (percentages of the box). */
export function hexagonClipPath(): string {
  return `polygon(${hexagonPoints(100, 100)
    .map((p) => `${p.x}% ${p.y}%`)
    .join(', ')})`;
}
