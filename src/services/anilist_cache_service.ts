import { Anime } from '../models/anime_model';
import {
  asJsonMap,
  isJsonMap,
  optInt,
  optText,
  parseIsoDateTime,
  RecordFormatError,
  required,
  text,
  type JsonMap,
} from '../models/json_read';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { formatLocalIso } from '../models/json_read';

export const LIBRARY_KEY = 'anilist_offline_library';
/** Texts of the library that could not be read, kept before a write replaced them (newest last). */
export const LIBRARY_BACKUP_KEY = 'anilist_offline_library_backup';
const BACKUPS_KEPT = 5;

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

interface LibraryRead {
  items: SavedAniListAnime[];
  /** The stored text when part or all of it could not be read. */
  unreadable: string | null;
}

/**
 * The offline library: one JSON array in the preference store, newest first,
 * one entry per title. Nothing is kept in memory; every operation reads the
 * store afresh. Writes run one at a time so overlapping saves and removes
 * each see the other's result.
 */
export class AniListCacheService {
  private static _writes: Promise<void> = Promise.resolve();

  static async getAll(store: PreferenceStore = preferences()): Promise<SavedAniListAnime[]> {
    return (await AniListCacheService._read(store)).items;
  }

  static async isSaved(id: number, store: PreferenceStore = preferences()): Promise<boolean> {
    return (await AniListCacheService.getAll(store)).some((e) => e.id === id);
  }

  static save(item: SavedAniListAnime, store: PreferenceStore = preferences()): Promise<void> {
    return AniListCacheService._update(store, (items) => {
      const at = items.findIndex((e) => e.id === item.id);
      if (at < 0) return [item, ...items];
      // re-saving keeps the title's place; any other copies of the id go
      return items.flatMap((e, i) => (i === at ? [item] : e.id === item.id ? [] : [e]));
    });
  }

  static remove(id: number, store: PreferenceStore = preferences()): Promise<void> {
    return AniListCacheService._update(store, (items) => items.filter((e) => e.id !== id));
  }

  private static _update(
    store: PreferenceStore,
    change: (items: SavedAniListAnime[]) => SavedAniListAnime[],
  ): Promise<void> {
    const run = AniListCacheService._writes.then(async () => {
      const { items, unreadable } = await AniListCacheService._read(store);
      if (unreadable != null) await AniListCacheService._backUp(store, unreadable);
      await AniListCacheService._persist(store, change(items));
    });
    // the next write waits for this one, whether it failed or not
    AniListCacheService._writes = run.catch(() => {});
    return run;
  }

  private static async _read(store: PreferenceStore): Promise<LibraryRead> {
    const raw = await store.getString(LIBRARY_KEY);
    if (raw == null) {
      const other = (await store.containsKey(LIBRARY_KEY))
        ? await AniListCacheService._otherTyped(store)
        : null;
      return { items: [], unreadable: other };
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(raw);
    } catch {
      return { items: [], unreadable: raw };
    }
    if (!Array.isArray(decoded)) return { items: [], unreadable: raw };
    const now = new Date();
    const items: SavedAniListAnime[] = [];
    let bad = false;
    for (const element of decoded) {
      if (!isJsonMap(element)) continue;
      try {
        items.push(SavedAniListAnime.fromJson(element, now));
      } catch {
        // one entry of the wrong shape costs only itself
        bad = true;
      }
    }
    return { items, unreadable: bad ? raw : null };
  }

  /** A value of another type under the library key, as text, so the backup keeps it. */
  private static async _otherTyped(store: PreferenceStore): Promise<string> {
    const value =
      (await store.getStringList(LIBRARY_KEY)) ??
      (await store.getInt(LIBRARY_KEY)) ??
      (await store.getDouble(LIBRARY_KEY)) ??
      (await store.getBool(LIBRARY_KEY));
    return JSON.stringify(value);
  }

  private static async _backUp(store: PreferenceStore, unreadable: string): Promise<void> {
    const kept = (await store.getStringList(LIBRARY_BACKUP_KEY)) ?? [];
    if (kept.at(-1) === unreadable) return;
    await store.setStringList(LIBRARY_BACKUP_KEY, [...kept, unreadable].slice(-BACKUPS_KEPT));
  }

  private static _persist(store: PreferenceStore, items: SavedAniListAnime[]): Promise<void> {
    return store.setString(LIBRARY_KEY, JSON.stringify(items.map((e) => e.toJson())));
  }

  /** Tests start with no write pending. */
  static resetForTest(): void {
    AniListCacheService._writes = Promise.resolve();
  }
}
