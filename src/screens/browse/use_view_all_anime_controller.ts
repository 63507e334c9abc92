import { useCallback, useEffect, useState } from 'react';

import { ChangeNotifier } from '../../core/change_notifier';
import { uiService } from '../../core/ui_service';
import { useNotifier } from '../../core/use_notifier';
import type { Anime } from '../../models/anime_model';
import { reportError } from '../../platform/log';
import { animeProviderHolder } from '../../providers/anime_provider';
import { ApiService } from '../../services/api_service';

export const PAGE_SIZE = 20;
/** An empty first page is asked once more after this pause. */
export const EMPTY_RETRY_MS = 500;
export const LOAD_FAILED_TEXT = 'Failed to load. Pull down to retry.';
export const LOAD_FAILED_SNACK_MS = 4000;

export type SeeAllBackend = Pick<
  ApiService,
  'getTrendingAnime' | 'getPopularAnime' | 'getHighestRatedAnime' | 'getMovies' | 'getAnimeList'
>;

/** One page of a category: the ranked lists page by offset, the others by page number. */
export function fetchSeeAllPage(api: SeeAllBackend, category: string, page: number): Promise<Anime[]> {
  switch (category) {
    case 'trending':
      return api.getTrendingAnime(page * PAGE_SIZE);
    case 'popular':
      return api.getPopularAnime(page * PAGE_SIZE);
    case 'highest_rated':
      return api.getHighestRatedAnime(page * PAGE_SIZE);
    case 'movies':
      return api.getMovies(page + 1);
    default:
      return api.getAnimeList({ page: page + 1 });
  }
}

export interface ViewAllDeps {
  api: SeeAllBackend;
  /**
   * Whether the rows hold the own backend's titles: rows filled from AniList
   * (info-only mode) carry other ids and cannot stand for the backend's pages.
   */
  rowsFromBackend: () => boolean;
  showFailure: (message: string) => void;
}

export function defaultViewAllDeps(): ViewAllDeps {
  return {
    api: new ApiService(),
    rowsFromBackend: () => animeProviderHolder.get().catalogueSource !== 'anilist',
    showFailure: (message) => uiService.showSnackBar(message, LOAD_FAILED_SNACK_MS),
  };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The pages of one category, appended as they come. The row's titles stand
 * for as many whole pages as they fill, so paging goes on after them; titles
 * already listed are dropped from later pages. A refresh starts over and
 * discards whatever a load started before it answers.
 */
export class ViewAllPager extends ChangeNotifier {
  animeList: readonly Anime[] = [];
  isLoading = false;
  /** The last page came back full. */
  hasMore = true;
  /** The last load failed twice; a scroll near the end or a pull tries again. */
  failed = false;
  private page = 0;
  private ids = new Set<number>();
  /** Grows with every refresh: a load answers only while it is still current. */
  private generation = 0;
  private running: Promise<void> | null = null;
  private closed = false;

  constructor(
    private readonly category: string,
    initialAnime: readonly Anime[],
    private readonly deps: ViewAllDeps,
  ) {
    super();
    if (initialAnime.length > 0 && deps.rowsFromBackend()) {
      this.append(initialAnime);
      this.page = Math.floor(initialAnime.length / PAGE_SIZE);
    }
  }

  private append(titles: readonly Anime[]): void {
    const added = titles.filter((a) => {
      if (this.ids.has(a.id)) return false;
      this.ids.add(a.id);
      return true;
    });
    if (added.length > 0) this.animeList = [...this.animeList, ...added];
  }

  /** Loads the next page unless one is loading; answers when the running load ends. */
  loadMore(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.running ??= this.load();
    return this.running;
  }

  /**
   * The end of the grid is within reach: by the user's scroll, or because the
   * pages so far do not fill the screen. Only a scroll tries again after a failure.
   */
  nearEnd(byScroll: boolean): void {
    if (this.isLoading || !this.hasMore || (this.failed && !byScroll)) return;
    void this.loadMore();
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    const page = this.page;
    const current = () => !this.closed && generation === this.generation;
    this.isLoading = true;
    this.failed = false;
    this.notifyListeners();

    let fetched: Anime[] | null = null;
    try {
      fetched = await fetchSeeAllPage(this.deps.api, this.category, page);
      // an empty first page may be the backend still warming up
      if (fetched.length === 0 && page === 0 && this.animeList.length === 0 && current()) {
        await pause(EMPTY_RETRY_MS);
        if (current()) fetched = await fetchSeeAllPage(this.deps.api, this.category, page);
      }
    } catch (first) {
      reportError('see all page', first);
      if (current()) {
        try {
          fetched = await fetchSeeAllPage(this.deps.api, this.category, page);
        } catch (second) {
          reportError('see all page retry', second);
        }
      }
    }
    if (!current()) return;

    if (fetched) {
      this.append(fetched);
      this.page = page + 1;
      // counted before duplicates are dropped: a full page means there may be more
      this.hasMore = fetched.length === PAGE_SIZE;
    } else {
      this.failed = true;
      this.deps.showFailure(LOAD_FAILED_TEXT);
    }
    // cleared before the listeners hear of it, so they can start the next page at once
    this.running = null;
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Starts over from the first page; answers when that page has loaded. */
  refresh(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.generation++;
    this.running = null;
    this.animeList = [];
    this.ids = new Set();
    this.page = 0;
    this.hasMore = true;
    this.isLoading = false;
    this.failed = false;
    this.notifyListeners();
    return this.loadMore();
  }

  /** While the page is shown; a load started before then is discarded, and the page loads again. */
  open(): void {
    this.closed = false;
  }

  /** Answers that arrive later change nothing. */
  close(): void {
    this.closed = true;
    this.generation++;
    this.running = null;
    this.isLoading = false;
  }
}

export interface ViewAllAnimeController {
  animeList: readonly Anime[];
  isLoading: boolean;
  hasMore: boolean;
  failed: boolean;
  nearEnd: (byScroll: boolean) => void;
  refresh: () => Promise<void>;
  retry: () => void;
}

export function useViewAllAnimeController(
  category: string,
  initialAnime: readonly Anime[],
  deps?: ViewAllDeps,
): ViewAllAnimeController {
  const [pager] = useState(() => new ViewAllPager(category, initialAnime, deps ?? defaultViewAllDeps()));
  useNotifier(pager);

  useEffect(() => {
    pager.open();
    void pager.loadMore();
    return () => pager.close();
  }, [pager]);

  const nearEnd = useCallback((byScroll: boolean) => pager.nearEnd(byScroll), [pager]);
  const refresh = useCallback(() => pager.refresh(), [pager]);
  const retry = useCallback(() => void pager.loadMore(), [pager]);
  return {
    animeList: pager.animeList,
    isLoading: pager.isLoading,
    hasMore: pager.hasMore,
    failed: pager.failed,
    nearEnd,
    refresh,
    retry,
  };
}
