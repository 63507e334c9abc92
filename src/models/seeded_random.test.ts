/*
 * Checks that seeded sequences repeat, that neighbouring seeds start far apart, and that values
 * stay in [0, 1).
 */
import { describe, expect, it } from 'vitest';

import { freshRandom, seededRandom } from './seeded_random';

/**
 * Calls `next` n times, advancing that generator's own state.
 */
const draw = (next: () => number, n: number) => Array.from({ length: n }, next);

describe('seededRandom', () => {
  it('gives the same sequence for the same seed and another for the next seed', () => {
    expect(draw(seededRandom(42), 20)).toEqual(draw(seededRandom(42), 20));
    expect(draw(seededRandom(42), 20)).not.toEqual(draw(seededRandom(43), 20));
  });

  it('mixes neighbouring seeds: their first values are spread over [0, 1)', () => {
    // Takes one value from each of the seeds 0 to 999; an even spread would put about 100 in each
    // of the ten buckets.
    const firsts = Array.from({ length: 1000 }, (_, seed) => seededRandom(seed)());
    expect(firsts.every((v) => v >= 0 && v < 1)).toBe(true);
    const buckets = new Array<number>(10).fill(0);
    for (const v of firsts) buckets[Math.floor(v * 10)]!++;
    // a poorly mixed generator puts consecutive seeds' first values in a few buckets
    for (const count of buckets) expect(count).toBeGreaterThan(60);
  });

  it('freshRandom draws values in [0, 1)', () => {
    expect(draw(freshRandom(), 100).every((v) => v >= 0 && v < 1)).toBe(true);
  });
});
