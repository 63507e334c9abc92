// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { standinServerPerFile } from '../../test/mocks/standin_server';
import type { BackendRequestRecord, TrackedSearch, TrackedView } from '../../tools/standin/backend';
import { Anime, LatestEpisode, MediaItem, RecordFormatError } from '../models/anime_model';
import { AnimeCharacter } from '../models/character_model';
import { HttpNetworkError, HttpTimeoutError, setHttpClient } from '../platform/http';
import { ApiService } from './api_service';
import { dGet, peekCached, resetTransportForTests } from './api_transport';

const server = standinServerPerFile();

const control = (path: string, body?: unknown) => server.control(path, body);

const faults = (rules: unknown[]) => control('/__control/faults', { rules });
const answers = (rules: unknown[]) => control('/__control/backend/answers', { rules });
const backendRequests = async (path: string) =>
  ((await control('/__control/backend/requests')) as { requests: BackendRequestRecord[] }).requests.filter(
    (r) => r.path === `/backend/${path}`,
  );

beforeEach(() => {
  globalThis.__ZENTARI_STANDIN__ = { api: server.standins.apiOrigin };
  setHttpClient(null);
  resetTransportForTests();
  server.standins.reset();
});
afterEach(() => vi.useRealTimers());

describe('the client against the stand-in backend', () => {
  const api = new ApiService();

  it('loads the six home lists', async () => {
    const home = await api.getHomeData();
    expect(home.featured.length).toBeGreaterThan(0);
    for (const list of Object.values(home)) {
      expect(list.length).toBeGreaterThan(0);
      expect(list[0]).toBeInstanceOf(Anime);
    }
    expect(home.movies.every((a) => a.isMovie)).toBe(true);
    expect(home.featured[0].coverImage).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.svg$/);
  });

  it('pages the title list and filters by type and status', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => api.getAnimeList({ page })));
    expect(pages.map((p) => p.length)).toEqual([20, 20, 20, 0]);
    expect(new Set(pages.flat().map((a) => a.id)).size).toBe(60);
    const movies = await api.getAnimeList({ type: 'movie', status: 'completed' });
    expect(movies.length).toBeGreaterThan(0);
    expect(movies.every((a) => a.isMovie && a.status === 'completed')).toBe(true);
  });

  it('reads a series: seasons, episodes per season, characters', async () => {
    const seasons = await api.getSeasons(2);
    expect(seasons.length).toBeGreaterThan(0);
    const all = await api.getEpisodes(2);
    const first = await api.getEpisodes(2, { seasonId: seasons[0].id });
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((e) => e instanceof MediaItem && e.seasonId === seasons[0].id)).toBe(true);
    expect(all.length).toBeGreaterThanOrEqual(first.length);
    expect(first[0].streamUrl).toBe(`${server.standins.apiOrigin}/hls/${first[0].id}/master.m3u8`);
    expect(first[0].durationFormatted).toMatch(/^\d+m$/);
    const characters = await api.getCharacters(3);
    expect(characters.length).toBeGreaterThan(2);
    expect(characters.every((c) => c instanceof AnimeCharacter && Number.isInteger(c.id))).toBe(true);
    const one = await api.getCharacterById(characters[0].id);
    expect(one.name).toBe(characters[0].name);
  });

  it('answers details, related movies, searches and the ranked lists', async () => {
    expect((await api.getAnimeDetail(4)).id).toBe(4);
    expect((await api.getRelatedMovies(1)).every((a) => a.isMovie)).toBe(true);
    expect((await api.getRelatedMovies(1)).length).toBeGreaterThan(0);
    const romance = await api.advancedSearch('romance', 'movie');
    expect(romance.length).toBeGreaterThan(0);
    expect(romance.every((a) => a.isMovie && a.genre!.toLowerCase().includes('romance'))).toBe(true);
    expect((await api.searchAnime('sky library')).map((a) => a.titleEn)).toEqual(['The Sky Library']);
    expect(await api.searchAnime('星屑')).toHaveLength(1);
    const [m1, m2] = [await api.getMovies(1), await api.getMovies(2)];
    expect(m1.length).toBe(15);
    expect(m2).toEqual([]);
    const rated = await api.getHighestRatedAnime(0);
    expect(rated.map((a) => a.rating!)).toEqual([...rated.map((a) => a.rating!)].sort((a, b) => b - a));
    expect(await api.getTrendingAnime(0)).toHaveLength(20);
    expect(await api.getPopularAnime(40)).toHaveLength(20);
  });

  it('lists 15 latest episodes, newest first, with their ages', async () => {
    const latest = await api.getLatestEpisodes();
    expect(latest).toHaveLength(15);
    expect(latest[0]).toBeInstanceOf(LatestEpisode);
    expect(latest.every((e) => /^(\d+[mhdw] ago|now)$/.test(e.timeAgo()))).toBe(true);
    expect(latest.some((e) => e.seasonNumber !== null)).toBe(true);
  });

  it('raises the backend error of a missing character', async () => {
    expect(String(await api.getCharacterById(1).catch((e: unknown) => e))).toBe(
      'Exception: Character not found',
    );
  });

  it('records the tracked views and searches', async () => {
    await api.trackView(4, 1001, 1400);
    await api.trackSearch('sky', 1);
    const tracked = (await control('/__control/backend/tracked')) as {
      views: TrackedView[];
      searches: TrackedSearch[];
    };
    expect(tracked.views.map((v) => v.body)).toEqual([
      { anime_id: 4, episode_id: 1001, watch_seconds: 1400, completed: true },
    ]);
    expect(tracked.searches).toMatchObject([{ searchTerm: 'sky', resultsCount: 1 }]);
  });

  it('asks once for two loads at once and not at all within 30 s', async () => {
    await Promise.all([api.getAnimeList(), new ApiService().getAnimeList()]);
    await api.getAnimeList();
    expect(await backendRequests('anime/list_cached.json')).toHaveLength(1);
  });

  it('serves pictures that may be kept', async () => {
    const home = await api.getHomeData();
    const res = await fetch(home.featured[0].coverImage!);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('cache-control')).toContain('max-age');
    expect(await res.text()).toContain('<svg');
    const again = await fetch(home.featured[0].coverImage!, {
      headers: { 'If-None-Match': res.headers.get('etag')! },
    });
    expect(again.status).toBe(304);
  });
});

type Bad = [string, () => Promise<unknown>];
const HOME = '/backend/anime/home_data.json';
const LIST = '/backend/anime/list_cached.json';
const bodyOf = (body: unknown) => (match: string) => answers([{ match, body, times: 1 }]);
const fault = (rule: Record<string, unknown>) => (match: string) => faults([{ match, times: 1, ...rule }]);

describe.each<[string, (match: string) => Promise<unknown>]>([
  ['malformed JSON', fault({ kind: 'malformed' })],
  ['a 502 HTML page', fault({ kind: 'status', status: 502 })],
  [
    'success false with a message',
    fault({ kind: 'successFalse', message: 'PDOException: connection refused' }),
  ],
  ['success false with an error', fault({ kind: 'successFalse', error: 'Internal error' })],
  ['a dropped connection', fault({ kind: 'drop' })],
  ['an envelope without success', bodyOf({ data: [] })],
  ['success as the text "true"', bodyOf({ success: 'true', data: [] })],
  ['data of the wrong shape', bodyOf({ success: true, data: 'titles' })],
  ['a title with members of the wrong types', bodyOf({ success: true, data: [{ id: '1', rating: 'N/A' }] })],
])('on %s', (_label, arrange) => {
  const api = new ApiService();

  it.each<[string, string, () => Promise<unknown>, string, string]>([
    ['getAnimeList', LIST, () => api.getAnimeList(), 'Failed to load anime', 'animeList___1_20'],
    [
      'getMovies',
      '/backend/anime/movies.json',
      () => api.getMovies(1),
      'Failed to load movies',
      'movies_20_1',
    ],
    [
      'getEpisodes',
      '/backend/anime/episodes_cached.json',
      () => api.getEpisodes(2),
      'Failed to load episodes',
      'episodes_2_null',
    ],
  ])(
    '%s raises its own text, caches nothing and loads on the next call',
    async (_op, match, call, text, key) => {
      await arrange(match);
      expect(String(await call().catch((e: unknown) => e))).toBe(`Exception: ${text}`);
      expect(peekCached(key)).toBeUndefined();
      expect(await call()).not.toHaveLength(0);
    },
  );

  it.each<Bad>([
    ['getCharacters', () => api.getCharacters(3)],
    ['advancedSearch', () => api.advancedSearch('Action', '')],
    ['getLatestEpisodes', () => api.getLatestEpisodes()],
  ])('%s answers an empty list', async (op, call) => {
    const paths: Record<string, string> = {
      getCharacters: '/backend/anime/characters.json',
      advancedSearch: '/backend/anime/search_advanced.json',
      getLatestEpisodes: '/backend/anime/latest_ep.json',
    };
    await arrange(paths[op]);
    await expect(call()).resolves.toEqual([]);
  });
});

describe('home data and single records on bad answers', () => {
  const api = new ApiService();

  it.each<[string, unknown]>([
    ['no data', { success: true }],
    ['data as a list', { success: true, data: [] }],
    ['a category of the wrong shape', { success: true, data: { featured: 3 } }],
  ])('home data with %s raises "Failed to load content"', async (_label, body) => {
    await answers([{ match: HOME, body, times: 1 }]);
    await expect(api.getHomeData()).rejects.toThrow('Failed to load content');
    expect(peekCached('home_data')).toBeUndefined();
  });

  it('gives an empty movies list when the home data lacks it', async () => {
    await answers([{ match: HOME, body: { success: true, data: { featured: [{ id: 1 }] } }, times: 1 }]);
    const home = await api.getHomeData();
    expect(home.movies).toEqual([]);
    expect(home.featured).toHaveLength(1);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a 404',
      () => faults([{ match: '/backend/admin', kind: 'status', status: 404 }]),
      'Exception: Failed to load character: 404',
    ],
  ])('getCharacterById on %s', async (_label, arrange, text) => {
    await arrange();
    expect(String(await api.getCharacterById(5001).catch((e: unknown) => e))).toBe(text);
  });

  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['malformed JSON', { kind: 'malformed' }, RecordFormatError],
    ['a dropped connection', { kind: 'drop' }, HttpNetworkError],
  ])('getCharacterById raises %s unchanged', async (_label, rule, type) => {
    await faults([{ match: '/backend/admin', ...rule }]);
    await expect(api.getCharacterById(5001)).rejects.toBeInstanceOf(type);
  });

  it('never fails a tracking call, and sends the next one anew', async () => {
    await faults([{ match: '/backend/analytics', kind: 'drop', times: 1 }]);
    await expect(api.trackView(1, 2, 3)).resolves.toBeUndefined();
    await api.trackView(1, 2, 4);
    const tracked = (await control('/__control/backend/tracked')) as { views: TrackedView[] };
    expect(tracked.views.map((v) => v.body)).toEqual([
      { anime_id: 1, episode_id: 2, watch_seconds: 4, completed: true },
    ]);
  });
});

describe('a body that never comes', () => {
  it('times the request out', async () => {
    await faults([{ match: LIST, kind: 'hang' }]);
    await expect(dGet(`${server.standins.apiOrigin}${LIST}?page=1`, 300)).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
  });

  it('fails the list load at 20 s under a faked clock', async () => {
    await faults([{ match: LIST, kind: 'hang' }]);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const load = new ApiService().getAnimeList();
    const outcome = expect(load).rejects.toMatchObject({
      message: 'Failed to load anime',
      cause: expect.any(HttpTimeoutError),
    });
    await vi.advanceTimersByTimeAsync(20_000);
    await outcome;
    expect(peekCached('animeList___1_20')).toBeUndefined();
  });
});
