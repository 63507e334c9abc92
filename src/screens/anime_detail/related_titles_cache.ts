import type { Anime } from '../../models/anime_model';

export const RELATED_CACHE_MAX_KEYS = 30;
/** "You Might Also Like" shows at most this many titles. */
export const RELATED_SHOWN_MAX = 10;

/** A title's key in the cache: its genre and type, "null" for either when absent. */
export function relatedKeyOf(anime: Anime): string {
  return `${anime.genre ?? 'null'}_${anime.type ?? 'null'}`;
}

/** The titles to show for `anime`: the answer without the title itself, at most ten. */
export function relatedShown(anime: Anime, list: readonly Anime[]): Anime[] {
  return list.filter((a) => a.id !== anime.id).slice(0, RELATED_SHOWN_MAX);
}

/**
 * The related-titles answers of this run, by genre and type. Keys stay in the
 * order they were first stored (a read does not move one) and the oldest goes
 * when a new key would pass the limit.
 */
export class RelatedTitlesCache {
  private readonly lists = new Map<string, readonly Anime[]>();

  constructor(private readonly maxKeys = RELATED_CACHE_MAX_KEYS) {}

  get(key: string): readonly Anime[] | undefined {
    return this.lists.get(key);
  }

  get keys(): string[] {
    return [...this.lists.keys()];
  }

  /** An empty answer is not kept: it may stand for a passing failure, and would hide the row all run. */
  set(key: string, list: readonly Anime[]): void {
    if (list.length === 0) return;
    if (!this.lists.has(key)) {
      while (this.lists.size >= this.maxKeys) this.lists.delete(this.lists.keys().next().value!);
    }
    this.lists.set(key, list);
  }
}

/** The one cache of the process; pages come and go, it stays. */
export const relatedTitlesCache = new RelatedTitlesCache();
