import type { MediaItem, Season } from '../../src/models/anime_model';
import {
  OfflineManager,
  SavedItem,
  type OfflineTask,
  type SavedItemFields,
} from '../../src/services/download_manager';

export function savedItem(fields: Partial<SavedItemFields> & { id: number; animeId: number }): SavedItem {
  return new SavedItem({
    animeTitle: `Title ${fields.animeId}`,
    itemNum: fields.id,
    title: `Episode title ${fields.id}`,
    seasonNumber: null,
    localPath: `/data/files/downloads/${fields.id}/index.m3u8`,
    downloadedAt: new Date(2026, 0, 1, 10, fields.id),
    fileSize: 50 * 1048576,
    thumbnail: null,
    duration: 1440,
    ...fields,
  });
}

export function offlineTask(fields: Partial<OfflineTask> & { episodeId: number }): OfflineTask {
  return {
    animeTitle: 'Running Title',
    itemNum: fields.episodeId,
    title: `Episode title ${fields.episodeId}`,
    seasonNumber: null,
    progress: 0,
    error: null,
    ...fields,
  };
}

/**
 * A download manager that holds the tasks and finished episodes a test gives
 * it and notifies on each change; cancel and delete settle when the test
 * says (`settle`), or at once.
 */
export class FakeOfflineManager extends OfflineManager {
  readonly tasks = new Map<number, OfflineTask>();
  readonly items = new Map<number, SavedItem>();
  /** Episode ids whose cancel or delete rejects. */
  readonly failing = new Set<number>();

  /** What the screens asked for, in order. */
  readonly calls: string[] = [];

  override async downloadEpisode(
    animeTitle: string,
    episode: MediaItem,
    season: Season | null,
  ): Promise<void> {
    this.calls.push(`download ${episode.id}`);
    this.addTask(
      offlineTask({
        episodeId: episode.id,
        animeTitle,
        itemNum: episode.itemNum,
        title: episode.title,
        seasonNumber: season?.seasonNumber ?? null,
      }),
    );
    // like the real one, this completes only when the download has ended
    return new Promise(() => {});
  }

  override async cancelDownload(episodeId: number): Promise<void> {
    this.calls.push(`cancel ${episodeId}`);
    await Promise.resolve();
    if (this.failing.has(episodeId)) throw new Error('folder busy');
    this.tasks.delete(episodeId);
    this.taskMap = null;
    this.notifyListeners();
  }

  /** When set, a delete ends only when this settles, after the episode has left the list (its folder going). */
  folderRemoval: Promise<void> | null = null;

  override async deleteDownload(episodeId: number): Promise<void> {
    this.calls.push(`delete ${episodeId}`);
    await Promise.resolve();
    if (this.failing.has(episodeId)) throw new Error('folder busy');
    if (this.items.delete(episodeId)) this.notifyListeners();
    if (this.folderRemoval) await this.folderRemoval;
  }

  constructor({ tasks = [], items = [] }: { tasks?: OfflineTask[]; items?: SavedItem[] } = {}) {
    super();
    for (const task of tasks) this.tasks.set(task.episodeId, task);
    for (const item of items) this.items.set(item.id, item);
  }

  addTask(task: OfflineTask): void {
    this.tasks.set(task.episodeId, task);
    this.taskMap = null;
    this.notifyListeners();
  }

  /** Moves a running task on, replacing it, as a download does. */
  progress(episodeId: number, progress: number, error: string | null = null): void {
    const task = this.tasks.get(episodeId);
    if (!task) throw new Error(`no task ${episodeId}`);
    this.tasks.set(episodeId, { ...task, progress, error });
    this.taskMap = null;
    this.notifyListeners();
  }

  finish(item: SavedItem): void {
    this.tasks.delete(item.id);
    this.taskMap = null;
    this.items.set(item.id, item);
    this.notifyListeners();
  }

  private taskMap: ReadonlyMap<string, OfflineTask> | null = null;

  /** The same map until a task changes, as the real one answers. */
  override get activeDownloads(): ReadonlyMap<string, OfflineTask> {
    this.taskMap ??= new Map([...this.tasks].map(([id, task]) => [`k${id}`, task]));
    return this.taskMap;
  }
  override isDownloading(episodeId: number): boolean {
    return this.tasks.has(episodeId);
  }
  override getDownloadTask(episodeId: number): OfflineTask | null {
    return this.tasks.get(episodeId) ?? null;
  }
  override isDownloaded(episodeId: number): boolean {
    return this.items.has(episodeId);
  }
  override getDownloadedEpisode(episodeId: number): SavedItem | null {
    return this.items.get(episodeId) ?? null;
  }
  override getDownloadedGroupedByAnime(): ReadonlyMap<number, readonly SavedItem[]> {
    const groups = new Map<number, SavedItem[]>();
    for (const item of this.items.values()) {
      const list = groups.get(item.animeId) ?? [];
      list.push(item);
      groups.set(item.animeId, list);
    }
    const newest = (list: SavedItem[]) => Math.max(...list.map((i) => i.downloadedAt.getTime()));
    return new Map(
      [...groups]
        .map(([id, list]) => [id, list.sort((a, b) => a.itemNum - b.itemNum)] as const)
        .sort((a, b) => newest(b[1]) - newest(a[1])),
    );
  }
  override getTotalDownloadedSize(): number {
    return [...this.items.values()].reduce((sum, i) => sum + i.fileSize, 0);
  }
  override getTotalDownloadedCount(): number {
    return this.items.size;
  }
}
