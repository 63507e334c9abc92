/*
 * Checks that time points survive being written and read back, and which texts the parser accepts
 * or refuses.
 */
import { describe, expect, it } from 'vitest';

import { formatLocalIso, parseIsoDateTime } from './json_read';

describe('time points', () => {
  it('writes local time with milliseconds and reads it back', () => {
    // Months count from 0 here, so 10 is November.
    const d = new Date(2024, 10, 30, 23, 59, 58, 7);
    expect(formatLocalIso(d)).toBe('2024-11-30T23:59:58.007');
    expect(parseIsoDateTime(formatLocalIso(d))?.getTime()).toBe(d.getTime());
  });

  // Texts without a zone are compared with local dates and zoned ones with `Date.UTC`, so the
  // cases hold in whatever time zone the tests run.
  it.each<[string, number]>([
    ['2025-03-01T21:05:09.120', new Date(2025, 2, 1, 21, 5, 9, 120).getTime()],
    // six fractional digits: the form written when the microseconds are not zero
    ['2024-11-30T23:59:58.123456', new Date(2024, 10, 30, 23, 59, 58, 123).getTime()],
    ['2025-03-01T21:05:09', new Date(2025, 2, 1, 21, 5, 9).getTime()],
    ['2025-03-01 21:05', new Date(2025, 2, 1, 21, 5).getTime()],
    ['2024-11-30', new Date(2024, 10, 30).getTime()],
    ['2024-11-30T08:00:00Z', Date.UTC(2024, 10, 30, 8)],
    ['2024-11-30T08:00:00+02:00', Date.UTC(2024, 10, 30, 6)],
  ])('reads %s', (text, ms) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(ms);
  });

  it.each([
    '',
    'soon',
    '2024/11/30',
    '2024-11-30T',
    '2025-13-01T00:00:00',
    '2025-03-01T25:00:00',
    '2024-02-30',
  ])('answers null for %j', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});
