import { describe, expect, it } from 'vitest';

import { Anime } from '../../models/anime_model';
import { characterItemsOf } from './characters_section';
import { episodeRowsOf } from './episode_list';
import { shareTextOf } from './offline_entry';
import { statusToneOf } from './status_pill';

const adsAt = (rows: { kind: string }[]) => rows.flatMap((r, i) => (r.kind === 'ad' ? [i] : []));

describe('episode list rows', () => {
  it.each<[count: number, adFree: boolean, rows: number, ads: number[]]>([
    [0, false, 0, []],
    [5, false, 5, []],
    [6, false, 7, [6]],
    [6, true, 6, []],
    [12, false, 14, [6, 13]],
    [13, false, 15, [6, 13]],
    [20, false, 23, [6, 13, 20]],
  ])('%i episodes, ad-free %s: %i rows, ads at %j', (count, adFree, rows, ads) => {
    const list = episodeRowsOf(count, adFree);
    expect(list).toHaveLength(rows);
    expect(adsAt(list)).toEqual(ads);
    // every episode once, in order
    expect(list.flatMap((r) => (r.kind === 'episode' ? [r.index] : []))).toEqual([...Array(count).keys()]);
  });
});

describe('characters row', () => {
  it.each<[count: number, adFree: boolean, items: number, ads: number[]]>([
    [5, false, 5, []],
    [7, false, 8, [6]],
    [7, true, 7, []],
    [12, false, 14, [6, 13]],
  ])('%i characters, ad-free %s: %i cells, ads at %j', (count, adFree, items, ads) => {
    const list = characterItemsOf(count, adFree);
    expect(list).toHaveLength(items);
    expect(adsAt(list)).toEqual(ads);
  });
});

describe('status pill', () => {
  it.each<[string | null, string]>([
    [null, 'completed'],
    ['Currently Airing', 'ongoing'],
    ['ONGOING', 'ongoing'],
    ['Completed', 'completed'],
    ['upcoming', 'upcoming'],
    ['Finished', 'completed'],
  ])('%s shows %s', (status, tone) => {
    expect(statusToneOf(status)).toBe(tone);
  });
});

it('share text writes N/A for what is missing and a whole rating with one decimal', () => {
  expect(shareTextOf(new Anime({ id: 1, title: 'X' }))).toBe(
    'X\n\n⭐ Rating: N/A/10\n🎬 Genre: N/A\n📅 Year: N/A',
  );
  expect(shareTextOf(new Anime({ id: 1, title: 'X', rating: 8 }))).toContain('⭐ Rating: 8.0/10');
});
