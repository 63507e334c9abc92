import { describe, expect, it } from 'vitest';

import {
  animeHalftone,
  circuit,
  crtLines,
  fireEffect,
  hexagonClipPath,
  hexagonPoints,
  holographic,
  magicCircle,
  magicCircleRadius,
  scanlines,
  washiPaper,
} from './anime_painters';
import { brushStroke, genreHalftone, mapTexture } from './genre_painters';
import { pathData, type Shape } from './shapes';

type Painter = (w: number, h: number) => Shape[];

/** The points a shape reaches (a curve stays inside its control points' hull). */
function extent(shape: Shape): { minX: number; maxX: number; minY: number; maxY: number } {
  switch (shape.kind) {
    case 'circle':
      return {
        minX: shape.cx - shape.r,
        maxX: shape.cx + shape.r,
        minY: shape.cy - shape.r,
        maxY: shape.cy + shape.r,
      };
    case 'line':
      return {
        minX: Math.min(shape.x1, shape.x2),
        maxX: Math.max(shape.x1, shape.x2),
        minY: Math.min(shape.y1, shape.y2),
        maxY: Math.max(shape.y1, shape.y2),
      };
    case 'path': {
      const pts = shape.commands.flatMap((c) =>
        c.op === 'Z' ? [] : c.op === 'Q' ? [c.control, c.to] : [c.to],
      );
      const xs = pts.map((p) => p.x);
      const ys = pts.map((p) => p.y);
      return { minX: Math.min(...xs), maxX: Math.max(...xs), minY: Math.min(...ys), maxY: Math.max(...ys) };
    }
    case 'rect':
      return { minX: shape.x, maxX: shape.x + shape.width, minY: shape.y, maxY: shape.y + shape.height };
  }
}

/** Dots may sit on the edges (half outside); every centre and line lies inside the box. */
function anchorsInside(shapes: Shape[], w: number, h: number): boolean {
  return shapes.every((s) => {
    if (s.kind === 'circle') return s.cx >= 0 && s.cx <= w && s.cy >= 0 && s.cy <= h;
    const e = extent(s);
    return e.minX >= 0 && e.maxX <= w && e.minY >= 0 && e.maxY <= h;
  });
}

const PAINTERS: [string, Painter][] = [
  ['genre halftone', genreHalftone],
  ['brush stroke', brushStroke],
  ['map texture', mapTexture],
  ['scanlines at rest', (w, h) => scanlines(w, h, 0)],
  ['anime halftone', animeHalftone],
  ['fire', fireEffect],
  ['magic circle at its largest', (w, h) => magicCircle(w, h, 1)],
  ['crt', crtLines],
  ['washi', washiPaper],
  ['circuit', circuit],
];
const SIZES: [number, number][] = [
  [150, 220],
  [100, 120],
  [412, 120],
  [1, 1],
  [33.5, 71.25],
];

describe('painters stay inside their box', () => {
  it.each(PAINTERS.flatMap(([name, paint]) => SIZES.map(([w, h]) => ({ name, paint, w, h }))))(
    '$name at $w × $h',
    ({ paint, w, h }) => {
      const shapes = paint(w, h);
      expect(shapes.length).toBeGreaterThan(0);
      expect(anchorsInside(shapes, w, h)).toBe(true);
    },
  );

  it.each(SIZES)('the holographic sheet covers a %d × %d box at every turn', (w, h) => {
    for (const t of [0, 0.25, 0.5, 0.9]) {
      const [sheet] = holographic(w, h, t);
      if (sheet?.kind !== 'rect') throw new Error('expected a sheet');
      // the sheet's inscribed circle reaches every corner of the box
      expect(sheet.width / 2).toBeGreaterThanOrEqual(Math.hypot(w, h) / 2 - 1e-9);
      expect(sheet.x + sheet.width / 2).toBeCloseTo(w / 2);
      expect(sheet.y + sheet.height / 2).toBeCloseTo(h / 2);
      expect(sheet.rotateDeg).toBeCloseTo((Math.atan2(h, w) * 180) / Math.PI + 360 * t);
    }
  });
});

describe('painters at the preview card size (150 × 220)', () => {
  const lines = (shapes: Shape[], dir: 'h' | 'v') =>
    shapes.filter((s) => s.kind === 'line' && (dir === 'h' ? s.y1 === s.y2 : s.x1 === s.x2));

  it('counts the lines and dots of each texture', () => {
    expect(scanlines(150, 220, 0)).toHaveLength(55);
    expect(animeHalftone(150, 220)).toHaveLength(19 * 28);
    expect(crtLines(150, 220)).toHaveLength(74);
    expect(lines(circuit(150, 220), 'v')).toHaveLength(8);
    expect(lines(circuit(150, 220), 'h')).toHaveLength(11);
  });

  it('slides the scanlines down one pitch over a period', () => {
    const at = (t: number) => scanlines(150, 220, t).map((s) => (s.kind === 'line' ? s.y1 : NaN));
    expect(at(0).slice(0, 3)).toEqual([0, 4, 8]);
    expect(at(0.5).slice(0, 3)).toEqual([2, 6, 10]);
    expect(at(0).at(-1)).toBe(216);
  });

  it('swells the magic circle from 45 to 49.5 about the centre', () => {
    expect(magicCircleRadius(150, 0)).toBe(45);
    expect(magicCircleRadius(150, 1)).toBeCloseTo(49.5);
    expect(magicCircle(150, 220, 0)).toEqual([{ kind: 'circle', cx: 75, cy: 110, r: 45 }]);
  });

  it('puts the hexagon corners at the box edges, point up and down', () => {
    expect(hexagonPoints(150, 220)).toEqual([
      { x: 75, y: 0 },
      { x: 150, y: 55 },
      { x: 150, y: 165 },
      { x: 75, y: 220 },
      { x: 0, y: 165 },
      { x: 0, y: 55 },
    ]);
    expect(hexagonClipPath()).toBe('polygon(50% 0%, 100% 25%, 100% 75%, 50% 100%, 0% 75%, 0% 25%)');
  });

  it('draws the washi speckles at the same places every time, spread over the paper', () => {
    const speckles = washiPaper(150, 220);
    expect(speckles).toHaveLength(50);
    expect(washiPaper(150, 220)).toEqual(speckles);
    const xs = new Set(speckles.map((s) => (s.kind === 'circle' ? Math.floor(s.cx / 30) : -1)));
    expect(xs.size).toBe(5); // every fifth of the width holds some
  });

  it('closes the fire tongue along the bottom edge', () => {
    const [tongue] = fireEffect(150, 220);
    if (tongue?.kind !== 'path') throw new Error('expected a path');
    expect(pathData(tongue.commands)).toBe('M0 154 Q45 110 90 176 L150 220 L0 220 Z');
  });
});

describe('genre tile textures', () => {
  it('covers a 100 × 120 manga tile with 10 × 12 dots, the first ones on the edges', () => {
    const dots = genreHalftone(100, 120);
    expect(dots).toHaveLength(120);
    expect(dots[0]).toEqual({ kind: 'circle', cx: 0, cy: 0, r: 2 });
  });

  it('paints the brush wave solid below, with square bottom corners', () => {
    const [wave] = brushStroke(100, 120);
    if (wave?.kind !== 'path') throw new Error('expected a path');
    expect(pathData(wave.commands)).toBe('M0 36 Q30 24 60 48 Q80 60 100 72 L100 120 L0 120 Z');
  });

  it('rules the map every 20 px both ways', () => {
    expect(mapTexture(100, 120)).toHaveLength(5 + 6);
  });
});
