/*
 * Fixes the exact wording of percentages, ages, episode labels, player times and speed labels,
 * mostly at the values where the wording changes. Ages are passed in as milliseconds, so no case
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest';

import {
  episodeLabel,
  formatPlayerTime,
  formatTimeAgo,
  playbackSpeedLabel,
  wholePercent,
} from './formatting';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('wholePercent', () => {
  // 600 / 1440 is 41.66… %, which reads 41: percentages are cut, not rounded. Fractions outside 0
  // to 1 are clamped.
  it.each<[string, number, number]>([
    ['600 of 1440 s', 600 / 1440, 41],
    // 29 / 100 * 100 is 28.999… in floating point
    ['29 of 100 s', 29 / 100, 29],
    ['57 of 100 s', 57 / 100, 57],
    ['nothing', 0, 0],
    ['past the end', 1.2, 100],
    ['below zero', -0.1, 0],
    ['not a number', Number.NaN, 0],
    ['just under 90 %', 0.899, 89],
  ])('%s reads %i', (_label, fraction, percent) => {
    expect(wholePercent(fraction)).toBe(percent);
  });
});

describe('formatTimeAgo', () => {
  // Each age is checked in both wordings. They part under a minute, from 7 days on and for
  // negative ages: 13 days is floor(13 / 7) = 1 week for a new episode but stays 13 days for a
  // watched one.
  it.each<[string, number, string, string]>([
    ['0 s', 0, '0m ago', 'Just now'],
    ['30 s', 30_000, '0m ago', 'Just now'],
    ['1 min', MIN, '1m ago', '1m ago'],
    ['59 min', 59 * MIN, '59m ago', '59m ago'],
    ['60 min', 60 * MIN, '1h ago', '1h ago'],
    ['3 h 59 min', 3 * HOUR + 59 * MIN, '3h ago', '3h ago'],
    ['2 d 5 h', 2 * DAY + 5 * HOUR, '2d ago', '2d ago'],
    ['6 d 23 h', 6 * DAY + 23 * HOUR, '6d ago', '6d ago'],
    ['13 days', 13 * DAY, '1w ago', '13d ago'],
    ['14 days', 14 * DAY, '2w ago', '14d ago'],
    ['60 s ahead of the clock', -MIN, 'now', 'Just now'],
    ['not a number', Number.NaN, 'now', 'Just now'],
  ])('an age of %s: a new episode "%s", a watched one "%s"', (_label, ageMs, added, watched) => {
    expect(formatTimeAgo(ageMs, 'episodeAdded')).toBe(added);
    expect(formatTimeAgo(ageMs, 'lastWatched')).toBe(watched);
  });
});

describe('episodeLabel', () => {
  // Null and undefined both mean no season.
  it.each([
    [2, 7, 'S2 · EP 7'],
    [null, 7, 'EP 7'],
    [undefined, 1, 'EP 1'],
  ])('season %s episode %i reads %s', (seasonNumber, episodeNumber, label) => {
    expect(episodeLabel({ seasonNumber, episodeNumber })).toBe(label);
  });
});

describe('player times and speed labels', () => {
  // 3729.9 is first cut to 3729 s: 1 h leaves 129 s, which is 2 min and 9 s. The minutes are
  // padded to two digits, the hours are not.
  it.each([
    { seconds: 7, text: '00:07' },
    { seconds: 307, text: '05:07' },
    { seconds: 3_599, text: '59:59' },
    { seconds: 3_600, text: '1:00:00' },
    { seconds: 3_729.9, text: '1:02:09' },
  ])('$seconds s reads $text', ({ seconds, text }) => {
    expect(formatPlayerTime(seconds)).toBe(text);
  });

  it('labels every speed of the menu', () => {
    // `String(2)` has no decimal point, so '.0' is added; 1 is answered as 'Normal' before that
    // step.
    expect([0.25, 0.5, 0.75, 1, 1.25, 1.5, 1.75, 2].map(playbackSpeedLabel)).toEqual([
      '0.25x',
      '0.5x',
      '0.75x',
      'Normal',
      '1.25x',
      '1.5x',
      '1.75x',
      '2.0x',
    ]);
  });
});
