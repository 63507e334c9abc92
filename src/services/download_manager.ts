// Placeholder: the download manager is being built; this fixes its shape.
import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import type { MediaItem, Season } from '../models/anime_model';

/** One running download; `progress` and `error` change in place. */
export interface OfflineTask {
  readonly episodeId: number;
  readonly animeTitle: string;
  readonly itemNum: number;
  readonly title: string;
  readonly seasonNumber: number | null;
  /** Finished segments over all segments, 0 to 1. */
  progress: number;
  /** The user text of a failure; null while healthy. */
  error: string | null;
}

export interface SavedItemFields {
  id: number;
  animeId: number;
  animeTitle: string;
  itemNum: number;
  title: string;
  seasonNumber: number | null;
  /** Absolute path of the episode's "index.m3u8". */
  localPath: string;
  downloadedAt: Date;
  fileSize: number;
  thumbnail: string | null;
  duration: number | null;
}

/** One finished episode of the download index. */
export class SavedItem implements SavedItemFields {
  readonly id: number;
  readonly animeId: number;
  readonly animeTitle: string;
  readonly itemNum: number;
  readonly title: string;
  readonly seasonNumber: number | null;
  readonly localPath: string;
  readonly downloadedAt: Date;
  readonly fileSize: number;
  readonly thumbnail: string | null;
  readonly duration: number | null;

  constructor(f: SavedItemFields) {
    this.id = f.id;
    this.animeId = f.animeId;
    this.animeTitle = f.animeTitle;
    this.itemNum = f.itemNum;
    this.title = f.title;
    this.seasonNumber = f.seasonNumber;
    this.localPath = f.localPath;
    this.downloadedAt = f.downloadedAt;
    this.fileSize = f.fileSize;
    this.thumbnail = f.thumbnail;
    this.duration = f.duration;
  }

  get fileSizeFormatted(): string {
    return `${this.fileSize} B`;
  }
}

export class OfflineManager extends ChangeNotifier {
  async init(): Promise<void> {}
  async downloadEpisode(_animeTitle: string, _episode: MediaItem, _season: Season | null): Promise<void> {}
  /** Completes when the episode folder is gone; rejects when that failed. */
  async cancelDownload(_episodeId: number): Promise<void> {}
  get activeDownloads(): ReadonlyMap<string, OfflineTask> {
    return new Map();
  }
  isDownloading(_episodeId: number): boolean {
    return false;
  }
  getDownloadTask(_episodeId: number): OfflineTask | null {
    return null;
  }
  isDownloaded(_episodeId: number): boolean {
    return false;
  }
  getDownloadedEpisode(_episodeId: number): SavedItem | null {
    return null;
  }
  /** Anime id to its finished episodes, the groups newest first. */
  getDownloadedGroupedByAnime(): ReadonlyMap<number, readonly SavedItem[]> {
    return new Map();
  }
  /** Rejects when the removal failed. */
  async deleteDownload(_episodeId: number): Promise<void> {}
  getTotalDownloadedSize(): number {
    return 0;
  }
  getTotalDownloadedCount(): number {
    return 0;
  }
}

export const offlineManagerHolder = defineHolder('OfflineManager', () => new OfflineManager());
