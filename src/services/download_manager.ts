import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import type { MediaItem, Season } from '../models/anime_model';
import type { DownloadFileStore } from '../platform/download_files';
import { http, type HttpClient } from '../platform/http';
import { appKeepAwake } from '../platform/keep_awake';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { appSegmentFetcher, FetchCancelledError, type SegmentFetcher } from '../platform/segment_fetcher';
import { downloadFiles, downloadsFolderPath } from './download_folder';
import { downloadIndexList, downloadKeyOf, SavedItem, type IndexEntry } from './download_index';
import { DownloadServiceBridge, type DownloadNotifications } from './download_service_bridge';
import {
  checkPlaylist,
  isMasterPlaylist,
  localPlaylist,
  NO_SEGMENTS,
  parseMediaPlaylist,
  pickVariant,
  type MediaSegment,
  type RemoteFile,
} from './hls_playlist';
import { sanitizeDownloadError } from './download_errors';
import { ResourceService } from './video_url_service';
import type { StoredJsonList } from './stored_json_list';

export { SavedItem, type SavedItemFields } from './download_index';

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

export const PLAYLIST_TIMEOUT_MS = 30_000;
export const THUMBNAIL_TIMEOUT_MS = 15_000;
/** Waits before the second and third attempt of a segment. */
export const RETRY_DELAYS_MS = [2_000, 4_000] as const;
const PLAYLIST_FILE = 'index.m3u8';
const THUMB_FILE = 'thumb.jpg';

export interface OfflineManagerDeps {
  http: () => HttpClient;
  /** A fresh resolver per download. */
  resources: () => Pick<ResourceService, 'getMediaUrl'>;
  files: DownloadFileStore;
  fetcher: SegmentFetcher;
  notifications: DownloadNotifications;
  keepAwake: { acquire(): () => void };
  store: () => PreferenceStore;
  sleep: (ms: number) => Promise<void>;
  now: () => Date;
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

/** Ends a loop quietly: its task was cancelled. */
class Cancelled extends Error {}

/** One download's loop, so a cancel can wait for its files to go. */
interface Run {
  readonly task: OfflineTask;
  readonly abort: AbortController;
  /** Settles once the loop has ended and, after a cancel or failure, its folder is gone. */
  ended: Promise<void>;
}

/** Positive whole numbers only name an episode folder. */
function isFolderId(id: unknown): id is number {
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0;
}

/**
 * Stores episodes' HLS streams on the device for playback without a network,
 * and keeps the index of finished ones. Downloads run side by side, one
 * segment after another each, and live in memory only.
 */
export class OfflineManager extends ChangeNotifier {
  private readonly deps: OfflineManagerDeps;
  private readonly running = new Map<string, Run>();
  private readonly index: StoredJsonList<IndexEntry>;
  /** Keys whose playlist file is gone: kept stored, not offered. */
  private readonly missing = new Set<string>();
  /** The last loop of each episode folder, so two never write one folder at once. */
  private readonly folderLoops = new Map<number, Promise<void>>();
  private releaseAwake: (() => void) | null = null;
  private snapshot: ReadonlyMap<string, OfflineTask> = new Map();
  private initStarted: Promise<void> | null = null;

  constructor(deps: Partial<OfflineManagerDeps> = {}) {
    super();
    this.deps = { ...defaultDeps(), ...deps };
    this.index = downloadIndexList(this.deps.store(), () => this.notifyListeners());
  }

  /** Loads the index, then checks its files and sweeps folders a restart left behind. */
  init(): Promise<void> {
    this.initStarted ??= this.index.ensureLoaded().then(() => {
      // not awaited: the pages may read the index meanwhile
      void this.checkFiles();
    });
    return this.initStarted;
  }

  private loaded(): Promise<void> {
    return this.index.ensureLoaded();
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

  /** The running task, or a failed one until it is dismissed through `cancelDownload` or retried. */
  getDownloadTask(episodeId: number): OfflineTask | null {
    return this.running.get(downloadKeyOf(episodeId))?.task ?? null;
  }

  private offered(): IndexEntry[] {
    return this.index.items.filter((e) => !this.missing.has(e.key));
  }

  private entryOf(episodeId: number): IndexEntry | null {
    const key = downloadKeyOf(episodeId);
    return this.index.items.find((e) => e.key === key) ?? null;
  }

  isDownloaded(episodeId: number): boolean {
    return this.getDownloadedEpisode(episodeId) != null;
  }

  getDownloadedEpisode(episodeId: number): SavedItem | null {
    const entry = this.entryOf(episodeId);
    return entry && !this.missing.has(entry.key) ? entry.item : null;
  }

  /** Anime id to its finished episodes by number, the groups newest first. */
  getDownloadedGroupedByAnime(): ReadonlyMap<number, readonly SavedItem[]> {
    const groups = new Map<number, SavedItem[]>();
    for (const { item } of this.offered()) {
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
    return this.offered().reduce((sum, e) => sum + e.item.fileSize, 0);
  }

  getTotalDownloadedCount(): number {
    return this.offered().length;
  }

  // ---- downloads ----

  async downloadEpisode(animeTitle: string, episode: MediaItem, season: Season | null): Promise<void> {
    const key = downloadKeyOf(episode.id);
    const earlier = this.running.get(key);
    if ((earlier && earlier.task.error == null) || this.entryOf(episode.id)) return;
    const task: OfflineTask = {
      episodeId: episode.id,
      animeTitle,
      itemNum: episode.itemNum,
      title: episode.title,
      seasonNumber: season?.seasonNumber ?? null,
      progress: 0,
      error: null,
    };
    let finish!: () => void;
    const run: Run = { task, abort: new AbortController(), ended: new Promise<void>((r) => (finish = r)) };
    this.running.set(key, run);
    this.changed();
    this.holdAwake();
    void this.deps.notifications.start(`Downloading EP ${episode.itemNum} — ${animeTitle}`);

    const previous = this.folderLoops.get(episode.id) ?? Promise.resolve();
    const loop = previous.then(() => this.runDownload(key, run, episode, animeTitle, season));
    const settled = loop.then(
      () => {},
      () => {},
    );
    this.folderLoops.set(episode.id, settled);
    run.ended = loop;
    try {
      await loop;
    } catch {
      // the cancel that waits on this loop reports a failed removal; the start never fails
    } finally {
      finish();
      if (this.folderLoops.get(episode.id) === settled) this.folderLoops.delete(episode.id);
      this.afterRun();
    }
  }

  private checkRunning(key: string, run: Run): void {
    if (this.running.get(key) !== run) throw new Cancelled();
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
      await this.loaded();
      // the index may have loaded this episode after the start looked
      if (this.entryOf(episode.id)) throw new Cancelled();
      this.checkRunning(key, run);
      const address = await this.deps.resources().getMediaUrl(episode.streamUrl);
      this.checkRunning(key, run);
      const segments = await this.segmentsAt(address);
      this.checkRunning(key, run);
      folder = `${await this.deps.files.downloadsFolder()}/${episode.id}`;
      await this.deps.files.mkdir(folder);
      this.notifyListeners();
      await this.fetchAll(key, run, folder, segments, episode, animeTitle);
      await this.deps.files.writeText(`${folder}/${PLAYLIST_FILE}`, localPlaylist(segments));
      this.checkRunning(key, run);
      const thumbnail = await this.thumbnail(episode.thumbnail, folder, run);
      this.checkRunning(key, run);
      const item = new SavedItem({
        id: episode.id,
        animeId: episode.animeId,
        animeTitle,
        itemNum: episode.itemNum,
        title: episode.title,
        seasonNumber: season?.seasonNumber ?? null,
        localPath: `${folder}/${PLAYLIST_FILE}`,
        downloadedAt: this.deps.now(),
        fileSize: await this.folderSize(folder),
        thumbnail,
        duration: episode.duration,
      });
      this.checkRunning(key, run);
      this.running.delete(key);
      this.missing.delete(key);
      const saved = this.index.update((items) => [...items.filter((e) => e.key !== key), { key, item }]);
      this.changed();
      try {
        await saved;
      } catch (error) {
        // the entry did not reach the store and is dropped: the task shows the failure again
        this.running.set(key, run);
        throw error;
      }
    } catch (error) {
      const cancelled =
        error instanceof Cancelled || error instanceof FetchCancelledError || this.running.get(key) !== run;
      if (!cancelled) {
        reportError(`download ep ${episode.id}`, error);
        run.task.error = sanitizeDownloadError(error);
        this.changed();
      } else if (this.running.get(key) === run) {
        // ended by itself: the episode turned out to be finished already
        this.running.delete(key);
        this.changed();
      }
      // an episode that finished meanwhile keeps its folder
      if (folder != null && !this.entryOf(episode.id)) await this.deps.files.removeFolder(folder);
    }
  }

  /** The media segments of the stream at `address`, a master playlist's variant chosen first. */
  private async segmentsAt(address: string): Promise<MediaSegment[]> {
    let url = address;
    let text = await this.fetchContent(url);
    if (isMasterPlaylist(text)) {
      url = pickVariant(text, url);
      text = await this.fetchContent(url);
    }
    const { segments } = parseMediaPlaylist(text, url);
    if (segments.length === 0) throw new Error(NO_SEGMENTS);
    return segments;
  }

  private async fetchContent(url: string): Promise<string> {
    const res = await this.deps.http().request({ method: 'GET', url, timeoutMs: PLAYLIST_TIMEOUT_MS });
    if (res.status !== 200) throw new Error(`Failed to fetch video: HTTP ${res.status}`);
    checkPlaylist(res.body);
    return res.body;
  }

  private async fetchAll(
    key: string,
    run: Run,
    folder: string,
    segments: readonly MediaSegment[],
    episode: MediaItem,
    animeTitle: string,
  ): Promise<void> {
    const fetched = new Set<RemoteFile>();
    const total = segments.length;
    let done = 0;
    for (const segment of segments) {
      for (const extra of [segment.key?.file, segment.map]) {
        if (!extra || fetched.has(extra)) continue;
        await this.fetchWithRetries(key, run, extra, folder);
        fetched.add(extra);
      }
      await this.fetchWithRetries(key, run, segment, folder);
      done++;
      run.task.progress = done / total;
      if (done % 5 === 0 || done === total)
        void this.deps.notifications.update(
          `EP ${episode.itemNum} — ${animeTitle}`,
          Math.round((100 * done) / total),
        );
      this.notifyListeners();
    }
  }

  private async fetchWithRetries(key: string, run: Run, file: RemoteFile, folder: string): Promise<void> {
    for (let attempt = 0; ; attempt++) {
      this.checkRunning(key, run);
      try {
        await this.deps.fetcher.fetchToFile({
          url: file.url,
          path: `${folder}/${file.fileName}`,
          range: file.range,
          signal: run.abort.signal,
        });
        return;
      } catch (error) {
        if (error instanceof FetchCancelledError || attempt >= RETRY_DELAYS_MS.length) throw error;
        reportError(`segment ${file.fileName} attempt ${attempt + 1}`, error);
        await this.deps.sleep(RETRY_DELAYS_MS[attempt]);
      }
    }
  }

  /** The local thumbnail's path, or the remote address when it could not be stored. */
  private async thumbnail(remote: string | null, folder: string, run: Run): Promise<string | null> {
    if (remote == null || remote === '') return remote;
    if (!/^https?:\/\//i.test(remote)) return remote;
    const path = `${folder}/${THUMB_FILE}`;
    try {
      await this.deps.fetcher.fetchToFile({
        url: remote,
        path,
        stallMs: THUMBNAIL_TIMEOUT_MS,
        signal: run.abort.signal,
      });
      return path;
    } catch (error) {
      if (error instanceof FetchCancelledError) throw error;
      // the remote picture still shows online
      return remote;
    }
  }

  private async folderSize(folder: string): Promise<number> {
    let sum = 0;
    for (const entry of await this.deps.files.list(folder)) {
      sum += entry.type === 'directory' ? await this.folderSize(`${folder}/${entry.name}`) : entry.size;
    }
    return sum;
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

  /** Removes a finished episode: the entry goes and is stored before its folder is removed. */
  async deleteDownload(episodeId: number): Promise<void> {
    await this.loaded();
    const entry = this.entryOf(episodeId);
    if (!entry) return;
    await this.index.update((items) => items.filter((e) => e.key !== entry.key));
    this.missing.delete(entry.key);
    if (isFolderId(entry.item.id) && !this.running.has(entry.key))
      await this.deps.files.removeFolder(`${await this.deps.files.downloadsFolder()}/${entry.item.id}`);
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

  /** Entries whose playlist is gone are not offered; folders nobody knows are removed. */
  private async checkFiles(): Promise<void> {
    try {
      let changed = false;
      for (const entry of this.index.items) {
        if (!(await this.deps.files.exists(entry.item.localPath))) {
          this.missing.add(entry.key);
          changed = true;
        }
      }
      if (changed) this.notifyListeners();
      const root = await this.deps.files.downloadsFolder();
      for (const child of await this.deps.files.list(root)) {
        if (child.type !== 'directory') continue;
        const id = /^\d+$/.test(child.name) ? Number(child.name) : null;
        const known =
          id != null &&
          (this.entryOf(id) != null || this.running.has(downloadKeyOf(id)) || this.folderLoops.has(id));
        if (!known) await this.deps.files.removeFolder(`${root}/${child.name}`);
      }
    } catch (error) {
      reportError('OfflineManager.checkFiles', error);
    }
  }
}

export const offlineManagerHolder = defineHolder('OfflineManager', () => new OfflineManager());
