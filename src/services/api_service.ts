import { API_SERVICE_KEY, RK_KEY } from '../config/builder_keys';
import { ApiConfig } from '../config/api_config';
import { buildText } from '../config/text_builder';
import { Anime, LatestEpisode, MediaItem, Season } from '../models/anime_model';
import { AnimeCharacter } from '../models/character_model';
import { isJsonMap, RecordFormatError } from '../models/json_read';
import type { HttpClient } from '../platform/http';
import {
  ApiResponse,
  clearCache,
  dGet,
  dPost,
  getBaseUrl,
  getCached,
  GET_TIMEOUT_MS,
  readDataList,
  readDataRecord,
  readEnvelope,
  recordList,
  refreshApiUrl,
  setCached,
  withQuery,
} from './api_transport';

export { MediaItem, Season } from '../models/anime_model';

/** Builds the two backend paths written inline in this file. */
export function _dp(codes: readonly number[]): string {
  return buildText(codes, RK_KEY);
}

/** A failure with its text as message; its text form is "Exception: " and the message. */
export class ApiException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'Exception';
  }
}

export const HOME_CATEGORIES = [
  'featured',
  'recent',
  'trending',
  'popular',
  'highest_rated',
  'movies',
] as const;
export type HomeCategory = (typeof HOME_CATEGORIES)[number];
/** The six home lists, in this key order. */
export type HomeData = Record<HomeCategory, Anime[]>;

const PAGE_SIZE = 20;
const ADVANCED_SEARCH_TIMEOUT_MS = 10_000;
const LATEST_EPISODES_LIMIT = 15;

type Query = [string, string][];

/**
 * The client of the own backend. Instances hold nothing: every one of them
 * shares the process-wide base address, memory cache and requests in flight.
 */
export class ApiService {
  // the view-tracking body keys
  private static readonly _kAid = [72, 71, 64, 68, 76, 118, 64, 77];
  private static readonly _kEid = [76, 89, 64, 90, 70, 77, 76, 118, 64, 77];
  private static readonly _kVd = [94, 72, 93, 74, 65, 118, 90, 76, 74, 70, 71, 77, 90];
  private static readonly _kCmpl = [74, 70, 68, 89, 69, 76, 93, 76, 77];

  constructor(private readonly client?: HttpClient) {}

  static _k(codes: readonly number[]): string {
    return buildText(codes, API_SERVICE_KEY);
  }

  static _getBaseUrl(): Promise<string> {
    return getBaseUrl();
  }

  static refreshApiUrl(): Promise<void> {
    return refreshApiUrl();
  }

  static clearCache(): void {
    clearCache();
  }

  _getCached<T>(key: string): T | null {
    return getCached<T>(key);
  }

  _setCached<T>(key: string, data: T): void {
    setCached(key, data);
  }

  _dGet(url: string, timeoutMs = GET_TIMEOUT_MS): Promise<ApiResponse> {
    return dGet(url, timeoutMs, this.client);
  }

  _dPost(url: string, body: string): Promise<ApiResponse> {
    return dPost(url, body, this.client);
  }

  private async baseAddress(path: string, query?: Query): Promise<string> {
    const address = (await ApiService._getBaseUrl()) + path;
    return query ? withQuery(address, query) : address;
  }

  /** Cache check, GET, read, store; any failure becomes the operation's own text. */
  private async cachedList<T>(
    key: string,
    address: () => Promise<string>,
    read: (res: ApiResponse) => T,
    failure: string,
  ): Promise<T> {
    const hit = this._getCached<T>(key);
    if (hit !== null) return hit;
    try {
      const data = read(await this._dGet(await address()));
      this._setCached(key, data);
      return data;
    } catch (error) {
      throw new ApiException(failure, { cause: error });
    }
  }

  private async uncached<T>(address: () => Promise<string>, read: (res: ApiResponse) => T, failure: string) {
    try {
      return read(await this._dGet(await address()));
    } catch (error) {
      throw new ApiException(failure, { cause: error });
    }
  }

  /** Optional rows: every failure is an empty list. */
  private async orEmpty<T>(
    address: () => Promise<string>,
    read: (res: ApiResponse) => T[],
    timeoutMs = GET_TIMEOUT_MS,
  ): Promise<T[]> {
    try {
      return read(await this._dGet(await address(), timeoutMs));
    } catch {
      return []; // the row stays away; the screen has nothing to report
    }
  }

  getHomeData(): Promise<HomeData> {
    const path = _dp([90, 31, 103, 49, 66, 71, 124, 34, 86, 20, 81, 56, 70, 28, 117, 99, 81, 2, 97, 50]);
    return this.cachedList('home_data', () => this.baseAddress(path), readHomeData, 'Failed to load content');
  }

  getAnimeList({
    page = 1,
    status = null,
    type = null,
  }: { page?: number; status?: string | null; type?: string | null } = {}): Promise<Anime[]> {
    const query: Query = [
      ['page', String(page)],
      ['per_page', String(PAGE_SIZE)],
    ];
    if (type != null) query.push(['type', type]);
    if (status != null) query.push(['status', status]);
    return this.cachedList(
      `animeList_${type ?? ''}_${status ?? ''}_${page}_${PAGE_SIZE}`,
      () => this.baseAddress(ApiConfig.animeListCachedPath, query),
      readTitles,
      'Failed to load anime',
    );
  }

  getEpisodes(animeId: number, { seasonId = null }: { seasonId?: number | null } = {}): Promise<MediaItem[]> {
    const query: Query = [['anime_id', String(animeId)]];
    if (seasonId != null) query.push(['season_id', String(seasonId)]);
    return this.cachedList(
      `episodes_${animeId}_${seasonId ?? 'null'}`,
      () => this.baseAddress(ApiConfig.animeEpisodesCachedPath, query),
      (res) => readDataList(res, 'episode', MediaItem.fromJson),
      'Failed to load episodes',
    );
  }

  getSeasons(animeId: number): Promise<Season[]> {
    return this.cachedList(
      `seasons_${animeId}`,
      () => this.baseAddress(ApiConfig.animeSeasonsCachedPath, [['anime_id', String(animeId)]]),
      (res) => readDataList(res, 'season', Season.fromJson),
      'Failed to load seasons',
    );
  }

  getCharacters(animeId: number): Promise<AnimeCharacter[]> {
    return this.orEmpty(
      () => this.baseAddress(ApiConfig.animeCharactersPath, [['anime_id', String(animeId)]]),
      (res) => readDataList(res, 'character', AnimeCharacter.fromJson),
    );
  }

  getRelatedMovies(id: number): Promise<Anime[]> {
    return this.orEmpty(
      () => this.baseAddress(ApiConfig.animeRelatedMoviesPath, [['id', String(id)]]),
      (res) => readDataList(res, 'anime', Anime.fromJson, 'error'),
    );
  }

  advancedSearch(genre: string | null | undefined, type: string): Promise<Anime[]> {
    const query: Query = [['page', '1']];
    if (genre != null && genre !== '') query.push(['genre', genre]);
    if (type !== '') query.push(['type', type]);
    return this.orEmpty(
      async () => withQuery(ApiConfig.animeSearchAdvanced, query),
      readTitles,
      ADVANCED_SEARCH_TIMEOUT_MS,
    );
  }

  searchAnime(query: string): Promise<Anime[]> {
    return this.uncached(
      () => this.baseAddress(ApiConfig.animeSearchPath, [['q', query]]),
      readTitles,
      'Search failed',
    );
  }

  getMovies(page: number): Promise<Anime[]> {
    const query: Query = [
      ['limit', String(PAGE_SIZE)],
      ['offset', String((page - 1) * PAGE_SIZE)],
    ];
    return this.cachedList(
      `movies_${PAGE_SIZE}_${page}`,
      () => this.baseAddress(ApiConfig.animeMoviesPath, query),
      readTitles,
      'Failed to load movies',
    );
  }

  getTrendingAnime(offset: number): Promise<Anime[]> {
    return this.offsetList('trending', ApiConfig.animeTrending, offset, 'Failed to load trending anime');
  }

  getPopularAnime(offset: number): Promise<Anime[]> {
    return this.offsetList('popular', ApiConfig.animePopular, offset, 'Failed to load popular anime');
  }

  getHighestRatedAnime(offset: number): Promise<Anime[]> {
    return this.offsetList(
      'highestRated',
      ApiConfig.animeHighestRated,
      offset,
      'Failed to load highest rated anime',
    );
  }

  private offsetList(prefix: string, address: string, offset: number, failure: string): Promise<Anime[]> {
    const query: Query = [
      ['limit', String(PAGE_SIZE)],
      ['offset', String(offset)],
    ];
    return this.cachedList(
      `${prefix}_${PAGE_SIZE}_${offset}`,
      async () => withQuery(address, query),
      readTitles,
      failure,
    );
  }

  getAnimeDetail(id: number): Promise<Anime> {
    return this.uncached(
      () => this.baseAddress(ApiConfig.animeDetailCachedPath, [['id', String(id)]]),
      (res) => readDataRecord(res, 'anime', Anime.fromJson),
      'Failed to load anime details',
    );
  }

  /** Raises the status, the backend's own `error` text, or the underlying failure. */
  async getCharacterById(id: number): Promise<AnimeCharacter> {
    const res = await this._dGet(
      await this.baseAddress(ApiConfig.adminManageCharactersPath, [['id', String(id)]]),
    );
    if (res.status !== 200) throw new ApiException(`Failed to load character: ${res.status}`);
    return res.read('character-by-id', () => {
      const envelope = res.json();
      if (!isJsonMap(envelope)) throw new RecordFormatError('Unexpected answer: not a JSON object');
      if (envelope.success !== true) {
        const error = envelope.error;
        throw new ApiException(error == null ? 'Failed to load character' : String(error));
      }
      return AnimeCharacter.fromJson(envelope.data);
    });
  }

  getLatestEpisodes(): Promise<LatestEpisode[]> {
    const path = _dp([90, 31, 103, 49, 66, 71, 120, 44, 79, 20, 125, 40, 120, 13, 100, 99, 81, 2, 97, 50]);
    return this.orEmpty(
      () => this.baseAddress(path, [['limit', String(LATEST_EPISODES_LIMIT)]]),
      (res) => readDataList(res, 'latest', LatestEpisode.fromJson),
    );
  }

  /** Never fails to the caller. */
  async trackView(animeId: number, episodeId: number, duration: number): Promise<void> {
    const k = ApiService._k;
    await this.postQuietly(ApiConfig.analyticsTrackView, {
      [k(ApiService._kAid)]: animeId,
      [k(ApiService._kEid)]: episodeId,
      [k(ApiService._kVd)]: duration,
      [k(ApiService._kCmpl)]: true,
    });
  }

  /** Never fails to the caller. */
  async trackSearch(term: string, count: number): Promise<void> {
    await this.postQuietly(ApiConfig.analyticsTrackSearch, { search_term: term, results_count: count });
  }

  private async postQuietly(address: string, body: Record<string, unknown>): Promise<void> {
    try {
      await this._dPost(address, JSON.stringify(body));
    } catch {
      // tracking is best effort; the in-flight entry is already gone, so the next call is sent anew
    }
  }
}

function readTitles(res: ApiResponse): Anime[] {
  return readDataList(res, 'anime', Anime.fromJson);
}

function readHomeData(res: ApiResponse): HomeData {
  return res.read('home', () => {
    const data = readEnvelope(res).data;
    if (!isJsonMap(data)) throw new RecordFormatError('"data": expected the object of home lists');
    const home = {} as HomeData;
    for (const category of HOME_CATEGORIES) {
      home[category] = recordList(data[category], Anime.fromJson, `"${category}"`);
    }
    return home;
  });
}
