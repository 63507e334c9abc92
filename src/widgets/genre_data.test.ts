import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { GENRE_IMAGE_FILES, GenreData } from './genre_data';

/** The canvas size a WebP file declares (its VP8X, VP8 or VP8L header). */
function webpSize(file: Buffer): { width: number; height: number } | null {
  if (file.toString('ascii', 0, 4) !== 'RIFF' || file.toString('ascii', 8, 12) !== 'WEBP') return null;
  const chunk = file.toString('ascii', 12, 16);
  if (chunk === 'VP8X') return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8 ')
    return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = file.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  return null;
}

describe('the genre pictures', () => {
  it.each([...GENRE_IMAGE_FILES])(
    '%s is packaged as WebP at twice the size the Home tab draws it',
    (_genre, name) => {
      const file = readFileSync(join(process.cwd(), 'public', 'assets', 'images', 'genres', name));
      expect(webpSize(file)).toEqual({ width: 344, height: 298 });
    },
  );

  it('every genre has its picture', () => {
    expect([...GENRE_IMAGE_FILES.keys()]).toEqual([...GenreData.genres.keys()]);
  });
});
