import { describe, expect, it } from 'vitest';

import { contrastRatio, mix, readableShade } from './contrast';

describe('text contrast', () => {
  it.each([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['white on the violet', 0xffffffff, 0xff6c63ff, 4.32],
    ['black on the green', 0xff000000, 0xff23c55e, 9.22],
    ['grey 600 on the light page', 0xff757575, 0xfff5f5f5, 4.23],
  ])('%s: the same ratio either way round', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('mixes channel by channel', () => {
    expect(mix(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(mix(0xff6c63ff, 0xff000000, 0)).toBe(0xff6c63ff);
  });

  it.each([
    ['a colour that reads already is kept', 0xffffffff, 0xff0d0d0d],
    ['violet under white text turns deeper', 0xff6c63ff, 0xffffffff],
    ['violet on a dark card turns lighter', 0xff6c63ff, 0xff1a1a2e],
    ['gold on a white card turns deeper', 0xfff6c431, 0xffffffff],
    ['a near-equal pair still ends readable', 0xff777777, 0xff787878],
  ])('%s', (_, color, other) => {
    const shade = readableShade(color, other);
    expect(contrastRatio(shade, other)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(color, other) >= 4.5) expect(shade).toBe(color);
  });
});
