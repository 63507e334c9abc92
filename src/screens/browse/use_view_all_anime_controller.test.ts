import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Anime } from '../../models/anime_model';
import {
  EMPTY_RETRY_MS,
  LOAD_FAILED_TEXT,
  PAGE_SIZE,
  ViewAllPager,
  fetchSeeAllPage,
  useViewAllAnimeController,
  type SeeAllBackend,
  type ViewAllDeps,
} from './use_view_all_anime_controller';

function titles(n: number, from = 1): Anime[] {
  return Array.from({ length: n }, (_, i) => new Anime({ id: from + i, title: `Title ${from + i}` }));
}

const ids = (list: readonly Anime[]) => list.map((a) => a.id);

interface Pending {
  arg: number;
  resolve: (titles: Anime[]) => void;
  reject: (error: Error) => void;
}

/** A backend whose every request waits until the test answers it. */
function manualBackend() {
  const pending: Pending[] = [];
  const ask = (arg: number) =>
    new Promise<Anime[]>((resolve, reject) => {
      pending.push({ arg, resolve, reject });
    });
  const api: SeeAllBackend = {
    getTrendingAnime: vi.fn(ask),
    getPopularAnime: vi.fn(ask),
    getHighestRatedAnime: vi.fn(ask),
    getMovies: vi.fn(ask),
    getAnimeList: vi.fn(({ page = 1 } = {}) => ask(page)),
  };
  /** Answers the oldest request still waiting and lets the pager take it in. */
  const answer = async (result: Anime[] | Error) => {
    const next = pending.shift();
    if (!next) throw new Error('no request is waiting');
    if (result instanceof Error) next.reject(result);
    else next.resolve(result);
    await vi.advanceTimersByTimeAsync(0);
    return next.arg;
  };
  return { api, pending, answer };
}

function pagerOf(category: string, initial: Anime[] = [], over: Partial<ViewAllDeps> = {}) {
  const backend = manualBackend();
  const showFailure = vi.fn();
  const deps: ViewAllDeps = { api: backend.api, rowsFromBackend: () => true, showFailure, ...over };
  const pager = new ViewAllPager(category, initial, deps);
  return { pager, showFailure, ...backend };
}

describe('fetchSeeAllPage', () => {
  it.each<[string, keyof SeeAllBackend, unknown]>([
    ['trending', 'getTrendingAnime', 40],
    ['popular', 'getPopularAnime', 40],
    ['highest_rated', 'getHighestRatedAnime', 40],
    ['movies', 'getMovies', 3],
    ['anything', 'getAnimeList', { page: 3 }],
  ])('%s asks %s with %o for the third page', async (category, call, arg) => {
    const api = {
      getTrendingAnime: vi.fn(async () => []),
      getPopularAnime: vi.fn(async () => []),
      getHighestRatedAnime: vi.fn(async () => []),
      getMovies: vi.fn(async () => []),
      getAnimeList: vi.fn(async () => []),
    } satisfies SeeAllBackend;
    await fetchSeeAllPage(api, category, 2);
    expect(api[call]).toHaveBeenCalledWith(arg);
  });
});

describe('ViewAllPager paging', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('drops titles already listed, counts the full page before that, and ends at a short page', async () => {
    const { pager, answer, api } = pagerOf('trending');
    void pager.loadMore();
    expect(await answer(titles(20, 1))).toBe(0);
    expect(pager.hasMore).toBe(true);

    void pager.loadMore();
    // five of the second page were on the first one already
    expect(await answer(titles(20, 16))).toBe(20);
    expect(pager.animeList).toHaveLength(35);
    expect(ids(pager.animeList)).toEqual([...Array(35).keys()].map((i) => i + 1));
    expect(pager.hasMore).toBe(true);

    void pager.loadMore();
    expect(await answer(titles(19, 36))).toBe(40);
    expect(pager.animeList).toHaveLength(54);
    expect(pager.hasMore).toBe(false);
    expect(pager.isLoading).toBe(false);

    // the end was reached: nothing asks for more
    pager.nearEnd(true);
    expect(api.getTrendingAnime).toHaveBeenCalledTimes(3);
  });

  it('runs one load at a time', async () => {
    const { pager, pending, answer } = pagerOf('popular');
    const first = pager.loadMore();
    expect(pager.loadMore()).toBe(first);
    pager.nearEnd(true);
    expect(pending).toHaveLength(1);
    await answer(titles(20));
    await first;
    expect(pager.isLoading).toBe(false);
  });

  it.each<[string, number, string, number]>([
    ['a row of 25 trending titles', 25, 'trending', 20],
    ['a row of 10 trending titles', 10, 'trending', 0],
    ['a row of 40 popular titles', 40, 'popular', 40],
    ['a row of 10 movies', 10, 'movies', 1],
    ['a row of 25 movies', 25, 'movies', 2],
  ])('%s: the first request carries on after the whole pages the row holds', async (_, n, category, arg) => {
    const { pager, answer } = pagerOf(category, titles(n));
    expect(pager.animeList).toHaveLength(n);
    void pager.loadMore();
    expect(await answer(titles(PAGE_SIZE, 1))).toBe(arg);
    // nothing the row showed is lost, and nothing shows twice
    expect(new Set(ids(pager.animeList)).size).toBe(pager.animeList.length);
    expect(pager.animeList.length).toBe(Math.max(n, 20));
  });

  it('does not seed from rows that hold AniList titles', async () => {
    const { pager, answer } = pagerOf('trending', titles(25, 900), { rowsFromBackend: () => false });
    expect(pager.animeList).toEqual([]);
    void pager.loadMore();
    expect(await answer(titles(20))).toBe(0);
    expect(ids(pager.animeList)).toEqual(ids(titles(20)));
  });

  it('asks an empty first page once more after the pause, and takes an empty second answer as the end', async () => {
    const { pager, pending, answer, showFailure } = pagerOf('highest_rated');
    void pager.loadMore();
    await answer([]);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(EMPTY_RETRY_MS - 1);
    expect(pending).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(1);
    await answer([]);
    expect(pager).toMatchObject({ animeList: [], hasMore: false, isLoading: false, failed: false });
    expect(showFailure).not.toHaveBeenCalled();
  });

  it('absorbs one failure with an immediate retry; two leave the list and page as they were', async () => {
    const { pager, answer, showFailure } = pagerOf('trending');
    void pager.loadMore();
    await answer(new Error('down'));
    expect(await answer(titles(20))).toBe(0);
    expect(pager.animeList).toHaveLength(20);
    expect(showFailure).not.toHaveBeenCalled();

    void pager.loadMore();
    await answer(new Error('down'));
    expect(await answer(new Error('still down'))).toBe(20);
    expect(showFailure).toHaveBeenCalledWith(LOAD_FAILED_TEXT);
    expect(pager).toMatchObject({ hasMore: true, isLoading: false, failed: true });
    expect(pager.animeList).toHaveLength(20);

    // after a failure only the user's scroll tries again, and from the same page
    pager.nearEnd(false);
    expect(pager.isLoading).toBe(false);
    pager.nearEnd(true);
    expect(await answer(titles(20, 21))).toBe(20);
    expect(pager.animeList).toHaveLength(40);
  });

  it('loads on when the pages so far leave the end in reach', async () => {
    const { pager, answer } = pagerOf('movies');
    void pager.loadMore();
    await answer(titles(20));
    pager.nearEnd(false);
    expect(await answer(titles(20, 21))).toBe(2);
    expect(pager.animeList).toHaveLength(40);
  });
});

describe('ViewAllPager refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('during a load starts over from the first page and discards the older answer', async () => {
    const { pager, pending, answer } = pagerOf('trending', titles(25));
    void pager.loadMore();
    expect(pending.map((p) => p.arg)).toEqual([20]);

    let refreshed = false;
    void pager.refresh().then(() => {
      refreshed = true;
    });
    expect(pager.animeList).toEqual([]);
    expect(pending.map((p) => p.arg)).toEqual([20, 0]);

    // the load from before the refresh answers last-but-one: nothing of it shows
    await answer(titles(20, 21));
    expect(pager.animeList).toEqual([]);
    expect(pager.isLoading).toBe(true);
    expect(refreshed).toBe(false);

    await answer(titles(20, 101));
    expect(refreshed).toBe(true);
    expect(ids(pager.animeList)).toEqual(ids(titles(20, 101)));
    void pager.loadMore();
    expect(await answer(titles(5, 121))).toBe(20);
    expect(pager.hasMore).toBe(false);
  });

  it('during the pause before an empty page is asked again, cancels that second request', async () => {
    const { pager, pending, answer } = pagerOf('popular');
    void pager.loadMore();
    await answer([]);
    void pager.refresh();
    await answer(titles(3));
    await vi.advanceTimersByTimeAsync(EMPTY_RETRY_MS);
    expect(pending).toHaveLength(0);
    expect(pager.animeList).toHaveLength(3);
  });

  it('after a failure starts from the first page again, without the row titles', async () => {
    const { pager, answer } = pagerOf('trending', titles(25));
    void pager.loadMore();
    await answer(new Error('a'));
    await answer(new Error('b'));
    void pager.refresh();
    expect(await answer(titles(20, 50))).toBe(0);
    expect(ids(pager.animeList)).toEqual(ids(titles(20, 50)));
    expect(pager.failed).toBe(false);
  });
});

describe('useViewAllAnimeController', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows the row titles and starts the first load at once; an answer after closing changes nothing', async () => {
    const backend = manualBackend();
    const showFailure = vi.fn();
    const deps: ViewAllDeps = { api: backend.api, rowsFromBackend: () => true, showFailure };
    const { result, unmount } = renderHook(() => useViewAllAnimeController('trending', titles(25), deps));
    expect(result.current.animeList).toHaveLength(25);
    expect(result.current.isLoading).toBe(true);
    // a development remount runs the load again; the first of the two is discarded
    expect(backend.pending.at(-1)?.arg).toBe(20);
    unmount();
    const shown = result.current.animeList;
    await act(async () => {
      while (backend.pending.length > 0) await backend.answer(new Error('late'));
    });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(result.current.animeList).toBe(shown);
    expect(showFailure).not.toHaveBeenCalled();
  });
});
