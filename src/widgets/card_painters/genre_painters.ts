// The textures of the genre tiles, as geometry of the tile's size.
import { dotGrid, lineGrid, type Shape } from './shapes';

/** Comic dots every 10 px, radius 2, the first row and column centred on the edges. */
export function genreHalftone(w: number, h: number): Shape[] {
  return dotGrid(w, h, 10, 2);
}

/** A wave across the upper third with everything below it painted solid. */
export function brushStroke(w: number, h: number): Shape[] {
  return [
    {
      kind: 'path',
      commands: [
        { op: 'M', to: { x: 0, y: 0.3 * h } },
        { op: 'Q', control: { x: 0.3 * w, y: 0.2 * h }, to: { x: 0.6 * w, y: 0.4 * h } },
        { op: 'Q', control: { x: 0.8 * w, y: 0.5 * h }, to: { x: w, y: 0.6 * h } },
        { op: 'L', to: { x: w, y: h } },
        { op: 'L', to: { x: 0, y: h } },
        { op: 'Z' },
      ],
    },
  ];
}

/** A faint map grid every 20 px. */
export function mapTexture(w: number, h: number): Shape[] {
  return lineGrid(w, h, 20);
}
