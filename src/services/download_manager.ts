// The download manager: the downloads running now, their tasks as the pages
// see them, the order of the work on each episode folder, cancel and delete.
// One episode's run is in download_run.ts, the finished entries in
// download_entries.ts, the start-up sweep in download_sweep.ts. Somewhat over
// 300 lines: the start, cancel and delete share the running map and the
// folder queue, and read best side by side.
import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import type { MediaItem, Season } from '../models/anime_model';
import { http } from '../platform/http';
import { appKeepAwake } from '../platform/keep_awake';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { appSegmentFetcher, FetchCancelledError } from '../platform/segment_fetcher';
import { sanitizeDownloadError } from './download_errors';
import { downloadFiles, downloadsFolderPath } from './download_folder';
import { DownloadEntries } from './download_entries';
import { downloadKeyOf, type SavedItem } from './download_index';
import { Cancelled, downloadEpisodeFiles, RETRY_DELAYS_MS, type RunDeps } from './download_run';
import { DownloadServiceBridge, type DownloadNotifications } from './download_service_bridge';
import { isFolderId, sweepDownloads } from './download_sweep';
import { ResourceService } from './video_url_service';

export { SavedItem, type SavedItemFields } from './download_index';
export { PLAYLIST_TIMEOUT_MS, RETRY_DELAYS_MS, THUMBNAIL_TIMEOUT_MS } from './download_run';

/** One download as the pages see it; a change replaces the whole task. */
export interface OfflineTask {
  readonly episodeId: number;
  readonly animeTitle: string;
  readonly itemNum: number;
  readonly title: string;
  readonly seasonNumber: number | null;
  /** Finished segments over all segments, 0 to 1. */
  readonly progress: number;
  /** The user text of a failure; null while healthy. */
  readonly error: string | null;
}

export interface OfflineManagerDeps extends RunDeps {
  notifications: DownloadNotifications;
  keepAwake: { acquire(): () => void };
  store: () => PreferenceStore;
}

function defaultDeps(): OfflineManagerDeps {
  return {
    http,
    resources: () => new ResourceService({ downloadsFolder: downloadsFolderPath(downloadFiles) }),
    files: downloadFiles,
    fetcher: appSegmentFetcher(downloadFiles),
    notifications: new DownloadServiceBridge(),
    keepAwake: appKeepAwake,
    store: preferences,
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now: () => new Date(),
  };
}

/** One download's loop, so a cancel can wait for its files to go. */
interface Run {
  task: OfflineTask;
  readonly abort: AbortController;
  /** Settles once the loop has ended and, after a cancel or failure, its folder is gone. */
  ended: Promise<void>;
}

/**
 * Stores episodes' HLS streams on the device for playback without a network,
 * and keeps the index of finished ones. Downloads run side by side, one
 * segment after another each, and live in memory only; the work on one
 * episode folder (a download, a removal) runs in the order it was asked for.
 */
export class OfflineManager extends ChangeNotifier {
  private readonly deps: OfflineManagerDeps;
  private readonly running = new Map<string, Run>();
  private readonly entries: DownloadEntries;
  /** The last work on each episode folder, so two never touch one folder at once. */
  private readonly folderWork = new Map<number, Promise<void>>();
  private releaseAwake: (() => void) | null = null;
  private snapshot: ReadonlyMap<string, OfflineTask> = new Map();

  constructor(deps: Partial<OfflineManagerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.entries = new DownloadEntries({
      store: this.deps.store(),
      retryDelaysMs: RETRY_DELAYS_MS,
      sleep: this.deps.sleep,
      onChange: () => this.notifyListeners(),
      // not awaited: the pages may read the index meanwhile
      afterFirstLoad: () => void this.sweep(),
    });
  }

  /**
   * Loads the index, then checks its files and sweeps folders a restart left
   * behind. A failed load is tried again by the next call or the next reader.
   */
  init(): Promise<void> {
    return this.entries.load();
  }

  // ---- queries ----

  get activeDownloads(): ReadonlyMap<string, OfflineTask> {
    return this.snapshot;
  }

  /** Downloads still running (not failed): the screen stays on and the device counts as online meanwhile. */
  get runningCount(): number {
    let n = 0;
    for (const run of this.running.values()) if (run.task.error == null) n++;
    return n;
  }

  /** A task is under the episode's key: running, or failed and not yet dismissed (its `error` says which). */
  isDownloading(episodeId: number): boolean {
    return this.running.has(downloadKeyOf(episodeId));
  }

  /** The task as it is now (the same object until it changes), or null. */
  getDownloadTask(episodeId: number): OfflineTask | null {
    return this.running.get(downloadKeyOf(episodeId))?.task ?? null;
  }

  isDownloaded(episodeId: number): boolean {
    return this.getDownloadedEpisode(episodeId) != null;
  }

  getDownloadedEpisode(episodeId: number): SavedItem | null {
    return this.entries.offeredEntryOf(episodeId)?.item ?? null;
  }

  /** Anime id to its finished episodes by number, the groups newest first. */
  getDownloadedGroupedByAnime(): ReadonlyMap<number, readonly SavedItem[]> {
    const groups = new Map<number, SavedItem[]>();
    for (const { item } of this.entries.offered()) {
      const list = groups.get(item.animeId);
      if (list) list.push(item);
      else groups.set(item.animeId, [item]);
    }
    const latest = (list: SavedItem[]) => Math.max(...list.map((i) => i.downloadedAt.getTime()));
    const ordered = [...groups.entries()].map(
      ([id, list]) => [id, list.sort((a, b) => a.itemNum - b.itemNum)] as const,
    );
    ordered.sort((a, b) => latest(b[1]) - latest(a[1]));
    return new Map(ordered);
  }

  getTotalDownloadedSize(): number {
    return this.entries.offered().reduce((sum, e) => sum + e.item.fileSize, 0);
  }

  getTotalDownloadedCount(): number {
    return this.entries.offered().length;
  }

  // ---- downloads ----

  async downloadEpisode(animeTitle: string, episode: MediaItem, season: Season | null): Promise<void> {
    const key = downloadKeyOf(episode.id);
    const earlier = this.running.get(key);
    if ((earlier && earlier.task.error == null) || this.isDownloaded(episode.id)) return;
    const run: Run = {
      task: {
        episodeId: episode.id,
        animeTitle,
        itemNum: episode.itemNum,
        title: episode.title,
        seasonNumber: season?.seasonNumber ?? null,
        progress: 0,
        error: null,
      },
      abort: new AbortController(),
      ended: Promise.resolve(),
    };
    this.running.set(key, run);
    this.changed();
    this.holdAwake();
    void this.deps.notifications.start(`Downloading EP ${episode.itemNum} — ${animeTitle}`);
    const loop = this.onFolder(episode.id, () => this.runDownload(key, run, episode, animeTitle, season));
    run.ended = loop;
    try {
      await loop;
    } catch {
      // the cancel that waits on this loop reports a failed removal; the start never fails
    } finally {
      this.afterRun();
    }
  }

  /** Runs `work` on the episode's folder after the work asked for before it; answers its outcome. */
  private onFolder(id: number, work: () => Promise<void>): Promise<void> {
    const previous = this.folderWork.get(id) ?? Promise.resolve();
    const mine = previous.then(work);
    const settled = mine.then(
      () => {},
      () => {},
    );
    this.folderWork.set(id, settled);
    void settled.then(() => {
      if (this.folderWork.get(id) === settled) this.folderWork.delete(id);
    });
    return mine;
  }

  private checkRunning(key: string, run: Run): void {
    if (this.running.get(key) !== run) throw new Cancelled();
  }

  private updateTask(key: string, run: Run, change: Partial<OfflineTask>): void {
    run.task = { ...run.task, ...change };
    if (this.running.get(key) === run) this.changed();
  }

  /** The whole download; raises only when a cancel's folder removal failed. */
  private async runDownload(
    key: string,
    run: Run,
    episode: MediaItem,
    animeTitle: string,
    season: Season | null,
  ): Promise<void> {
    let folder: string | null = null;
    try {
      if (!isFolderId(episode.id)) throw new Error('Download failed: not a valid episode');
      await this.init().catch(() => {
        // an index that cannot be read yet must not stop the download; it is written with the entry
      });
      // the index may have loaded this episode after the start looked
      if (await this.hasPlayableEntry(episode.id)) throw new Cancelled();
      this.checkRunning(key, run);
      folder = `${await this.deps.files.downloadsFolder()}/${episode.id}`;
      const item = await downloadEpisodeFiles(
        this.deps,
        {
          signal: run.abort.signal,
          check: () => this.checkRunning(key, run),
          folderReady: () => this.notifyListeners(),
          progress: (done, total) => {
            this.updateTask(key, run, { progress: done / total });
            if (done % 5 === 0 || done === total)
              void this.deps.notifications.update(
                `EP ${episode.itemNum} — ${animeTitle}`,
                Math.round((100 * done) / total),
              );
          },
        },
        { episode, animeTitle, season, folder },
      );
      this.checkRunning(key, run);
      this.running.delete(key);
      const saved = this.entries.add({ key, item });
      this.changed();
      await saved;
    } catch (error) {
      const cancelled =
        error instanceof Cancelled || error instanceof FetchCancelledError || this.running.get(key) !== run;
      if (!cancelled) {
        reportError(`download ep ${episode.id}`, error);
        this.updateTask(key, run, { error: sanitizeDownloadError(error) });
      } else if (this.running.get(key) === run) {
        // ended by itself: the episode turned out to be finished already
        this.running.delete(key);
        this.changed();
      }
      // an episode that finished meanwhile keeps its folder
      if (folder != null && !this.isDownloaded(episode.id)) await this.deps.files.removeFolder(folder);
    }
  }

  /** An entry for the episode whose playlist is still there; one whose files are gone is marked so. */
  private async hasPlayableEntry(episodeId: number): Promise<boolean> {
    const entry = this.entries.offeredEntryOf(episodeId);
    if (!entry) return false;
    if (await this.deps.files.exists(entry.item.localPath)) return true;
    this.entries.missing.add(entry.key);
    return false;
  }

  /**
   * Stops a running download; completes once its folder is gone, and rejects
   * when that removal failed. A failed task is only dismissed. An episode
   * that is not running, finished ones included, is left alone.
   */
  async cancelDownload(episodeId: number): Promise<void> {
    const key = downloadKeyOf(episodeId);
    const run = this.running.get(key);
    if (!run) return;
    this.running.delete(key);
    if (run.task.error != null) {
      this.changed();
      return;
    }
    run.abort.abort();
    this.afterRun();
    this.changed();
    await run.ended;
  }

  /**
   * Removes a finished episode: the entry goes and is stored before its
   * folder is removed, and a download of the episode asked for after this
   * starts only once the folder is gone.
   */
  async deleteDownload(episodeId: number): Promise<void> {
    await this.init().catch(() => {
      // the entries in memory are still deleted; the store is written below
    });
    const entry = this.entries.entryOf(episodeId);
    if (!entry) return;
    const folderId = entry.item.id;
    // gone from the pages at once; a failed write brings it back
    const written = this.entries.remove(entry);
    // its failure reaches the caller below, after the folder's earlier work
    written.catch(() => {});
    this.notifyListeners();
    // a download running under the episode's key owns the folder now
    if (!isFolderId(folderId) || this.running.has(downloadKeyOf(folderId))) return written;
    return this.onFolder(folderId, async () => {
      await written;
      await this.deps.files.removeFolder(`${await this.deps.files.downloadsFolder()}/${folderId}`);
    });
  }

  // ---- book-keeping ----

  private changed(): void {
    this.snapshot = new Map([...this.running.entries()].map(([k, run]) => [k, run.task]));
    this.notifyListeners();
  }

  private holdAwake(): void {
    this.releaseAwake ??= this.deps.keepAwake.acquire();
  }

  /** With no download left running: the screen may sleep and the host's notification goes. */
  private afterRun(): void {
    if (this.runningCount > 0) return;
    if (this.releaseAwake) {
      this.releaseAwake();
      this.releaseAwake = null;
    }
    void this.deps.notifications.stop();
  }

  private async sweep(): Promise<void> {
    try {
      const { missing, found } = await sweepDownloads(
        this.deps.files,
        this.entries.all(),
        (id) => this.running.has(downloadKeyOf(id)) || this.folderWork.has(id),
      );
      for (const key of missing) this.entries.missing.add(key);
      for (const item of found) if (!this.entries.entryOf(item.id)) this.entries.found.set(item.id, item);
      if (missing.size > 0 || found.length > 0) this.notifyListeners();
    } catch (error) {
      reportError('OfflineManager.sweep', error);
    }
  }
}

export const offlineManagerHolder = defineHolder('OfflineManager', () => new OfflineManager());
