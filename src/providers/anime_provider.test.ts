import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Anime } from '../models/anime_model';
import type { HomeData } from '../services/api_service';
import {
  AnimeProvider,
  FETCH_ANIME_ERROR,
  FETCH_CATEGORIES_ERROR,
  lazyAniList,
  type CatalogueAniList,
  type CatalogueBackend,
} from './anime_provider';

const titles = (...ids: number[]) => ids.map((id) => new Anime({ id, title: `T${id}` }));
const ids = (list: Anime[]) => list.map((a) => a.id);

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// development builds report every failed load
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const flush = () => new Promise((r) => setTimeout(r, 0));

function homeData(partial: Partial<HomeData> = {}): HomeData {
  return {
    featured: titles(1),
    recent: titles(2),
    trending: titles(3),
    popular: titles(4),
    highest_rated: titles(5),
    movies: titles(6),
    ...partial,
  };
}

/** A provider over fakes of both clients; the mode is a switch the test flips. */
function setup() {
  const mode = { full: false };
  let flagsListener: (() => void) | null = null;
  const api = {
    getAnimeList: vi.fn<CatalogueBackend['getAnimeList']>(async () => titles(100, 101)),
    getHomeData: vi.fn<CatalogueBackend['getHomeData']>(async () => homeData()),
    searchAnime: vi.fn<CatalogueBackend['searchAnime']>(async (q: string) => titles(q.length)),
    trackSearch: vi.fn<CatalogueBackend['trackSearch']>(async () => {}),
  } satisfies CatalogueBackend;
  const page = (id: number) => vi.fn(async () => titles(id));
  const aniList = {
    getAnimeList: page(200),
    getFeaturedAnime: page(201),
    getRecentAnime: page(202),
    getTrendingAnime: page(203),
    getPopularAnime: page(204),
    getHighestRatedAnime: page(205),
    getMovies: page(206),
    searchAnime: vi.fn(async (q: string) => titles(300 + q.length)),
  } satisfies CatalogueAniList;
  const clearCache = vi.fn();
  const unsubscribe = vi.fn();
  const provider = new AnimeProvider({
    api,
    aniList,
    clearCache,
    isFullMode: () => mode.full,
    onFlagsFinal: (l) => {
      flagsListener = l;
      return unsubscribe;
    },
  });
  const notified = vi.fn();
  provider.addListener(notified);
  const setFlags = (full: boolean) => {
    mode.full = full;
    flagsListener?.();
  };
  return { provider, api, aniList, clearCache, mode, notified, setFlags, unsubscribe };
}

describe('AnimeProvider at creation', () => {
  it('holds eight empty lists, no error, and starts no load', () => {
    const { provider, api, aniList } = setup();
    for (const list of [
      provider.animeList,
      provider.searchResults,
      provider.recentAnime,
      provider.trendingAnime,
      provider.popularAnime,
      provider.highestRatedAnime,
      provider.featuredAnime,
      provider.movies,
    ])
      expect(list).toEqual([]);
    expect(provider).toMatchObject({ isLoading: false, error: null, lastTrackedQuery: '' });
    expect([...Object.values(api), ...Object.values(aniList)].every((f) => f.mock.calls.length === 0)).toBe(
      true,
    );
  });
});

describe('AnimeProvider.fetchAnime', () => {
  it.each([
    { full: true, fails: false, list: [100, 101], error: null },
    { full: true, fails: true, list: [], error: FETCH_ANIME_ERROR },
    { full: false, fails: false, list: [200], error: null },
    { full: false, fails: true, list: [], error: FETCH_ANIME_ERROR },
  ])('full mode $full, failing $fails → $list, error $error', async ({ full, fails, list, error }) => {
    const { provider, api, aniList, clearCache, mode, notified } = setup();
    mode.full = full;
    provider.animeList = titles(9);
    if (fails) {
      api.getAnimeList.mockRejectedValueOnce(new Error('Failed to load anime'));
      aniList.getAnimeList.mockRejectedValueOnce(new Error('AniList answered 429'));
    }
    const seen: unknown[] = [];
    notified.mockImplementation(() =>
      seen.push({ loading: provider.isLoading, error: provider.error, list: ids(provider.animeList) }),
    );

    await provider.fetchAnime();

    expect(seen).toEqual([
      { loading: true, error: null, list: [9] },
      { loading: false, error, list },
    ]);
    expect(clearCache).toHaveBeenCalledTimes(full ? 1 : 0);
    expect(api.getAnimeList).toHaveBeenCalledTimes(full ? 1 : 0);
    expect(aniList.getAnimeList).toHaveBeenCalledTimes(full ? 0 : 1);
  });

  it('reads the mode when it starts, not when it ends', async () => {
    const { provider, aniList, api, mode } = setup();
    const slow = deferred<Anime[]>();
    aniList.getAnimeList.mockReturnValueOnce(slow.promise);
    const load = provider.fetchAnime();
    mode.full = true;
    slow.resolve(titles(7));
    await load;
    expect(ids(provider.animeList)).toEqual([7]);
    expect(api.getAnimeList).not.toHaveBeenCalled();
  });

  it('two overlapping loads: loading ends with the first, the last to end decides the list', async () => {
    const { provider, aniList } = setup();
    const first = deferred<Anime[]>();
    const second = deferred<Anime[]>();
    aniList.getAnimeList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = provider.fetchAnime();
    const b = provider.fetchAnime();
    second.resolve(titles(2));
    await b;
    expect(provider.isLoading).toBe(false);
    first.resolve(titles(1));
    await a;
    expect(ids(provider.animeList)).toEqual([1]);
  });
});

describe('AnimeProvider.fetchCategoryData', () => {
  const categories = (p: AnimeProvider) =>
    [p.featuredAnime, p.recentAnime, p.trendingAnime, p.popularAnime, p.highestRatedAnime, p.movies].map(ids);

  it('full mode: fills the six lists from the home data, an absent key empty, notifying once', async () => {
    const { provider, api, mode, notified } = setup();
    mode.full = true;
    const data = homeData();
    delete (data as Partial<HomeData>).movies;
    api.getHomeData.mockResolvedValueOnce(data);
    await provider.fetchCategoryData();
    expect(categories(provider)).toEqual([[1], [2], [3], [4], [5], []]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.isLoading).toBe(false);
  });

  it('full mode: a failure empties all six and sets its text, which a later success keeps', async () => {
    const { provider, api, mode } = setup();
    mode.full = true;
    provider.movies = titles(99);
    api.getHomeData.mockRejectedValueOnce(new Error('Failed to load content'));
    await provider.fetchCategoryData();
    expect(categories(provider)).toEqual([[], [], [], [], [], []]);
    expect(provider.error).toBe(FETCH_CATEGORIES_ERROR);
    await provider.fetchCategoryData();
    expect(categories(provider)).toEqual([[1], [2], [3], [4], [5], [6]]);
    expect(provider.error).toBe(FETCH_CATEGORIES_ERROR);
    await provider.fetchAnime();
    expect(provider.error).toBeNull();
  });

  it('info-only mode: starts the six pages at once; one failed page empties only itself', async () => {
    const { provider, aniList, notified } = setup();
    provider.error = FETCH_ANIME_ERROR;
    const featured = deferred<Anime[]>();
    aniList.getFeaturedAnime.mockReturnValueOnce(featured.promise);
    aniList.getMovies.mockRejectedValueOnce(new Error('AniList answered 500'));
    const load = provider.fetchCategoryData();
    await flush();
    for (const page of [
      aniList.getRecentAnime,
      aniList.getTrendingAnime,
      aniList.getPopularAnime,
      aniList.getHighestRatedAnime,
      aniList.getMovies,
    ])
      expect(page).toHaveBeenCalledTimes(1);
    expect(notified).not.toHaveBeenCalled();
    featured.resolve(titles(201));
    await load;
    expect(categories(provider)).toEqual([[201], [202], [203], [204], [205], []]);
    expect(provider.error).toBe(FETCH_ANIME_ERROR);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('AnimeProvider.searchAnime', () => {
  it.each([
    { name: 'the same text twice', texts: ['naruto', 'naruto'], tracked: ['naruto'] },
    { name: 'one, another, the first again', texts: ['a', 'b', 'a'], tracked: ['a', 'b', 'a'] },
    { name: 'the same text around a clear', texts: ['x', null, 'x'], tracked: ['x'] },
    { name: 'the empty text', texts: [''], tracked: [] },
    { name: 'texts differing in case and spaces', texts: ['Ab', 'ab', 'ab '], tracked: ['Ab', 'ab', 'ab '] },
  ])('full mode tracks $name as $tracked', async ({ texts, tracked }) => {
    const { provider, api, mode } = setup();
    mode.full = true;
    for (const text of texts) {
      if (text === null) provider.clearSearch();
      else await provider.searchAnime(text);
    }
    expect(api.trackSearch.mock.calls.map((c) => c[0])).toEqual(tracked);
  });

  it('tracks the number of titles found, 0 included', async () => {
    const { provider, api, mode } = setup();
    mode.full = true;
    api.searchAnime.mockResolvedValueOnce([]);
    await provider.searchAnime('none');
    await provider.searchAnime('four');
    expect(api.trackSearch.mock.calls).toEqual([
      ['none', 0],
      ['four', 1],
    ]);
  });

  it('a failed search empties the results, tracks nothing and keeps the last tracked text', async () => {
    const { provider, api, mode, notified } = setup();
    mode.full = true;
    await provider.searchAnime('one');
    api.searchAnime.mockRejectedValueOnce(new Error('Search failed'));
    await provider.searchAnime('two');
    expect(provider.searchResults).toEqual([]);
    expect(provider.lastTrackedQuery).toBe('one');
    expect(api.trackSearch).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(provider).toMatchObject({ isLoading: false, error: null, searchFailed: true });
    // the failure is told apart from an empty answer until the next search or clear
    await provider.searchAnime('three');
    expect(provider.searchFailed).toBe(false);
    api.searchAnime.mockRejectedValueOnce(new Error('Search failed'));
    await provider.searchAnime('four');
    provider.clearSearch();
    expect(provider.searchFailed).toBe(false);
  });

  it('info-only mode asks AniList and never tracks', async () => {
    const { provider, api, aniList } = setup();
    await provider.searchAnime('');
    await provider.searchAnime('abc');
    expect(aniList.searchAnime.mock.calls).toEqual([[''], ['abc']]);
    expect(ids(provider.searchResults)).toEqual([303]);
    expect(api.trackSearch).not.toHaveBeenCalled();
    expect(provider.lastTrackedQuery).toBe('');
  });

  it('drops the answer of a search that a later search or a clear superseded', async () => {
    const { provider, api, mode, notified } = setup();
    mode.full = true;
    const slow = deferred<Anime[]>();
    api.searchAnime.mockReturnValueOnce(slow.promise);
    const older = provider.searchAnime('na');
    await provider.searchAnime('naruto');
    slow.resolve(titles(1, 2, 3));
    await older;
    expect(ids(provider.searchResults)).toEqual([6]);
    expect(api.trackSearch.mock.calls).toEqual([['naruto', 1]]);
    expect(notified).toHaveBeenCalledTimes(1);

    const late = deferred<Anime[]>();
    api.searchAnime.mockReturnValueOnce(late.promise);
    const cleared = provider.searchAnime('bleach');
    provider.clearSearch();
    late.reject(new Error('Search failed'));
    await cleared;
    expect(provider.searchResults).toEqual([]);
    expect(api.trackSearch).toHaveBeenCalledTimes(1);
  });
});

describe('AnimeProvider when the remote step settles the mode', () => {
  it('loads lists filled from AniList again from the backend, once, when full mode is final', async () => {
    const { provider, api, aniList, setFlags } = setup();
    await provider.fetchAnime();
    await provider.fetchCategoryData();
    expect(ids(provider.animeList)).toEqual([200]);

    setFlags(true);
    await flush();
    expect(api.getAnimeList).toHaveBeenCalledTimes(1);
    expect(api.getHomeData).toHaveBeenCalledTimes(1);
    expect(ids(provider.animeList)).toEqual([100, 101]);
    expect(ids(provider.featuredAnime)).toEqual([1]);

    setFlags(true);
    await flush();
    expect(api.getAnimeList).toHaveBeenCalledTimes(1);
    expect(aniList.getAnimeList).toHaveBeenCalledTimes(1);
  });

  it('reloads nothing when the final mode is the one the lists came from, or when nothing was loaded', async () => {
    const { provider, api, aniList, setFlags } = setup();
    await provider.fetchCategoryData();
    setFlags(false);
    await flush();
    expect(aniList.getFeaturedAnime).toHaveBeenCalledTimes(1);
    expect(aniList.getAnimeList).not.toHaveBeenCalled();
    expect(api.getAnimeList).not.toHaveBeenCalled();
  });

  it('a wrong-mode load that ends after the flags reloads then, and a later one no longer replaces the right lists', async () => {
    const { provider, api, aniList, setFlags } = setup();
    const splash = deferred<Anime[]>();
    const shell = deferred<Anime[]>();
    aniList.getAnimeList.mockReturnValueOnce(splash.promise).mockReturnValueOnce(shell.promise);
    const a = provider.fetchAnime();
    const b = provider.fetchAnime();
    setFlags(true);
    await flush();
    expect(api.getAnimeList).not.toHaveBeenCalled();

    splash.resolve(titles(1));
    await a;
    await flush();
    expect(api.getAnimeList).toHaveBeenCalledTimes(1);
    expect(ids(provider.animeList)).toEqual([100, 101]);

    shell.resolve(titles(2));
    await b;
    await flush();
    expect(ids(provider.animeList)).toEqual([100, 101]);
    expect(provider.isLoading).toBe(false);
    expect(api.getAnimeList).toHaveBeenCalledTimes(1);
  });

  it('stops listening when disposed', () => {
    const { provider, unsubscribe } = setup();
    provider.dispose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('AnimeProvider.catalogueSource', () => {
  it.each<[string, boolean, 'all' | 'categories' | 'both', 'backend' | 'anilist']>([
    ['full mode, the full list', true, 'all', 'backend'],
    ['full mode, the rows', true, 'categories', 'backend'],
    ['info-only mode, the rows', false, 'categories', 'anilist'],
    ['info-only mode, both', false, 'both', 'anilist'],
  ])('%s: %s', async (_, full, load, expected) => {
    const { provider, mode } = setup();
    expect(provider.catalogueSource).toBeNull();
    mode.full = full;
    if (load !== 'categories') await provider.fetchAnime();
    if (load !== 'all') await provider.fetchCategoryData();
    expect(provider.catalogueSource).toBe(expected);
  });

  it('names AniList while any list shown came from it', async () => {
    const { provider, mode } = setup();
    await provider.fetchCategoryData();
    mode.full = true;
    await provider.fetchAnime();
    expect(provider.catalogueSource).toBe('anilist');
  });
});

describe('the AniList client, loaded with its first call', () => {
  it('is fetched once, hands every call its arguments, and is asked for again after a failed fetch', async () => {
    const client = {
      searchAnime: vi.fn(async (q: string) => titles(q.length)),
      getMovies: vi.fn(async () => titles(9)),
    };
    const load = vi
      .fn<() => Promise<CatalogueAniList>>()
      .mockRejectedValueOnce(new Error('chunk missing'))
      .mockResolvedValue(client as unknown as CatalogueAniList);
    const aniList = lazyAniList(load);
    expect(load).not.toHaveBeenCalled();

    await expect(aniList.getMovies()).rejects.toThrow('chunk missing');
    expect(ids(await aniList.searchAnime('abc'))).toEqual([3]);
    expect(ids(await aniList.getMovies())).toEqual([9]);
    expect(client.searchAnime).toHaveBeenCalledWith('abc');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
