import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import type { Anime } from '../models/anime_model';
import { reportError } from '../platform/log';
import type { AniListService } from '../services/anilist_service';
import { ApiService } from '../services/api_service';
import { remoteConfigServiceHolder } from '../services/remote_config_service';

export type CatalogueBackend = Pick<
  ApiService,
  'getHomeData' | 'getAnimeList' | 'searchAnime' | 'trackSearch'
>;
export type CatalogueAniList = Pick<
  AniListService,
  | 'getAnimeList'
  | 'getFeaturedAnime'
  | 'getRecentAnime'
  | 'getTrendingAnime'
  | 'getPopularAnime'
  | 'getHighestRatedAnime'
  | 'getMovies'
  | 'searchAnime'
>;

const ANILIST_CALLS = [
  'getAnimeList',
  'getFeaturedAnime',
  'getRecentAnime',
  'getTrendingAnime',
  'getPopularAnime',
  'getHighestRatedAnime',
  'getMovies',
  'searchAnime',
] as const satisfies readonly (keyof CatalogueAniList)[];

/** The AniList client, fetched in its own chunk with its first call: full mode never needs it. */
export function lazyAniList(
  load: () => Promise<CatalogueAniList> = () =>
    import('../services/anilist_service').then((m) => m.aniListServiceHolder.get()),
): CatalogueAniList {
  let client: Promise<CatalogueAniList> | null = null;
  const calls = ANILIST_CALLS.map((name) => [
    name,
    async (...args: unknown[]) => {
      // a chunk that failed to come is asked for again by the next call
      client ??= load().catch((error: unknown) => {
        client = null;
        throw error;
      });
      const loaded = await client;
      return (loaded[name] as (...a: unknown[]) => Promise<unknown>).apply(loaded, args);
    },
  ]);
  return Object.fromEntries(calls) as CatalogueAniList;
}

export interface AnimeProviderDeps {
  api?: CatalogueBackend;
  aniList?: CatalogueAniList;
  /** Empties the backend client's memory cache. */
  clearCache?: () => void;
  /** Read when each load starts. */
  isFullMode?: () => boolean;
  /** Told once, when the remote step has set the final flags; answers an unsubscribe. */
  onFlagsFinal?: (listener: () => void) => () => void;
}

export const FETCH_ANIME_ERROR = 'Failed to load content';
export const FETCH_CATEGORIES_ERROR = 'Failed to load content. Please retry.';

export type CatalogueSource = 'backend' | 'anilist';
type Source = CatalogueSource;
type ListGroup = 'all' | 'categories';

/**
 * The shared catalogue lists: the list of all titles, the six lists of the
 * home and movies tabs and the search results. Full mode fills them from the
 * own backend, info-only mode from AniList; each load reads the mode when it
 * starts.
 */
export class AnimeProvider extends ChangeNotifier {
  private readonly _apiService: CatalogueBackend;
  private readonly _aniListService: CatalogueAniList;
  private readonly clearCache: () => void;
  private readonly isFullMode: () => boolean;
  private readonly unsubscribeFlags: () => void;

  animeList: Anime[] = [];
  searchResults: Anime[] = [];
  recentAnime: Anime[] = [];
  trendingAnime: Anime[] = [];
  popularAnime: Anime[] = [];
  highestRatedAnime: Anime[] = [];
  featuredAnime: Anime[] = [];
  movies: Anime[] = [];
  isLoading = false;
  error: string | null = null;
  lastTrackedQuery = '';
  /** The latest search failed (its results are empty for that reason, not for want of titles). */
  searchFailed = false;

  /** Which source filled each group of lists, so a start-up load made in the wrong mode can be redone. */
  private readonly shownSource: Record<ListGroup, Source | null> = { all: null, categories: null };
  private readonly reloaded: Record<ListGroup, boolean> = { all: false, categories: false };
  private flagsFinal = false;
  /** Only the latest search may show its answer. */
  private searchSeq = 0;

  constructor(deps: AnimeProviderDeps = {}) {
    super();
    this._apiService = deps.api ?? new ApiService();
    this._aniListService = deps.aniList ?? lazyAniList();
    this.clearCache = deps.clearCache ?? (() => ApiService.clearCache());
    this.isFullMode = deps.isFullMode ?? (() => remoteConfigServiceHolder.get().isFullMode);
    const onFlagsFinal =
      deps.onFlagsFinal ??
      ((l: () => void) => {
        const flags = remoteConfigServiceHolder.get();
        flags.addListener(l);
        return () => flags.removeListener(l);
      });
    this.unsubscribeFlags = onFlagsFinal(() => this._onFlagsFinal());
  }

  /** Where the shown lists came from: AniList when any of them did; none before the first load. */
  get catalogueSource(): CatalogueSource | null {
    const { all, categories } = this.shownSource;
    if (all === 'anilist' || categories === 'anilist') return 'anilist';
    return all ?? categories;
  }

  private currentSource(): Source {
    return this.isFullMode() ? 'backend' : 'anilist';
  }

  async fetchAnime(): Promise<void> {
    const source = this.currentSource();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();

    let list: Anime[];
    let error: string | null = null;
    try {
      if (source === 'backend') {
        this.clearCache();
        list = await this._apiService.getAnimeList();
      } else {
        list = await this._aniListService.getAnimeList();
      }
    } catch (e) {
      reportError(source === 'backend' ? 'fetchAnime PHP FAILED' : 'fetchAnime AniList FAILED', e);
      list = [];
      error = FETCH_ANIME_ERROR;
    }
    this.isLoading = false;
    const applied = this._shouldApply('all', source);
    if (applied) {
      this.animeList = list;
      this.error = error;
    }
    this.notifyListeners();
    this._afterLoad('all', source, applied);
  }

  async fetchCategoryData(): Promise<void> {
    const source = this.currentSource();
    let lists: Anime[][];
    let error: string | null | undefined;
    if (source === 'backend') {
      try {
        const home = await this._apiService.getHomeData();
        lists = [
          home.featured,
          home.recent,
          home.trending,
          home.popular,
          home.highest_rated,
          home.movies,
        ].map((l) => l ?? []);
      } catch (e) {
        reportError('fetchCategoryData FAILED', e);
        lists = [[], [], [], [], [], []];
        error = FETCH_CATEGORIES_ERROR;
      }
    } else {
      const a = this._aniListService;
      // one failed row empties only itself
      const orEmpty = (load: () => Promise<Anime[]>) =>
        load().catch((e: unknown) => {
          reportError('fetchCategoryData FAILED', e);
          return [] as Anime[];
        });
      lists = await Promise.all([
        orEmpty(() => a.getFeaturedAnime()),
        orEmpty(() => a.getRecentAnime()),
        orEmpty(() => a.getTrendingAnime()),
        orEmpty(() => a.getPopularAnime()),
        orEmpty(() => a.getHighestRatedAnime()),
        orEmpty(() => a.getMovies()),
      ]);
    }
    const applied = this._shouldApply('categories', source);
    if (applied) {
      [
        this.featuredAnime,
        this.recentAnime,
        this.trendingAnime,
        this.popularAnime,
        this.highestRatedAnime,
        this.movies,
      ] = lists;
      if (error !== undefined) this.error = error;
    }
    this.notifyListeners();
    this._afterLoad('categories', source, applied);
  }

  async searchAnime(query: string): Promise<void> {
    const seq = ++this.searchSeq;
    const fullMode = this.isFullMode();
    let results: Anime[];
    try {
      results = fullMode
        ? await this._apiService.searchAnime(query)
        : await this._aniListService.searchAnime(query);
    } catch (e) {
      reportError('searchAnime FAILED', e);
      if (seq !== this.searchSeq) return;
      this.searchResults = [];
      this.searchFailed = true;
      this.notifyListeners();
      return;
    }
    // a newer search (or a clear) has started since: this answer is for text no longer in the box
    if (seq !== this.searchSeq) return;
    this.searchResults = results;
    this.searchFailed = false;
    if (fullMode && query !== '' && query !== this.lastTrackedQuery) {
      this.lastTrackedQuery = query;
      this._apiService
        .trackSearch(query, results.length)
        .catch((error: unknown) => reportError('trackSearch', error));
    }
    this.notifyListeners();
  }

  clearSearch(): void {
    this.searchSeq++;
    this.searchResults = [];
    this.searchFailed = false;
    this.notifyListeners();
  }

  /**
   * Once the flags are final, a load made in the other mode does not replace
   * lists already filled from the right source.
   */
  private _shouldApply(group: ListGroup, source: Source): boolean {
    if (!this.flagsFinal) return true;
    const right = this.currentSource();
    return source === right || this.shownSource[group] !== right;
  }

  private _afterLoad(group: ListGroup, source: Source, applied: boolean): void {
    if (applied) this.shownSource[group] = source;
    if (this.flagsFinal) this._reloadIfWrongSource(group);
  }

  private _onFlagsFinal(): void {
    this.flagsFinal = true;
    this._reloadIfWrongSource('all');
    this._reloadIfWrongSource('categories');
  }

  private _reloadIfWrongSource(group: ListGroup): void {
    const shown = this.shownSource[group];
    if (shown == null || shown === this.currentSource() || this.reloaded[group]) return;
    this.reloaded[group] = true;
    if (group === 'all') this.fetchAnime().catch((error: unknown) => reportError('fetchAnime', error));
    else this.fetchCategoryData().catch((error: unknown) => reportError('fetchCategoryData', error));
  }

  override dispose(): void {
    this.unsubscribeFlags();
    super.dispose();
  }
}

export const animeProviderHolder = defineHolder('AnimeProvider', () => new AnimeProvider());
