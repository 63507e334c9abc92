import { describe, expect, it } from 'vitest';

import { clipGraphemes, graphemeCount } from './graphemes';

const FAMILY = '👨‍👩‍👧';
const FLAG = '🇯🇵';
const E_ACUTE = 'e\u0301';

describe('graphemes', () => {
  it.each([
    ['', 0],
    ['Naruto', 6],
    [FAMILY, 1],
    [`${FLAG} Tokyo`, 7],
    [`Pok${E_ACUTE}mon`, 7],
    ['進撃の巨人', 5],
  ])('%j counts %i', (text, count) => {
    expect(graphemeCount(text)).toBe(count);
  });

  it.each([
    ['Naruto', 3, 'Nar'],
    [`${FAMILY}${FAMILY}${FAMILY}`, 2, `${FAMILY}${FAMILY}`],
    [`ab${E_ACUTE}`, 3, `ab${E_ACUTE}`],
    [`ab${E_ACUTE}cd`, 3, `ab${E_ACUTE}`],
    ['short', 100, 'short'],
  ])('clips %j to %i characters', (text, max, clipped) => {
    expect(clipGraphemes(text, max)).toBe(clipped);
  });
});
