import { aniListEndpoint } from '../config/anilist_config';
import { defineHolder } from '../core/holder_scope';
import { Anime } from '../models/anime_model';
import { isJsonMap, optInt, optText, RecordFormatError, type JsonMap } from '../models/json_read';
import { http, type HttpResponse } from '../platform/http';
import { reportError } from '../platform/log';

/** A title found on AniList when it is saved for offline reading. */
export interface AniListRichDetail {
  anime: Anime;
  /** Every genre, in AniList's order. */
  genres: string[];
  episodes: number | null;
}

/** AniList refused the request (rate limit, server failure) or answered only errors. */
export class AniListError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'AniListError';
  }
}

const TIMEOUT_MS = 15_000;

// the members `_fromMedia` reads, asked for by both queries
const MEDIA_FIELDS = `
    id
    title { romaji english native }
    description(asHtml: false)
    coverImage { extraLarge large }
    bannerImage
    format
    genres
    seasonYear
    averageScore
    status
    episodes`;

const PAGE_QUERY = `    query ($page: Int, $perPage: Int, $sort: [MediaSort], $type: MediaType, $format: MediaFormat, $search: String) {
    Page(page: $page, perPage: $perPage) {
      media(sort: $sort, type: $type, format: $format, search: $search, isAdult: false) {${MEDIA_FIELDS}
      }
    }
  }
  `;

const RICH_DETAIL_QUERY = `      query ($id: Int, $search: String) {
    Media(id: $id, search: $search, type: ANIME, isAdult: false) {${MEDIA_FIELDS}
      studios(isMain: true) { nodes { name } }
      characters(role: MAIN, perPage: 6) {
        nodes {
          name { full }
          image { medium }
        }
      }
    }
  }
    `;

const STATUS_NAMES: Record<string, string> = {
  finished: 'completed',
  releasing: 'ongoing',
  not_yet_released: 'upcoming',
};

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/**
 * AniList's descriptions keep their markup even without `asHtml` (line breaks
 * as `<br>`, notes in `<i>`, escaped quotes); the screens show plain text.
 */
export function cleanDescription(raw: string): string {
  return raw
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}

/** Titles compare equal when they differ only in letter case, spacing and punctuation. */
function titleKey(text: string): string {
  return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, '');
}

function objectOrEmpty(media: JsonMap, key: string): JsonMap {
  const value = media[key];
  if (value == null) return {};
  if (!isJsonMap(value)) throw new RecordFormatError(`"${key}": expected a JSON object`);
  return value;
}

function decodeObject(res: HttpResponse): JsonMap {
  let body: unknown;
  try {
    body = JSON.parse(res.body);
  } catch {
    // the caller sees one format failure for any body that is not JSON
    throw new RecordFormatError('AniList answer: not JSON');
  }
  if (!isJsonMap(body)) throw new RecordFormatError('AniList answer: not a JSON object');
  return body;
}

/**
 * A 200 that carries `errors` and none of the data asked for is a failure,
 * not an empty result: AniList answers so when a query fails part-way
 * (`data: null`, `{Page: null}` or `{Page: {media: null}}`).
 */
function throwIfErrors(body: JsonMap, status: number): void {
  const errors = body.errors;
  if (!Array.isArray(errors) || errors.length === 0) return;
  const first: unknown = errors[0];
  const message = isJsonMap(first) && typeof first.message === 'string' ? first.message : 'unknown error';
  throw new AniListError(`AniList error: ${message}`, status);
}

/**
 * The texts of a `genres` list, in order. The schema allows null entries,
 * which are skipped; an entry of another type fails the title.
 */
function genreTexts(media: JsonMap): string[] {
  const genres = media.genres;
  if (genres == null) return [];
  if (!Array.isArray(genres)) throw new RecordFormatError('"genres": expected a list');
  const texts: string[] = [];
  for (const genre of genres as unknown[]) {
    if (genre == null) continue;
    if (typeof genre !== 'string') throw new RecordFormatError('"genres": expected texts');
    texts.push(genre);
  }
  return texts;
}

/** The first genre, past any null entries; only that entry's type is checked. */
function firstGenreOf(media: JsonMap): string | null {
  const genres = media.genres;
  if (genres == null) return null;
  if (!Array.isArray(genres)) throw new RecordFormatError('"genres": expected a list');
  const first: unknown = (genres as unknown[]).find((g) => g != null);
  if (first == null) return null;
  if (typeof first !== 'string') throw new RecordFormatError('"genres": expected texts');
  return first;
}

/** Follows `path` through nested objects; a missing or null step answers null. */
function dig(body: JsonMap, path: string[]): unknown {
  let value: unknown = body;
  for (const key of path) {
    if (value == null) return null;
    if (!isJsonMap(value)) throw new RecordFormatError(`AniList answer: "${key}" is not inside an object`);
    value = value[key];
  }
  return value ?? null;
}

/** The client of AniList's public GraphQL API, the catalogue of info-only mode. */
export class AniListService {
  getFeaturedAnime(): Promise<Anime[]> {
    return this.fetchPage(5, ['TRENDING_DESC']);
  }
  getTrendingAnime(): Promise<Anime[]> {
    return this.fetchPage(10, ['TRENDING_DESC']);
  }
  getPopularAnime(): Promise<Anime[]> {
    return this.fetchPage(10, ['POPULARITY_DESC']);
  }
  getHighestRatedAnime(): Promise<Anime[]> {
    return this.fetchPage(10, ['SCORE_DESC']);
  }
  getRecentAnime(): Promise<Anime[]> {
    return this.fetchPage(10, ['START_DATE_DESC']);
  }
  getMovies(): Promise<Anime[]> {
    return this.fetchPage(30, ['POPULARITY_DESC'], { format: 'MOVIE' });
  }
  getAnimeList(): Promise<Anime[]> {
    return this.fetchPage(50, ['POPULARITY_DESC']);
  }
  searchAnime(query: string): Promise<Anime[]> {
    return this.fetchPage(20, ['SEARCH_MATCH'], { search: query });
  }

  /** The text the detail screen searches by: the romaji title, else the main title. */
  static richDetailSearchText(anime: Anime): string {
    return anime.romaji != null && anime.romaji.trim() !== '' ? anime.romaji : anime.title;
  }

  /**
   * The title with its genres and episode count, or null. AniList's search is
   * loose, so an answer none of whose titles is the searched text is no answer.
   */
  async fetchRichDetail(search: string): Promise<AniListRichDetail | null> {
    try {
      const res = await this.query(RICH_DETAIL_QUERY, { search });
      if (res.status !== 200) return null;
      const media = dig(decodeObject(res), ['data', 'Media']);
      if (media == null || !isJsonMap(media)) return null;
      const anime = AniListService._fromMedia(media);
      const wanted = titleKey(search);
      const names = [anime.romaji, anime.titleEn, anime.titleJa].filter((n): n is string => n != null);
      if (!wanted || !names.some((n) => titleKey(n) === wanted)) return null;
      const genres = genreTexts(media);
      const episodes =
        typeof media.episodes === 'number' && Number.isSafeInteger(media.episodes) ? media.episodes : null;
      return { anime, genres, episodes };
    } catch (error) {
      // the caller saves the title unchanged
      reportError('AniListService.fetchRichDetail', error);
      return null;
    }
  }

  private async fetchPage(
    perPage: number,
    sort: string[],
    { format, search }: { format?: string; search?: string } = {},
  ): Promise<Anime[]> {
    const variables: Record<string, unknown> = { page: 1, perPage, sort, type: 'ANIME' };
    if (format != null) variables.format = format;
    if (search != null) variables.search = search;
    const res = await this.query(PAGE_QUERY, variables);
    if (res.status !== 200) throw new AniListError(`AniList answered ${res.status}`, res.status);
    const body = decodeObject(res);
    const media = dig(body, ['data', 'Page', 'media']);
    if (media == null) {
      throwIfErrors(body, res.status);
      return [];
    }
    if (!Array.isArray(media)) throw new RecordFormatError('AniList answer: "media" is not a list');
    return media.filter(isJsonMap).map((m) => AniListService._fromMedia(m));
  }

  /** One GraphQL request, its answer as it came. */
  query(query: string, variables: Record<string, unknown>): Promise<HttpResponse> {
    return http().request({
      method: 'POST',
      url: aniListEndpoint(),
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ query, variables }),
      timeoutMs: TIMEOUT_MS,
    });
  }

  /** One AniList `Media` as a title; a member of the wrong type fails it. */
  static _fromMedia(media: JsonMap): Anime {
    const id = media.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id))
      throw new RecordFormatError('"id": expected an integer');
    const title = objectOrEmpty(media, 'title');
    const romaji = optText(title, 'romaji');
    const english = optText(title, 'english');
    const native = optText(title, 'native');
    const cover = objectOrEmpty(media, 'coverImage');
    const description = optText(media, 'description');
    const format = optText(media, 'format') ?? 'TV';
    const status = optText(media, 'status');
    const firstGenre = firstGenreOf(media);
    const score = media.averageScore;
    if (score != null && typeof score !== 'number')
      throw new RecordFormatError('"averageScore": expected a number');

    const lowerStatus = status?.toLowerCase();
    return new Anime({
      id,
      title: romaji ?? english ?? 'Unknown',
      romaji,
      titleEn: english,
      titleJa: native,
      description: description == null ? null : cleanDescription(description),
      coverImage: optText(cover, 'extraLarge') ?? optText(cover, 'large'),
      bannerImage: optText(media, 'bannerImage'),
      type: format.toUpperCase() === 'MOVIE' ? 'movie' : 'series',
      genre: firstGenre,
      releaseYear: optInt(media, 'seasonYear'),
      // a score outside AniList's 0–100 scale is no score rather than a rating above 10
      rating: score == null || !(score >= 0 && score <= 100) ? null : score / 10,
      status: lowerStatus == null ? '' : (STATUS_NAMES[lowerStatus] ?? lowerStatus),
      infoOnly: false,
      hiddenItemFlag: false,
    });
  }
}

/** The app's one AniList client. */
export const aniListServiceHolder = defineHolder('AniListService', () => new AniListService());
