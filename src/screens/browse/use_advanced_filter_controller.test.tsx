import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Anime } from '../../models/anime_model';
import { ApiException, type ApiService } from '../../services/api_service';
import {
  filterAndSort,
  NO_CRITERIA,
  offeredYears,
  useAdvancedFilterController,
  type FilterCriteria,
} from './use_advanced_filter_controller';

const A = (id: number, f: Partial<ConstructorParameters<typeof Anime>[0]> = {}) =>
  new Anime({ id, title: `T${id}`, ...f });
const ids = (list: readonly Anime[]) => list.map((a) => a.id);

const page = [
  A(1, { title: 'beta', genre: 'Romance, Drama', releaseYear: 2019, rating: 8.1 }),
  A(2, { title: 'Alpha', genre: 'action', releaseYear: 2021 }),
  A(3, { title: 'Gamma', genre: null, releaseYear: 2020, rating: 9 }),
  A(4, { title: 'delta', genre: 'ROMANCE', releaseYear: null, rating: 3.5 }),
  A(5, { title: 'Epsilon', genre: 'Sci-Fi, Romance', releaseYear: 2018, rating: 7 }),
];

describe('filterAndSort', () => {
  it.each<{ name: string; criteria: Partial<FilterCriteria>; expected: number[] }>([
    { name: 'no criterion keeps the backend order', criteria: {}, expected: [1, 2, 3, 4, 5] },
    {
      name: 'a genre in any case; no genre text is dropped',
      criteria: { genres: ['Romance'] },
      expected: [1, 4, 5],
    },
    { name: 'any of several genres', criteria: { genres: ['Action', 'Sci-Fi'] }, expected: [2, 5] },
    { name: 'a year bound drops titles without a year', criteria: { minYear: 2019 }, expected: [1, 2, 3] },
    {
      name: '"From" later than "To" finds nothing',
      criteria: { minYear: 2020, maxYear: 2018 },
      expected: [],
    },
    { name: 'minimum rating on the 0 to 10 scale', criteria: { minRating: 4 }, expected: [1, 3, 5] },
    { name: 'highest rated puts unrated last', criteria: { sortBy: 'rating' }, expected: [3, 1, 5, 4, 2] },
    {
      name: 'Z-A by character codes: lower case first',
      criteria: { sortBy: 'title_desc' },
      expected: [4, 1, 3, 5, 2],
    },
    { name: 'A-Z by character codes', criteria: { sortBy: 'title_asc' }, expected: [2, 5, 3, 1, 4] },
    {
      name: 'release year, latest first, none as 0',
      criteria: { sortBy: 'year' },
      expected: [2, 3, 1, 5, 4],
    },
    {
      name: 'oldest first, titles without a year last',
      criteria: { sortBy: 'oldest' },
      expected: [5, 1, 3, 2, 4],
    },
  ])('$name', ({ criteria, expected }) => {
    expect(ids(filterAndSort(page, { ...NO_CRITERIA, ...criteria }))).toEqual(expected);
  });

  it('offers fifty years from this one down', () => {
    const years = offeredYears(new Date(2025, 5, 1));
    expect([years.length, years[0], years[49]]).toEqual([50, 2025, 1976]);
  });
});

interface Pending {
  args: unknown;
  resolve(list: Anime[]): void;
  reject(error: unknown): void;
}

function setup() {
  const pending: Pending[] = [];
  const getAnimeList = vi.fn<ApiService['getAnimeList']>(
    (args) =>
      new Promise<Anime[]>((resolve, reject) => {
        pending.push({ args, resolve, reject });
      }),
  );
  const showError = vi.fn<(text: string) => void>();
  const view = renderHook(() => useAdvancedFilterController({ api: { getAnimeList }, showError }));
  const c = () => view.result.current;
  const settle = (i: number, outcome: Anime[] | Error) =>
    act(async () => {
      if (outcome instanceof Error) pending[i].reject(outcome);
      else pending[i].resolve(outcome);
      await vi.advanceTimersByTimeAsync(0);
    });
  return { view, c, getAnimeList, showError, pending, settle };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the advanced filter', () => {
  it('filters the answer by the criteria as they stood at the press', async () => {
    const s = setup();
    act(() => {
      s.c().setType('movie');
      s.c().toggleGenre('Romance');
      s.c().setSortBy('rating');
    });
    act(() => s.c().apply());
    expect(s.c()).toMatchObject({ isLoading: true, hasSearched: true });
    expect(s.getAnimeList).toHaveBeenCalledWith({ type: 'movie', status: null, page: 1 });

    // changes made while the answer is out belong to the next press
    act(() => {
      s.c().toggleGenre('Romance');
      s.c().toggleGenre('Action');
      s.c().setType('series');
      s.c().setSortBy('title_asc');
    });
    await s.settle(0, page);
    expect(ids(s.c().results)).toEqual([1, 5, 4]);
    expect(s.c().isLoading).toBe(false);
    expect(s.c().criteria).toMatchObject({ type: 'series', genres: ['Action'], sortBy: 'title_asc' });
  });

  it('a change made in the same turn as the press is part of it', async () => {
    const s = setup();
    act(() => {
      s.c().setType('series');
      s.c().apply();
    });
    expect(s.getAnimeList).toHaveBeenCalledWith({ type: 'series', status: null, page: 1 });
  });

  it('ignores the answer to an earlier press that ends later', async () => {
    const s = setup();
    act(() => s.c().toggleGenre('Action'));
    act(() => s.c().apply());
    act(() => s.c().toggleGenre('Action'));
    act(() => s.c().apply());
    await s.settle(1, page);
    expect(ids(s.c().results)).toEqual([1, 2, 3, 4, 5]);
    await s.settle(0, page);
    expect(ids(s.c().results)).toEqual([1, 2, 3, 4, 5]);
    // and a failure of the earlier press says nothing either
    act(() => s.c().apply());
    act(() => s.c().apply());
    await s.settle(3, [page[0]]);
    await s.settle(2, new Error('offline'));
    expect(s.showError).not.toHaveBeenCalled();
    expect(ids(s.c().results)).toEqual([1]);
  });

  it('reset restores every control and drops the press still out', async () => {
    const s = setup();
    act(() => {
      s.c().setType('movie');
      s.c().setStatus('ongoing');
      s.c().setMinYear(2020);
      s.c().setMaxYear(2024);
      s.c().setMinRating(4.5);
      s.c().toggleGenre('Drama');
      s.c().setSortBy('year');
    });
    act(() => s.c().apply());
    act(() => s.c().reset());
    expect(s.c()).toMatchObject({ criteria: NO_CRITERIA, hasSearched: false, isLoading: false, results: [] });
    await s.settle(0, page);
    expect(s.c()).toMatchObject({ hasSearched: false, results: [] });
  });

  it('a failed press tells its text, keeps the earlier results and ends the spinner', async () => {
    const s = setup();
    act(() => s.c().apply());
    await s.settle(0, new ApiException('Failed to load anime'));
    expect(s.showError).toHaveBeenCalledWith('Exception: Failed to load anime');
    expect(s.c()).toMatchObject({ isLoading: false, failed: true });

    act(() => s.c().apply());
    await s.settle(1, page);
    act(() => s.c().apply());
    await s.settle(2, new ApiException('Failed to load anime'));
    expect(s.c()).toMatchObject({ isLoading: false, failed: false });
    expect(ids(s.c().results)).toEqual([1, 2, 3, 4, 5]);
  });

  it('an answer after the page is gone changes nothing and tells nothing', async () => {
    const s = setup();
    act(() => s.c().apply());
    s.view.unmount();
    await s.settle(0, new ApiException('Failed to load anime'));
    expect(s.showError).not.toHaveBeenCalled();
  });
});
