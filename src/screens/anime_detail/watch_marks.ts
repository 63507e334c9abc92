import type { MediaItem, Season } from '../../models/anime_model';
import type { EpisodeMap, ViewRecord } from '../../services/watch_history_service';

/** What the watch history says of one title's episodes, by episode id as decimal text. */
export interface WatchMarks {
  watched: ReadonlySet<string>;
  /** Watched fractions above 0. */
  progress: ReadonlyMap<string, number>;
}

export const NO_MARKS: WatchMarks = { watched: new Set(), progress: new Map() };

/** The marks of one title from the history's entries (other seasons' entries included). */
export function watchMarksOf(records: readonly ViewRecord[], animeId: string): WatchMarks {
  const watched = new Set<string>();
  const progress = new Map<string, number>();
  for (const r of records) {
    if (r.animeId !== animeId) continue;
    if (r.isCompleted) watched.add(r.episodeId);
    if (r.progress > 0) progress.set(r.episodeId, r.progress);
  }
  return watched.size === 0 && progress.size === 0 ? NO_MARKS : { watched, progress };
}

/** An episode without a length is marked with a usual episode's 24 minutes. */
const UNKNOWN_LENGTH_S = 1440;

/** The maps "Mark all watched" stores, one per listed episode, in list order. */
export function episodeMapsOf(episodes: readonly MediaItem[]): EpisodeMap[] {
  return episodes.map((e) => ({
    itemNum: e.itemNum,
    itemId: String(e.id),
    duration: e.duration ?? UNKNOWN_LENGTH_S,
  }));
}

/** A chip's label: the season's title, else "Part " and its number. */
export function seasonLabel(season: Season): string {
  return season.title ? season.title : `Part ${season.seasonNumber}`;
}
