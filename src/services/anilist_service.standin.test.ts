// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import type {
  AniListControl,
  AniListRequestRecord,
  NullKind,
} from '../../tools/standin/anilist/anilist_routes';
import { standinServerPerFile } from '../../test/mocks/standin_server';
import type { Anime } from '../models/anime_model';
import { AniListService, type AniListRichDetail } from './anilist_service';

const server = standinServerPerFile();

async function control(body: Partial<AniListControl>): Promise<void> {
  await fetch(`${server.standins.appOrigin}/__control/anilist`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function requests(): Promise<AniListRequestRecord[]> {
  const res = await fetch(`${server.standins.appOrigin}/__control/anilist`);
  return ((await res.json()) as { requests: AniListRequestRecord[] }).requests;
}

beforeEach(() => server.standins.reset());

const service = new AniListService();
const HIDDEN_IDS = [171900, 171901]; // the adult title and the manga of the sample

describe('AniListService against the AniList stand-in', () => {
  it.each<[string, () => Promise<Anime[]>, number]>([
    ['getFeaturedAnime', () => service.getFeaturedAnime(), 5],
    ['getTrendingAnime', () => service.getTrendingAnime(), 10],
    ['getPopularAnime', () => service.getPopularAnime(), 10],
    ['getHighestRatedAnime', () => service.getHighestRatedAnime(), 10],
    ['getRecentAnime', () => service.getRecentAnime(), 10],
    ['getMovies', () => service.getMovies(), 30],
    ['getAnimeList', () => service.getAnimeList(), 50],
    ['searchAnime("")', () => service.searchAnime(''), 20],
  ])('%s sends a query the schema accepts and gets anime only, never adult', async (_name, load, perPage) => {
    const list = await load();
    const [sent] = await requests();
    expect(sent.status).toBe(200);
    expect(sent.errors).toEqual([]);
    expect(sent.variables?.perPage).toBe(perPage);
    expect(list.length).toBeGreaterThan(0);
    expect(list.length).toBeLessThanOrEqual(perPage);
    expect(list.map((a) => a.id)).not.toEqual(expect.arrayContaining([HIDDEN_IDS[0]]));
    expect(list.map((a) => a.id)).not.toEqual(expect.arrayContaining([HIDDEN_IDS[1]]));
    for (const anime of list) {
      expect(anime.coverImage).toMatch(/\/anilist\/img\/cover-xl\/\d+\.svg$/);
      expect(anime.description ?? '').not.toMatch(/<br|<i>|&#0?39;|&amp;/);
    }
  });

  it('orders pages as asked and keeps movies to the movie format', async () => {
    const popular = await service.getPopularAnime();
    const rated = await service.getHighestRatedAnime();
    const movies = await service.getMovies();
    expect(popular[0].title).toBe('Shiosai no Kanata');
    expect(rated.map((a) => a.rating)).toEqual(
      [...rated.map((a) => a.rating)].sort((a, b) => (b ?? 0) - (a ?? 0)),
    );
    expect(movies.every((a) => a.type === 'movie')).toBe(true);
    expect((await requests()).at(-1)?.variables).toMatchObject({ format: 'MOVIE', type: 'ANIME' });
  });

  it('searches by the text and sends it unchanged', async () => {
    const found = await service.searchAnime('night wind');
    expect(found[0].titleEn).toBe('Night Wind Detectives');
    expect((await requests())[0].variables).toMatchObject({ search: 'night wind', sort: ['SEARCH_MATCH'] });
  });

  it('serves generated covers and banners', async () => {
    const [first] = await service.getFeaturedAnime();
    for (const address of [first.coverImage, first.bannerImage]) {
      const res = await fetch(address ?? '');
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/^<svg /);
    }
  });

  it('rejects a query the real endpoint would reject', async () => {
    const bad = await service.query('{ Page { media(kind: TV) { id } } }', {});
    expect(bad.status).toBe(400);
    const wrongEnum = await service.query('query ($s: [MediaSort]) { Page { media(sort: $s) { id } } }', {
      s: ['NEWEST'],
    });
    expect(wrongEnum.status).toBe(400);
  });

  it.each<[string, Partial<AniListControl>]>([
    ['a 429 rate limit', { mode: 'status', status: 429 }],
    ['a 500', { mode: 'status', status: 500 }],
    ['GraphQL errors only', { mode: 'errors' }],
  ])('raises on %s', async (_name, mode) => {
    await control(mode);
    await expect(service.getTrendingAnime()).rejects.toThrow(/AniList/);
    expect(await service.fetchRichDetail('Tetsu to Sakura')).toBeNull();
  });

  it('answers an empty page for data null, keeps partial data, and answers after a slow reply', async () => {
    await control({ mode: 'nullData', times: 1 });
    expect(await service.getTrendingAnime()).toEqual([]);
    await control({ mode: 'partial', times: 1 });
    expect(await service.getTrendingAnime()).toHaveLength(10);
    await control({ mode: 'slow', delayMs: 300, times: 1 });
    expect(await service.getFeaturedAnime()).toHaveLength(5);
  });
});

describe('AniListService.fetchRichDetail against the AniList stand-in', () => {
  it('finds the anime of that title, not the manga of the same name', async () => {
    const found = await service.fetchRichDetail('Tetsu to Sakura');
    expect(found?.anime).toMatchObject({ id: 171003, type: 'movie', titleEn: 'Iron and Blossom' });
    expect(found?.genres).toEqual(['Drama', 'Mecha']);
    expect(found?.episodes).toBe(1);
    const [sent] = await requests();
    expect(sent).toMatchObject({ status: 200, errors: [], variables: { search: 'Tetsu to Sakura' } });
  });

  it.each([
    ['a loose match on another title', 'Stardust Relay Season 2'],
    ['no title at all (404)', 'Zzyzx'],
  ])('answers null for %s', async (_name, search) => {
    expect(await service.fetchRichDetail(search)).toBeNull();
  });
});

describe('AniListService over the nulls AniList may send', () => {
  const nulls = (kinds: NullKind[]) => control({ mode: 'nulls', nulls: kinds });
  const COVER_L = /\/anilist\/img\/cover-l\/\d+\.svg$/;

  it.each<[string, NullKind[], () => Promise<Anime[]>, (list: Anime[]) => void]>([
    [
      'every other page entry null',
      ['entry', 'status'],
      () => service.getTrendingAnime(),
      (list) => {
        expect(list).toHaveLength(5);
        expect(list.every((a) => a.status === '')).toBe(true);
      },
    ],
    [
      'title null',
      ['title'],
      () => service.getPopularAnime(),
      (list) =>
        expect(list.every((a) => a.title === 'Unknown' && a.romaji == null && a.titleJa == null)).toBe(true),
    ],
    [
      'romaji and native null',
      ['titleParts'],
      () => service.getAnimeList(),
      (list) => {
        for (const a of list)
          expect(a).toMatchObject({ title: a.titleEn ?? 'Unknown', romaji: null, titleJa: null });
        expect(list.some((a) => a.title === 'Unknown')).toBe(true);
      },
    ],
    [
      'coverImage null',
      ['coverImage'],
      () => service.getRecentAnime(),
      (list) => expect(list.every((a) => a.coverImage == null)).toBe(true),
    ],
    [
      'the larger cover sizes null',
      ['coverSizes'],
      () => service.getFeaturedAnime(),
      (list) => expect(list.every((a) => COVER_L.test(a.coverImage ?? ''))).toBe(true),
    ],
    [
      'format null',
      ['format'],
      () => service.getMovies(),
      (list) => expect(list.every((a) => a.type === 'series')).toBe(true),
    ],
    [
      'genres null',
      ['genres'],
      () => service.getHighestRatedAnime(),
      (list) => expect(list.every((a) => a.genre == null)).toBe(true),
    ],
    [
      'null genre entries',
      ['genreEntries'],
      () => service.getHighestRatedAnime(),
      (list) => expect(list.every((a) => typeof a.genre === 'string')).toBe(true),
    ],
  ])('a page with %s answers its titles with their fall-backs', async (_name, kinds, load, check) => {
    await nulls(kinds);
    const list = await load();
    expect(list.length).toBeGreaterThan(0);
    check(list);
  });

  it('a page carrying every kind of null at once still answers, skipping only the null entries', async () => {
    const all = await service.getAnimeList();
    await nulls([
      'entry',
      'title',
      'titleParts',
      'coverImage',
      'coverSizes',
      'format',
      'status',
      'genres',
      'genreEntries',
    ]);
    const list = await service.getAnimeList();
    // the first title of every nine is a null entry
    expect(list.map((a) => a.id)).toEqual(all.filter((_, i) => i % 9 !== 0).map((a) => a.id));
  });

  it('the rich detail skips null genre entries and falls back for the other nulls', async () => {
    await nulls(['titleParts', 'coverSizes', 'format', 'status', 'genreEntries']);
    const found = await service.fetchRichDetail('Iron and Blossom');
    expect(found?.genres).toEqual(['Drama', 'Mecha']);
    expect(found?.anime).toMatchObject({
      id: 171003,
      title: 'Iron and Blossom',
      romaji: null,
      type: 'series',
      status: '',
      genre: 'Drama',
    });
    expect(found?.anime.coverImage).toMatch(COVER_L);
  });

  it.each<[string, NullKind[], AniListRichDetail | null | 'genres empty']>([
    ['no title object, so no name to match', ['title'], null],
    ['no Media at all', ['entry'], null],
    ['genres null', ['genres'], 'genres empty'],
  ])('the rich detail with %s answers without a throw', async (_name, kinds, expected) => {
    await nulls(kinds);
    const found = await service.fetchRichDetail('Tetsu to Sakura');
    if (expected === 'genres empty') expect(found?.genres).toEqual([]);
    else expect(found).toEqual(expected);
  });

  it('refuses a kind of null it does not know', async () => {
    const res = await fetch(`${server.standins.appOrigin}/__control/anilist`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'nulls', nulls: ['banner'] }),
    });
    expect(res.status).toBe(400);
  });
});

describe('the status of a title on hiatus', () => {
  it('is HIATUS only to a query that asks for the second version of the status enum', async () => {
    const [found] = await service.searchAnime('Tenkuu no Shiro Kiroku');
    expect(found).toMatchObject({ id: 171021, status: 'ongoing' });
    const res = await service.query(
      'query ($s: String) { Media(search: $s, type: ANIME) { v2: status(version: 2) v1: status(version: 1) plain: status } }',
      { s: 'Tenkuu no Shiro Kiroku' },
    );
    expect(JSON.parse(res.body).data.Media).toEqual({ v2: 'HIATUS', v1: 'RELEASING', plain: 'RELEASING' });
  });
});
