import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import { Anime } from '../models/anime_model';
import {
  asJsonMap,
  optInt,
  optText,
  parseIsoDateTime,
  RecordFormatError,
  required,
  text,
  type JsonMap,
} from '../models/json_read';
import { formatLocalIso } from '../models/json_read';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { StoredJsonList } from './stored_json_list';

export const LIBRARY_KEY = 'anilist_offline_library';
/** Texts of the library that could not be read, kept before a write replaced them (newest last). */
export const LIBRARY_BACKUP_KEY = 'anilist_offline_library_backup';

export interface SavedAniListAnimeFields {
  id: number;
  title?: string;
  titleEn?: string | null;
  titleJa?: string | null;
  description?: string | null;
  coverImage?: string | null;
  bannerImage?: string | null;
  type?: string;
  genre?: string | null;
  genres?: readonly string[];
  releaseYear?: number | null;
  rating?: number | null;
  status?: string | null;
  episodes?: number | null;
  savedAt?: Date;
}

/** One title of the offline library of info-only mode. */
export class SavedAniListAnime {
  readonly id: number;
  readonly title: string;
  readonly titleEn: string | null;
  readonly titleJa: string | null;
  readonly description: string | null;
  readonly coverImage: string | null;
  readonly bannerImage: string | null;
  readonly type: string;
  readonly genre: string | null;
  readonly genres: readonly string[];
  readonly releaseYear: number | null;
  readonly rating: number | null;
  readonly status: string | null;
  readonly episodes: number | null;
  readonly savedAt: Date;

  constructor(f: SavedAniListAnimeFields) {
    this.id = f.id;
    this.title = f.title ?? 'Unknown';
    this.titleEn = f.titleEn ?? null;
    this.titleJa = f.titleJa ?? null;
    this.description = f.description ?? null;
    this.coverImage = f.coverImage ?? null;
    this.bannerImage = f.bannerImage ?? null;
    this.type = f.type ?? 'series';
    this.genre = f.genre ?? null;
    this.genres = [...(f.genres ?? [])];
    this.releaseYear = f.releaseYear ?? null;
    this.rating = f.rating ?? null;
    this.status = f.status ?? null;
    this.episodes = f.episodes ?? null;
    this.savedAt = f.savedAt ?? new Date();
  }

  static fromJson(value: unknown, now: Date = new Date()): SavedAniListAnime {
    const json = asJsonMap(value, 'saved title');
    const rawGenres = json.genres;
    if (rawGenres != null && !(Array.isArray(rawGenres) && rawGenres.every((g) => typeof g === 'string')))
      throw new RecordFormatError('"genres": expected a list of texts');
    const rating = json.rating;
    if (rating != null && (typeof rating !== 'number' || !Number.isFinite(rating)))
      throw new RecordFormatError('"rating": expected a number');
    const savedAt = typeof json.savedAt === 'string' ? parseIsoDateTime(json.savedAt) : null;
    return new SavedAniListAnime({
      id: required(optInt(json, 'id'), 'id'),
      title: text(json, 'title', 'Unknown'),
      titleEn: optText(json, 'titleEn'),
      titleJa: optText(json, 'titleJa'),
      description: optText(json, 'description'),
      coverImage: optText(json, 'coverImage'),
      bannerImage: optText(json, 'bannerImage'),
      type: text(json, 'type', 'series'),
      genre: optText(json, 'genre'),
      genres: (rawGenres as string[] | null) ?? [],
      releaseYear: optInt(json, 'releaseYear'),
      rating: rating as number | null,
      status: optText(json, 'status'),
      episodes: optInt(json, 'episodes'),
      savedAt: savedAt ?? now,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      titleEn: this.titleEn,
      titleJa: this.titleJa,
      description: this.description,
      coverImage: this.coverImage,
      bannerImage: this.bannerImage,
      type: this.type,
      genre: this.genre,
      genres: [...this.genres],
      releaseYear: this.releaseYear,
      rating: this.rating,
      status: this.status,
      episodes: this.episodes,
      savedAt: formatLocalIso(this.savedAt),
    };
  }

  static fromAnime(anime: Anime, now: Date = new Date()): SavedAniListAnime {
    return new SavedAniListAnime({
      id: anime.id,
      title: anime.title,
      titleEn: anime.titleEn,
      titleJa: anime.titleJa,
      description: anime.description,
      coverImage: anime.coverImage,
      bannerImage: anime.bannerImage,
      type: anime.type,
      genre: anime.genre,
      genres: anime.genre != null ? [anime.genre] : [],
      releaseYear: anime.releaseYear,
      rating: anime.rating,
      status: anime.status,
      episodes: null,
      savedAt: now,
    });
  }

  toAnime(): Anime {
    return new Anime({
      id: this.id,
      title: this.title,
      titleEn: this.titleEn,
      titleJa: this.titleJa,
      description: this.description,
      coverImage: this.coverImage,
      bannerImage: this.bannerImage,
      type: this.type,
      genre: this.genre,
      releaseYear: this.releaseYear,
      rating: this.rating,
      status: this.status,
      infoOnly: true,
      hiddenItemFlag: false,
    });
  }
}

/** Every id once, at its first place. */
function withoutDuplicates(items: readonly SavedAniListAnime[]): SavedAniListAnime[] {
  const seen = new Set<number>();
  return items.filter((e) => !seen.has(e.id) && seen.add(e.id));
}

/**
 * The offline library: one JSON array in the preference store, newest first,
 * one entry per title, with its copy in memory. Writes run one at a time, so
 * overlapping saves and removes each see the other's result, and each write
 * collapses ids stored twice. A failure of the store itself reaches the
 * caller.
 */
export class AniListCacheService extends ChangeNotifier {
  private readonly list: StoredJsonList<SavedAniListAnime>;

  constructor(store: PreferenceStore) {
    super();
    this.list = new StoredJsonList({
      store,
      slots: [{ key: LIBRARY_KEY, form: 'jsonArray' }],
      backupKey: LIBRARY_BACKUP_KEY,
      decode: (value) => SavedAniListAnime.fromJson(value),
      encode: (e) => e.toJson(),
      onChange: () => this.notifyListeners(),
    });
  }

  /** The saved titles as far as they are known, in stored order; the same array until they change. */
  get items(): readonly SavedAniListAnime[] {
    return this.list.items;
  }

  async getAll(): Promise<SavedAniListAnime[]> {
    await this.list.ensureLoaded();
    return [...this.list.items];
  }

  async isSaved(id: number): Promise<boolean> {
    return (await this.getAll()).some((e) => e.id === id);
  }

  /** A new title goes first; a title already saved is replaced where it stands. */
  save(item: SavedAniListAnime): Promise<void> {
    return this.list.update((items) => {
      const at = items.findIndex((e) => e.id === item.id);
      if (at < 0) return withoutDuplicates([item, ...items]);
      return withoutDuplicates(items.map((e, i) => (i === at ? item : e)));
    });
  }

  remove(id: number): Promise<void> {
    return this.list.update((items) => withoutDuplicates(items.filter((e) => e.id !== id)));
  }
}

export const aniListCacheServiceHolder = defineHolder(
  'AniListCacheService',
  () => new AniListCacheService(preferences()),
);
