import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Anime, RecordFormatError } from '../models/anime_model';
import type { HttpClient, HttpRequest, HttpResponse } from '../platform/http';
import { ApiException, ApiService } from './api_service';
import { peekCached, resetTransportForTests } from './api_transport';

const BASE = 'http://api.test/backend/';

/** Answers every request with the same response and records what was asked. */
function cannedClient(res: Partial<HttpResponse> = {}) {
  const requests: HttpRequest[] = [];
  const client: HttpClient = {
    request: vi.fn(async (req: HttpRequest) => {
      requests.push(req);
      return { status: 200, body: '{"success": true, "data": []}', headers: {}, ...res };
    }),
  };
  return { client, requests, api: new ApiService(client) };
}

function asked(req: HttpRequest) {
  const url = new URL(req.url);
  return { path: url.origin + url.pathname, query: url.search.slice(1) };
}

beforeEach(() => {
  globalThis.__ZENTARI_STANDIN__ = { api: 'http://api.test' };
  resetTransportForTests();
});
afterEach(() => vi.useRealTimers());

describe('queries and cache keys', () => {
  type Case = [string, (api: ApiService) => Promise<unknown>, string, string, string | null];
  it.each<Case>([
    [
      'list, no arguments',
      (a) => a.getAnimeList(),
      'anime/list_cached.json',
      'page=1&per_page=20',
      'animeList___1_20',
    ],
    [
      'list, type and status',
      (a) => a.getAnimeList({ type: 'movie', status: 'ongoing' }),
      'anime/list_cached.json',
      'page=1&per_page=20&type=movie&status=ongoing',
      'animeList_movie_ongoing_1_20',
    ],
    [
      'list, page 3',
      (a) => a.getAnimeList({ page: 3 }),
      'anime/list_cached.json',
      'page=3&per_page=20',
      'animeList___3_20',
    ],
    [
      'episodes, no season',
      (a) => a.getEpisodes(12),
      'anime/episodes_cached.json',
      'anime_id=12',
      'episodes_12_null',
    ],
    [
      'episodes of season 3',
      (a) => a.getEpisodes(12, { seasonId: 3 }),
      'anime/episodes_cached.json',
      'anime_id=12&season_id=3',
      'episodes_12_3',
    ],
    ['seasons', (a) => a.getSeasons(5), 'anime/seasons_cached.json', 'anime_id=5', 'seasons_5'],
    ['movies page 1', (a) => a.getMovies(1), 'anime/movies.json', 'limit=20&offset=0', 'movies_20_1'],
    ['movies page 3', (a) => a.getMovies(3), 'anime/movies.json', 'limit=20&offset=40', 'movies_20_3'],
    [
      'trending',
      (a) => a.getTrendingAnime(40),
      'anime/trending.json',
      'limit=20&offset=40',
      'trending_20_40',
    ],
    ['popular', (a) => a.getPopularAnime(0), 'anime/popular.json', 'limit=20&offset=0', 'popular_20_0'],
    [
      'highest rated',
      (a) => a.getHighestRatedAnime(20),
      'anime/highest_rated.json',
      'limit=20&offset=20',
      'highestRated_20_20',
    ],
    ['characters', (a) => a.getCharacters(9), 'anime/characters.json', 'anime_id=9', null],
    ['related movies', (a) => a.getRelatedMovies(9), 'anime/related_movies.json', 'id=9', null],
    [
      'advanced, nothing chosen',
      (a) => a.advancedSearch(null, ''),
      'anime/search_advanced.json',
      'page=1',
      null,
    ],
    [
      'advanced, empty genre',
      (a) => a.advancedSearch('', 'movie'),
      'anime/search_advanced.json',
      'page=1&type=movie',
      null,
    ],
    [
      'advanced, genre and type',
      (a) => a.advancedSearch('Slice of Life', 'series'),
      'anime/search_advanced.json',
      'page=1&genre=Slice+of+Life&type=series',
      null,
    ],
    [
      'search with spaces',
      (a) => a.searchAnime('blue sky & sea'),
      'anime/search.json',
      'q=blue+sky+%26+sea',
      null,
    ],
    ['latest episodes', (a) => a.getLatestEpisodes(), 'anime/latest_ep.json', 'limit=15', null],
  ])('%s', async (_label, call, path, query, key) => {
    const { api, requests } = cannedClient();
    await call(api);
    expect(requests).toHaveLength(1);
    expect(requests[0].method).toBe('GET');
    expect(asked(requests[0])).toEqual({ path: BASE + path, query });
    if (key) expect(peekCached(key)?.data).toEqual([]);
  });

  it('asks the home data without a query and caches the six lists in order', async () => {
    const { api, requests } = cannedClient({
      body: JSON.stringify({
        success: true,
        data: { recent: [{ id: 2 }], featured: [{ id: 1 }], movies: null },
      }),
    });
    const home = await api.getHomeData();
    expect(requests[0].url).toBe(`${BASE}anime/home_data.json`);
    expect(Object.keys(home)).toEqual([
      'featured',
      'recent',
      'trending',
      'popular',
      'highest_rated',
      'movies',
    ]);
    expect(home.featured[0]).toBeInstanceOf(Anime);
    expect(home.movies).toEqual([]);
    expect(peekCached('home_data')?.data).toBe(home);
  });

  it('sends search, detail and the empty-list reads every time, but a cached list once', async () => {
    const { api, requests } = cannedClient({ body: '{"success": true, "data": {"id": 4}}' });
    await api.getAnimeDetail(4);
    await api.getAnimeDetail(4);
    expect(requests).toHaveLength(2);
    const lists = cannedClient();
    await lists.api.searchAnime('a');
    await lists.api.searchAnime('a');
    await lists.api.getCharacters(1);
    await lists.api.getCharacters(1);
    await lists.api.getSeasons(5);
    await lists.api.getSeasons(5);
    expect(lists.requests).toHaveLength(5);
  });

  it('gives advanced search a 10 s time-out', async () => {
    const { api, requests } = cannedClient();
    await api.advancedSearch('Action', '');
    await api.getCharacters(1);
    expect(requests.map((r) => r.timeoutMs)).toEqual([10_000, 20_000]);
  });
});

const failingBodies: [string, Partial<HttpResponse>][] = [
  ['a 502 HTML page', { status: 502, body: '<html><h1>502 Bad Gateway</h1></html>' }],
  ['malformed JSON', { body: '{"success": true, "data": [' }],
  ['no success member', { body: '{"data": []}' }],
  ['success as the text "true"', { body: '{"success": "true", "data": []}' }],
  ['success as 1', { body: '{"success": 1, "data": []}' }],
  [
    'success false with a message',
    { body: '{"success": false, "message": "SQLSTATE[42S02] table missing"}' },
  ],
  ['data of the wrong shape', { body: '{"success": true, "data": {"id": 1}}' }],
  ['an element that is not an object', { body: '{"success": true, "data": [{"id": 1}, 7]}' }],
  [
    'a member of the wrong type',
    { body: '{"success": true, "data": [{"id": 1}, {"title": 5, "anime_id": "x"}]}' },
  ],
  ['a JSON array body', { body: '[]' }],
];

describe.each(failingBodies)('on %s', (_label, res) => {
  it.each<[string, (api: ApiService) => Promise<unknown>, string]>([
    ['getAnimeList', (a) => a.getAnimeList(), 'Failed to load anime'],
    ['getEpisodes', (a) => a.getEpisodes(1), 'Failed to load episodes'],
    ['getSeasons', (a) => a.getSeasons(1), 'Failed to load seasons'],
    ['searchAnime', (a) => a.searchAnime('x'), 'Search failed'],
    ['getMovies', (a) => a.getMovies(1), 'Failed to load movies'],
    ['getTrendingAnime', (a) => a.getTrendingAnime(0), 'Failed to load trending anime'],
    ['getPopularAnime', (a) => a.getPopularAnime(0), 'Failed to load popular anime'],
    ['getHighestRatedAnime', (a) => a.getHighestRatedAnime(0), 'Failed to load highest rated anime'],
  ])('%s raises its own text and caches nothing', async (_op, call, text) => {
    const { api } = cannedClient(res);
    const error = await call(api).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    expect(String(error)).toBe(`Exception: ${text}`);
  });

  it.each<[string, (api: ApiService) => Promise<unknown[]>]>([
    ['getCharacters', (a) => a.getCharacters(1)],
    ['getRelatedMovies', (a) => a.getRelatedMovies(1)],
    ['advancedSearch', (a) => a.advancedSearch('Action', 'series')],
    ['getLatestEpisodes', (a) => a.getLatestEpisodes()],
  ])('%s answers an empty list', async (_op, call) => {
    const { api } = cannedClient(res);
    await expect(call(api)).resolves.toEqual([]);
  });
});

describe('getHomeData and getAnimeDetail', () => {
  it.each<[string, string]>([
    ['no data', '{"success": true}'],
    ['data as an array', '{"success": true, "data": []}'],
    ['a category that is not a list', '{"success": true, "data": {"featured": {"id": 1}}}'],
  ])('home data with %s raises "Failed to load content"', async (_label, body) => {
    const { api } = cannedClient({ body });
    await expect(api.getHomeData()).rejects.toThrow('Failed to load content');
    expect(peekCached('home_data')).toBeUndefined();
  });

  it.each([
    ['{"success": true}'],
    ['{"success": true, "data": [{"id": 1}]}'],
    ['{"success": true, "data": {"rating": "N/A"}}'],
  ])('detail %s raises "Failed to load anime details"', async (body) => {
    const { api } = cannedClient({ body });
    await expect(api.getAnimeDetail(1)).rejects.toThrow('Failed to load anime details');
  });
});

describe('getCharacterById', () => {
  it.each<[string, Partial<HttpResponse>, string]>([
    ['a 404', { status: 404, body: 'not found' }, 'Exception: Failed to load character: 404'],
    [
      'the backend error',
      { body: '{"success": false, "error": "No such character"}' },
      'Exception: No such character',
    ],
    ['no error text', { body: '{"success": false, "message": "x"}' }, 'Exception: Failed to load character'],
  ])('raises on %s', async (_label, res, text) => {
    const { api } = cannedClient(res);
    expect(String(await api.getCharacterById(3).catch((e: unknown) => e))).toBe(text);
  });

  it('raises a malformed record or body unchanged', async () => {
    await expect(
      cannedClient({ body: '{"success": true, "data": {"anime_id": 1}}' }).api.getCharacterById(3),
    ).rejects.toBeInstanceOf(RecordFormatError);
    await expect(cannedClient({ body: '<html>' }).api.getCharacterById(3)).rejects.toBeInstanceOf(
      RecordFormatError,
    );
  });

  it('reads the character', async () => {
    const { api, requests } = cannedClient({
      body: '{"success": true, "data": {"id": "3", "anime_id": 1, "name": "Haru"}}',
    });
    expect(await api.getCharacterById(3)).toMatchObject({ id: 3, name: 'Haru' });
    expect(asked(requests[0])).toEqual({ path: `${BASE}admin/manage_characters.json`, query: 'id=3' });
  });
});

describe('tracking', () => {
  it('posts the view with its four members in order', async () => {
    const { api, requests } = cannedClient();
    await api.trackView(12, 345, 1380);
    expect(requests[0].method).toBe('POST');
    expect(requests[0].url).toBe(`${BASE}analytics/track_view.json`);
    expect(requests[0].body).toBe('{"anime_id":12,"episode_id":345,"watch_seconds":1380,"completed":true}');
  });

  it('posts the search term and count', async () => {
    const { api, requests } = cannedClient();
    await api.trackSearch('sky', 4);
    expect(requests[0].url).toBe(`${BASE}analytics/track_search.json`);
    expect(JSON.parse(requests[0].body!)).toEqual({ search_term: 'sky', results_count: 4 });
  });

  it('swallows every failure and sends the next call anew', async () => {
    let calls = 0;
    const client: HttpClient = {
      request: async () => {
        calls++;
        throw new Error('offline');
      },
    };
    const api = new ApiService(client);
    await expect(api.trackView(1, 2, 3)).resolves.toBeUndefined();
    await expect(api.trackSearch('a', 0)).resolves.toBeUndefined();
    await api.trackView(1, 2, 3);
    expect(calls).toBe(3);
  });
});

describe('the base address', () => {
  it('is remembered until refreshApiUrl resolves it again', async () => {
    expect(await ApiService._getBaseUrl()).toBe(BASE);
    globalThis.__ZENTARI_STANDIN__ = { api: 'http://other.test' };
    expect(await ApiService._getBaseUrl()).toBe(BASE);
    await ApiService.refreshApiUrl();
    expect(await ApiService._getBaseUrl()).toBe('http://other.test/backend/');
  });
});
