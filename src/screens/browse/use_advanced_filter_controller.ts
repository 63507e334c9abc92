import { useCallback, useRef, useState } from 'react';

import { useStillShown } from '../../core/still_shown';
import { useLatest } from '../../core/use_latest';
import type { Anime } from '../../models/anime_model';
import { reportError } from '../../platform/log';
import type { ApiService } from '../../services/api_service';

export type FilterType = 'series' | 'movie';
export type FilterStatus = 'ongoing' | 'completed' | 'upcoming';
export type SortKey = 'newest' | 'oldest' | 'title_asc' | 'title_desc' | 'rating' | 'year';

/** The genre chips: the twelve catalogue genres in their order, then Thriller. */
export const FILTER_GENRES = [
  'Action',
  'Adventure',
  'Comedy',
  'Drama',
  'Fantasy',
  'Horror',
  'Mystery',
  'Romance',
  'Sci-Fi',
  'Slice of Life',
  'Sports',
  'Supernatural',
  'Thriller',
] as const;

export const MIN_RATINGS = [3.0, 4.0, 4.5] as const;
/** How many release years the year lists offer, counting back from this one. */
export const YEAR_SPAN = 50;

export interface FilterCriteria {
  type: FilterType | null;
  status: FilterStatus | null;
  /** In the order chosen. */
  genres: readonly string[];
  minYear: number | null;
  maxYear: number | null;
  minRating: number | null;
  sortBy: SortKey;
}

export const NO_CRITERIA: FilterCriteria = {
  type: null,
  status: null,
  genres: [],
  minYear: null,
  maxYear: null,
  minRating: null,
  sortBy: 'newest',
};

/** This year first, then the 49 before it. */
export function offeredYears(now: Date): number[] {
  const year = now.getFullYear();
  return Array.from({ length: YEAR_SPAN }, (_, i) => year - i);
}

function byCodes(a: string, b: string): number {
  // character codes, as the backend's titles compare: upper case before lower case
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The titles of one page that pass every set criterion, in the chosen order.
 * A criterion on a field drops the titles that lack it; equal keys keep the
 * backend's order.
 */
export function filterAndSort(list: readonly Anime[], c: FilterCriteria): Anime[] {
  const genres = c.genres.map((g) => g.toLowerCase());
  const kept = list.filter((anime) => {
    if (genres.length > 0) {
      const text = anime.genre?.toLowerCase();
      if (text == null || !genres.some((g) => text.includes(g))) return false;
    }
    const year = anime.releaseYear;
    if (c.minYear != null && (year == null || year < c.minYear)) return false;
    if (c.maxYear != null && (year == null || year > c.maxYear)) return false;
    if (c.minRating != null && (anime.rating == null || anime.rating < c.minRating)) return false;
    return true;
  });
  switch (c.sortBy) {
    case 'title_asc':
      return kept.sort((a, b) => byCodes(a.title, b.title));
    case 'title_desc':
      return kept.sort((a, b) => byCodes(b.title, a.title));
    case 'rating':
      return kept.sort((a, b) => (b.rating ?? 0) - (a.rating ?? 0));
    case 'year':
      return kept.sort((a, b) => (b.releaseYear ?? 0) - (a.releaseYear ?? 0));
    case 'oldest':
      // earliest year first; a title without a year cannot be placed and goes last
      return kept.sort(
        (a, b) => (a.releaseYear ?? Number.POSITIVE_INFINITY) - (b.releaseYear ?? Number.POSITIVE_INFINITY),
      );
    case 'newest':
      return kept;
  }
}

export interface AdvancedFilterDeps {
  api: Pick<ApiService, 'getAnimeList'>;
  /** A failed press's message, for a snack bar; told only while the page is shown. */
  showError: (text: string) => void;
}

export interface AdvancedFilterController {
  criteria: FilterCriteria;
  setType: (type: FilterType | null) => void;
  setStatus: (status: FilterStatus | null) => void;
  toggleGenre: (genre: string) => void;
  setMinYear: (year: number | null) => void;
  setMaxYear: (year: number | null) => void;
  setMinRating: (rating: number | null) => void;
  setSortBy: (sortBy: SortKey) => void;
  apply: () => void;
  reset: () => void;
  results: readonly Anime[];
  isLoading: boolean;
  /** "Apply Filters" was pressed since the page opened or was reset. */
  hasSearched: boolean;
  /** The latest press failed and no earlier results are left to show. */
  failed: boolean;
}

/**
 * The filter form and its one search: a press takes every criterion as it
 * stands at that moment, and only the latest press may show its answer (an
 * earlier press that ends later, or one ended after a reset, changes nothing).
 */
export function useAdvancedFilterController(deps: AdvancedFilterDeps): AdvancedFilterController {
  const [criteria, setCriteria] = useState<FilterCriteria>(NO_CRITERIA);
  const [results, setResults] = useState<readonly Anime[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [hasSearched, setHasSearched] = useState(false);
  const [failed, setFailed] = useState(false);
  const latestDeps = useLatest(deps);
  // the form as the user left it, also between a change and its render
  const current = useRef<FilterCriteria>(NO_CRITERIA);
  const shown = useRef<readonly Anime[]>([]);
  const press = useRef(0);
  const alive = useStillShown();

  const edit = useCallback((change: (c: FilterCriteria) => Partial<FilterCriteria>) => {
    current.current = { ...current.current, ...change(current.current) };
    setCriteria(current.current);
  }, []);

  const show = useCallback((list: readonly Anime[]) => {
    shown.current = list;
    setResults(list);
  }, []);

  const apply = useCallback(() => {
    const snapshot = current.current;
    const seq = ++press.current;
    setIsLoading(true);
    setHasSearched(true);
    setFailed(false);
    latestDeps.current.api.getAnimeList({ type: snapshot.type, status: snapshot.status, page: 1 }).then(
      (list) => {
        if (!alive.current || seq !== press.current) return;
        show(filterAndSort(list, snapshot));
        setIsLoading(false);
      },
      (error: unknown) => {
        reportError('advanced filter', error);
        if (!alive.current || seq !== press.current) return;
        setIsLoading(false);
        setFailed(shown.current.length === 0);
        latestDeps.current.showError(String(error));
      },
    );
  }, [alive, latestDeps, show]);

  const reset = useCallback(() => {
    // a press still out belongs to the form as it was
    press.current++;
    current.current = NO_CRITERIA;
    setCriteria(NO_CRITERIA);
    show([]);
    setIsLoading(false);
    setHasSearched(false);
    setFailed(false);
  }, [show]);

  const toggleGenre = useCallback(
    (genre: string) =>
      edit((c) => ({
        genres: c.genres.includes(genre) ? c.genres.filter((g) => g !== genre) : [...c.genres, genre],
      })),
    [edit],
  );

  return {
    criteria,
    setType: (type) => edit(() => ({ type })),
    setStatus: (status) => edit(() => ({ status })),
    toggleGenre,
    setMinYear: (minYear) => edit(() => ({ minYear })),
    setMaxYear: (maxYear) => edit(() => ({ maxYear })),
    setMinRating: (minRating) => edit(() => ({ minRating })),
    setSortBy: (sortBy) => edit(() => ({ sortBy })),
    apply,
    reset,
    results,
    isLoading,
    hasSearched,
    failed,
  };
}
