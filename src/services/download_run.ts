// One episode's download, from its stream address to the finished record:
// the playlists read (against the address that answered them), every file
// fetched with its retries and checked for what it must be, the local
// playlist and thumbnail written and the folder measured. The manager owns
// when it runs, what it means for the index, and its cancellation.
import type { MediaItem, Season } from '../models/anime_model';
import type { DownloadFileStore } from '../platform/download_files';
import type { HttpClient } from '../platform/http';
import { reportError } from '../platform/log';
import { FetchCancelledError, type ContentKind, type SegmentFetcher } from '../platform/segment_fetcher';
import { SavedItem } from './download_index';
import {
  checkPlaylist,
  localPlaylist,
  NO_SEGMENTS,
  parseMediaPlaylist,
  PlaylistError,
  SEPARATE_AUDIO,
  type MediaSegment,
  type RemoteFile,
} from './hls_playlist';
import { chooseVariant, hasSeparateAudio, isMasterPlaylist } from './hls_master';
import type { ResourceService } from './video_url_service';

export const PLAYLIST_TIMEOUT_MS = 30_000;
export const THUMBNAIL_TIMEOUT_MS = 15_000;
/** Waits before the second and third attempt of a segment. */
export const RETRY_DELAYS_MS = [2_000, 4_000] as const;
export const PLAYLIST_FILE = 'index.m3u8';
export const THUMB_FILE = 'thumb.jpg';

/** What one download needs of the platform. */
export interface RunDeps {
  http: () => HttpClient;
  /** A fresh resolver per download. */
  resources: () => Pick<ResourceService, 'getMediaUrl'>;
  files: DownloadFileStore;
  fetcher: SegmentFetcher;
  sleep: (ms: number) => Promise<void>;
  now: () => Date;
}

/** How the manager follows and stops one download. */
export interface RunControl {
  readonly signal: AbortSignal;
  /** Raises `Cancelled` once the download is no longer wanted. */
  check(): void;
  /** The episode folder exists (emptied of any earlier run's files). */
  folderReady(): void;
  progress(done: number, total: number): void;
}

/** Ends a download quietly: it was cancelled, or is no longer needed. */
export class Cancelled extends Error {}

export interface EpisodeRun {
  episode: MediaItem;
  animeTitle: string;
  season: Season | null;
  folder: string;
}

/** Downloads the episode into `folder` and answers its record; the caller stores it. */
export async function downloadEpisodeFiles(
  deps: RunDeps,
  control: RunControl,
  { episode, animeTitle, season, folder }: EpisodeRun,
): Promise<SavedItem> {
  // no going on with the unresolved address: what is refused here (a device file, a
  // storage path) is no address to fetch, and an http(s) one passes through anyway
  const address = await deps.resources().getMediaUrl(episode.streamUrl);
  control.check();
  const segments = await segmentsAt(deps, address);
  control.check();
  // files of an earlier run (a restart, a failed removal) would be counted and could be played
  await deps.files.removeFolder(folder);
  await deps.files.mkdir(folder);
  control.folderReady();
  await fetchAll(deps, control, folder, segments);
  control.check();
  await deps.files.writeText(`${folder}/${PLAYLIST_FILE}`, localPlaylist(segments));
  control.check();
  const thumbnail = await storedThumbnail(deps, control, episode.thumbnail, folder);
  control.check();
  return new SavedItem({
    id: episode.id,
    animeId: episode.animeId,
    animeTitle,
    itemNum: episode.itemNum,
    title: episode.title,
    seasonNumber: season?.seasonNumber ?? null,
    localPath: `${folder}/${PLAYLIST_FILE}`,
    downloadedAt: deps.now(),
    fileSize: await folderSize(deps.files, folder),
    thumbnail,
    duration: episode.duration,
  });
}

/** The media segments of the stream at `address`, a master playlist's variant chosen first. */
async function segmentsAt(deps: RunDeps, address: string): Promise<MediaSegment[]> {
  let { text, url } = await fetchPlaylist(deps, address);
  if (isMasterPlaylist(text)) {
    const variant = chooseVariant(text, url);
    if (hasSeparateAudio(text, variant.audioGroup)) throw new PlaylistError(SEPARATE_AUDIO);
    ({ text, url } = await fetchPlaylist(deps, variant.url));
  }
  const { segments } = parseMediaPlaylist(text, url);
  if (segments.length === 0) throw new Error(NO_SEGMENTS);
  return segments;
}

/** The playlist's text and the address that answered it, after redirects. */
async function fetchPlaylist(deps: RunDeps, url: string): Promise<{ text: string; url: string }> {
  const res = await deps.http().request({ method: 'GET', url, timeoutMs: PLAYLIST_TIMEOUT_MS });
  if (res.status !== 200) throw new Error(`Failed to fetch video: HTTP ${res.status}`);
  checkPlaylist(res.body);
  return { text: res.body, url: res.url ?? url };
}

async function fetchAll(
  deps: RunDeps,
  control: RunControl,
  folder: string,
  segments: readonly MediaSegment[],
): Promise<void> {
  const fetched = new Set<RemoteFile>();
  const total = segments.length;
  let done = 0;
  for (const segment of segments) {
    const extras: [RemoteFile | null | undefined, ContentKind][] = [
      [segment.key?.file, 'key'],
      [segment.map, 'media'],
    ];
    for (const [extra, content] of extras) {
      if (!extra || fetched.has(extra)) continue;
      await fetchWithRetries(deps, control, extra, folder, content);
      fetched.add(extra);
    }
    await fetchWithRetries(deps, control, segment, folder, segment.key ? 'encrypted' : 'media');
    done++;
    control.progress(done, total);
  }
}

async function fetchWithRetries(
  deps: RunDeps,
  control: RunControl,
  file: RemoteFile,
  folder: string,
  content: ContentKind,
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    control.check();
    try {
      await deps.fetcher.fetchToFile({
        url: file.url,
        path: `${folder}/${file.fileName}`,
        range: file.range,
        signal: control.signal,
        content,
      });
      return;
    } catch (error) {
      if (error instanceof FetchCancelledError || attempt >= RETRY_DELAYS_MS.length) throw error;
      reportError(`segment ${file.fileName} attempt ${attempt + 1}`, error);
      await deps.sleep(RETRY_DELAYS_MS[attempt]);
    }
  }
}

/** The local thumbnail's path, or the remote address when it could not be stored. */
async function storedThumbnail(
  deps: RunDeps,
  control: RunControl,
  remote: string | null,
  folder: string,
): Promise<string | null> {
  if (remote == null || remote === '') return remote;
  if (!/^https?:\/\//i.test(remote)) return remote;
  const path = `${folder}/${THUMB_FILE}`;
  try {
    await deps.fetcher.fetchToFile({
      url: remote,
      path,
      stallMs: THUMBNAIL_TIMEOUT_MS,
      signal: control.signal,
    });
    return path;
  } catch (error) {
    if (error instanceof FetchCancelledError) throw error;
    // the remote picture still shows online
    return remote;
  }
}

/** Bytes of every regular file under `folder`. */
export async function folderSize(files: DownloadFileStore, folder: string): Promise<number> {
  let sum = 0;
  for (const entry of await files.list(folder)) {
    sum += entry.type === 'directory' ? await folderSize(files, `${folder}/${entry.name}`) : entry.size;
  }
  return sum;
}
