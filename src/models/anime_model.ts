import { DK_KEY } from '../config/builder_keys';
import { buildText } from '../config/text_builder';
import { formatTimeAgo } from './formatting';
import {
  asJsonMap,
  bool,
  checkOptInt,
  checkOptText,
  int,
  optInt,
  optText,
  parseIsoDateTime,
  RecordFormatError,
  text,
  tryParseDecimal,
  tryParseInt,
  type JsonMap,
} from './json_read';

export { AnimeCharacter, type AnimeCharacterFields } from './character_model';
export { Announcement, type AnnouncementFields } from './announcement_model';
export { RecordFormatError, type JsonMap } from './json_read';

/** Builds the three hidden member names of the catalogue records. */
export function _dk(codes: readonly number[]): string {
  return buildText(codes, DK_KEY);
}

/** The member name of the hidden item flag (19 characters). */
export function hiddenItemFlagKey(): string {
  return _dk([46, 105, 51, 93, 103, 35, 126, 9, 91, 81, 33, 104, 3, 88, 81, 43, 115, 31, 65]);
}

/** The member name of an episode's number (14 characters). */
export function episodeNumberKey(): string {
  return _dk([34, 106, 5, 70, 97, 35, 127, 51, 91, 123, 42, 120, 9, 71]);
}

/** The member name of an episode's stream reference (8 characters). */
export function streamUrlKey(): string {
  return _dk([33, 115, 0, 80, 81, 50, 104, 0]);
}

/** Absent or null members of a record; `null` is "none". */
export interface AnimeFields {
  id?: number;
  title?: string;
  romaji?: string | null;
  titleEn?: string | null;
  titleJa?: string | null;
  description?: string | null;
  descriptionAr?: string | null;
  descriptionFr?: string | null;
  coverImage?: string | null;
  bannerImage?: string | null;
  /** "series" or "movie"; other texts are kept but are neither. */
  type?: string;
  genre?: string | null;
  releaseYear?: number | null;
  rating?: number | null;
  status?: string | null;
  infoOnly?: boolean;
  /** The hidden item flag: true for backend titles, false for AniList and offline ones. */
  hiddenItemFlag?: boolean;
}

function nonEmpty(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/** One catalogue title. Never changed after construction; copy with `new Anime({ ...a, field })`. */
export class Anime {
  readonly id: number;
  readonly title: string;
  readonly romaji: string | null;
  readonly titleEn: string | null;
  readonly titleJa: string | null;
  readonly description: string | null;
  readonly descriptionAr: string | null;
  readonly descriptionFr: string | null;
  readonly coverImage: string | null;
  readonly bannerImage: string | null;
  readonly type: string;
  readonly genre: string | null;
  readonly releaseYear: number | null;
  readonly rating: number | null;
  readonly status: string | null;
  readonly infoOnly: boolean;
  readonly hiddenItemFlag: boolean;

  constructor(f: AnimeFields = {}) {
    this.id = f.id ?? 0;
    this.title = f.title ?? 'Unknown';
    this.romaji = f.romaji ?? null;
    this.titleEn = f.titleEn ?? null;
    this.titleJa = f.titleJa ?? null;
    this.description = f.description ?? null;
    this.descriptionAr = f.descriptionAr ?? null;
    this.descriptionFr = f.descriptionFr ?? null;
    this.coverImage = f.coverImage ?? null;
    this.bannerImage = f.bannerImage ?? null;
    this.type = f.type ?? 'series';
    this.genre = f.genre ?? null;
    this.releaseYear = f.releaseYear ?? null;
    this.rating = f.rating ?? null;
    this.status = f.status ?? null;
    this.infoOnly = f.infoOnly ?? false;
    this.hiddenItemFlag = f.hiddenItemFlag ?? true;
  }

  static fromJson(value: unknown): Anime {
    const json = asJsonMap(value, 'title');
    return new Anime({
      id: int(json, 'id', 0),
      title: text(json, 'title', 'Unknown'),
      romaji: optText(json, 'romaji'),
      titleEn: optText(json, 'title_en'),
      titleJa: optText(json, 'title_ja'),
      description: optText(json, 'description'),
      descriptionAr: optText(json, 'description_ar'),
      descriptionFr: optText(json, 'description_fr'),
      coverImage: optText(json, 'cover_image'),
      bannerImage: optText(json, 'banner_image'),
      type: text(json, 'type', 'series'),
      genre: optText(json, 'genre'),
      releaseYear: optInt(json, 'release_year'),
      rating: readRating(json),
      status: optText(json, 'status'),
      infoOnly: bool(json, 'info_only', false),
      hiddenItemFlag: bool(json, hiddenItemFlagKey(), true),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      romaji: this.romaji,
      title_en: this.titleEn,
      title_ja: this.titleJa,
      description: this.description,
      description_ar: this.descriptionAr,
      description_fr: this.descriptionFr,
      cover_image: this.coverImage,
      banner_image: this.bannerImage,
      type: this.type,
      genre: this.genre,
      release_year: this.releaseYear,
      rating: this.rating,
      status: this.status,
      info_only: this.infoOnly,
      [hiddenItemFlagKey()]: this.hiddenItemFlag,
    };
  }

  /** The title in the chosen title language ("en" or "ja"), else the base title. */
  getTitle(titleLanguage: string): string {
    if (titleLanguage === 'ja' && nonEmpty(this.titleJa)) return this.titleJa;
    if (titleLanguage === 'en' && nonEmpty(this.titleEn)) return this.titleEn;
    return this.title;
  }

  /** The description in the app language, falling back to the base description. */
  getDescription(languageCode: string): string | null {
    if (languageCode === 'ar' && nonEmpty(this.descriptionAr)) return this.descriptionAr;
    if (languageCode === 'fr' && nonEmpty(this.descriptionFr)) return this.descriptionFr;
    return this.description;
  }

  get isSeries(): boolean {
    return this.type.toLowerCase() === 'series';
  }

  get isMovie(): boolean {
    return this.type.toLowerCase() === 'movie';
  }
}

// Any JSON value: its text form must be a decimal number, so 8.5 and "8.5" agree.
function readRating(json: JsonMap): number | null {
  const value = json.rating;
  if (value == null) return null;
  const rating = tryParseDecimal(value);
  if (rating === null) throw new RecordFormatError(`"rating": not a number: ${JSON.stringify(value)}`);
  return rating;
}

export interface MediaItemFields {
  id?: number;
  animeId?: number;
  seasonId?: number | null;
  itemNum?: number;
  /** Defaults to "#" and the episode number. */
  title?: string;
  description?: string | null;
  thumbnail?: string | null;
  /** A storage path for the stream-signing service, or a full address. */
  streamUrl?: string;
  /** Seconds. */
  duration?: number | null;
  infoOnly?: boolean;
  hiddenItemFlag?: boolean;
  /** An English-subtitle HLS stream. */
  englishUrl?: string | null;
}

/** One episode. */
export class MediaItem {
  readonly id: number;
  readonly animeId: number;
  readonly seasonId: number | null;
  readonly itemNum: number;
  readonly title: string;
  readonly description: string | null;
  readonly thumbnail: string | null;
  readonly streamUrl: string;
  readonly duration: number | null;
  readonly infoOnly: boolean;
  readonly hiddenItemFlag: boolean;
  readonly englishUrl: string | null;

  constructor(f: MediaItemFields = {}) {
    this.id = f.id ?? 0;
    this.animeId = f.animeId ?? 0;
    this.seasonId = f.seasonId ?? null;
    this.itemNum = f.itemNum ?? 1;
    this.title = f.title ?? `#${this.itemNum}`;
    this.description = f.description ?? null;
    this.thumbnail = f.thumbnail ?? null;
    this.streamUrl = f.streamUrl ?? '';
    this.duration = f.duration ?? null;
    this.infoOnly = f.infoOnly ?? false;
    this.hiddenItemFlag = f.hiddenItemFlag ?? true;
    this.englishUrl = f.englishUrl ?? null;
  }

  static fromJson(value: unknown): MediaItem {
    const json = asJsonMap(value, 'episode');
    return new MediaItem({
      id: int(json, 'id', 0),
      animeId: int(json, 'anime_id', 0),
      seasonId: optInt(json, 'season_id'),
      itemNum: int(json, episodeNumberKey(), 1),
      title: optText(json, 'title') ?? undefined,
      description: optText(json, 'description'),
      thumbnail: optText(json, 'thumbnail'),
      streamUrl: text(json, streamUrlKey(), ''),
      duration: optInt(json, 'duration'),
      infoOnly: bool(json, 'info_only', false),
      hiddenItemFlag: bool(json, hiddenItemFlagKey(), true),
      englishUrl: optText(json, 'm3u8_url_en'),
    });
  }

  /** Whole minutes and "m" ("24m"); empty without a duration. */
  get durationFormatted(): string {
    if (this.duration === null) return '';
    return `${Math.trunc(this.duration / 60) || 0}m`;
  }

  /** The same episode playing from another address (a download, the English stream). */
  copyWithUrl(url: string): MediaItem {
    return new MediaItem({ ...this, streamUrl: url });
  }
}

export interface SeasonFields {
  id?: number;
  seasonNumber?: number;
  title?: string | null;
}

/** One season of a series. */
export class Season {
  readonly id: number;
  readonly seasonNumber: number;
  readonly title: string | null;

  constructor(f: SeasonFields = {}) {
    this.id = f.id ?? 0;
    this.seasonNumber = f.seasonNumber ?? 1;
    this.title = f.title ?? null;
  }

  static fromJson(value: unknown): Season {
    const json = asJsonMap(value, 'season');
    checkOptInt(json, 'anime_id');
    checkOptText(json, 'description');
    checkOptText(json, 'cover_image');
    return new Season({
      id: int(json, 'id', 0),
      seasonNumber: int(json, 'season_number', 1),
      title: optText(json, 'title'),
    });
  }
}

export interface LatestEpisodeFields {
  animeId?: number;
  episodeNumber?: number;
  episodeTitle?: string;
  thumbnail?: string | null;
  /** ISO-8601; local time without a zone designator. */
  episodeAddedAt?: string;
  animeTitle?: string;
  coverImage?: string | null;
  seasonNumber?: number | null;
}

/** One newly added episode for the home row. */
export class LatestEpisode {
  readonly animeId: number;
  readonly episodeNumber: number;
  readonly episodeTitle: string;
  readonly thumbnail: string | null;
  readonly episodeAddedAt: string;
  readonly animeTitle: string;
  readonly coverImage: string | null;
  readonly seasonNumber: number | null;

  constructor(f: LatestEpisodeFields = {}) {
    this.animeId = f.animeId ?? 0;
    this.episodeNumber = f.episodeNumber ?? 0;
    this.episodeTitle = f.episodeTitle ?? '';
    this.thumbnail = f.thumbnail ?? null;
    this.episodeAddedAt = f.episodeAddedAt ?? '';
    this.animeTitle = f.animeTitle ?? '';
    this.coverImage = f.coverImage ?? null;
    this.seasonNumber = f.seasonNumber ?? null;
  }

  static fromJson(value: unknown): LatestEpisode {
    const json = asJsonMap(value, 'latest episode');
    checkOptInt(json, 'episode_id');
    checkOptText(json, 'anime_type');
    if (json.rating != null && tryParseDecimal(json.rating) === null) {
      throw new RecordFormatError(`"rating": not a number: ${JSON.stringify(json.rating)}`);
    }
    return new LatestEpisode({
      animeId: int(json, 'anime_id', 0),
      episodeNumber: int(json, 'episode_number', 0),
      episodeTitle: text(json, 'episode_title', ''),
      thumbnail: optText(json, 'thumbnail'),
      episodeAddedAt: text(json, 'episode_added_at', ''),
      animeTitle: text(json, 'anime_title', ''),
      coverImage: optText(json, 'cover_image'),
      seasonNumber: json.season_number == null ? null : tryParseInt(json.season_number),
    });
  }

  /**
   * The episode's age as "12m ago", "3h ago", "5d ago" or "2w ago"; empty when
   * the time does not parse. A time ahead of the clock (skew) reads "now".
   */
  timeAgo(now: Date = new Date()): string {
    const added = parseIsoDateTime(this.episodeAddedAt);
    if (!added) return '';
    return formatTimeAgo(now.getTime() - added.getTime(), 'episodeAdded');
  }
}
