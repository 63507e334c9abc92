import { Capacitor } from '@capacitor/core';
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from 'hls.js';

import { devicePathOf, isInsideFolder, normalizeDevicePath } from '../platform/device_paths';
import type { DownloadFiles } from '../platform/download_files';
import { downloadFiles } from './download_folder';

/** How the player opens a downloaded episode's local playlist. */
export interface OfflineSource {
  /** The address hls.js loads. */
  url: string;
  /** Settings hls.js needs for it (a loader that reads the stored files in a browser). */
  hlsConfig?: Partial<HlsConfig>;
}

/** A local address that is not a downloaded episode of ours; its message is for the player's error view. */
export class OfflineSourceError extends Error {
  override readonly name = 'OfflineSourceError';
}

const FILE_SCHEME = 'file://';
/** The episode's folder is named by its positive episode id and holds the playlist. */
const EPISODE_PLAYLIST = /^[1-9]\d*\/[^/]+\.m3u8$/;

function dirname(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export interface OfflineMediaDeps {
  /** The downloaded files; none until the download layer is there, and then nothing local opens. */
  files: DownloadFiles | null;
  isNative: () => boolean;
  /** The web view's address of a device file. */
  convertFileSrc: (path: string) => string;
}

/** Opens downloaded episodes for the player: only playlists inside the downloads folder. */
export class OfflineMediaResolver {
  constructor(private readonly deps: OfflineMediaDeps) {}

  async resolve(url: string): Promise<OfflineSource | null> {
    if (!url.startsWith(FILE_SCHEME)) return null;
    const { files } = this.deps;
    if (!files) throw new OfflineSourceError('Downloaded episodes cannot be opened on this device');
    const path = await this.checkedPlaylistPath(url, files);
    if (this.deps.isNative()) return { url: this.deps.convertFileSrc(path) };
    return { url: FILE_SCHEME + path, hlsConfig: { loader: storedFileLoader(files, dirname(path)) } };
  }

  /**
   * An address an image can show for a stored thumbnail inside the downloads
   * folder; null for any other path. In a browser it is a blob address the
   * caller revokes when done.
   */
  async picture(stored: string): Promise<string | null> {
    const { files } = this.deps;
    const path = stored.startsWith(FILE_SCHEME) ? devicePathOf(stored) : normalizeDevicePath(stored);
    if (!files || path == null) return null;
    if (!isInsideFolder(path, await files.downloadsFolder())) return null;
    if (this.deps.isNative()) return this.deps.convertFileSrc(path);
    const bytes = await files.readBytes(path);
    return URL.createObjectURL(new Blob([bytes.slice().buffer], { type: pictureType(bytes) }));
  }

  /** The playlist's path once it is known to be an episode playlist of the downloads folder. */
  private async checkedPlaylistPath(url: string, files: DownloadFiles): Promise<string> {
    const path = devicePathOf(url);
    const folder = normalizeDevicePath(await files.downloadsFolder());
    if (path == null || folder == null || !isInsideFolder(path, folder)) throw outside();
    if (!EPISODE_PLAYLIST.test(path.slice(folder.length + 1))) throw outside();
    return path;
  }
}

/**
 * The picture's type for a blob address. Raster pictures decode under any
 * image type, but a drawing (some servers answer thumbnails as SVG) shows
 * only under its own; the stored name says nothing, it is always the same.
 */
export function pictureType(bytes: Uint8Array): string {
  const head = new TextDecoder()
    .decode(bytes.subarray(0, 512))
    .replace(/^\uFEFF/, '')
    .trimStart();
  return head.startsWith('<') && /<svg[\s>]/i.test(head) ? 'image/svg+xml' : 'image/jpeg';
}

function outside(): OfflineSourceError {
  return new OfflineSourceError('This file is not a downloaded episode');
}

/** HTTP-like codes hls.js reads: a 4xx is not retried, which is right for a file that is not there. */
const REFUSED = 403;
const NOT_READABLE = 404;

function newStats(): LoaderStats {
  const timing = () => ({ start: 0, first: 0, end: 0 });
  return {
    aborted: false,
    loaded: 0,
    retry: 0,
    total: 0,
    chunkCount: 0,
    bwEstimate: 0,
    loading: timing(),
    parsing: { start: 0, end: 0 },
    buffering: timing(),
  };
}

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/**
 * An hls.js loader that reads one episode's stored playlist, keys and
 * segments through `files` instead of the network. A name is resolved
 * against the playlist's folder and must stay inside it; anything else
 * (another folder, a web address) is refused without being read.
 */
export function storedFileLoader(files: DownloadFiles, episodeFolder: string): LoaderClass {
  return class StoredFileLoader implements Loader<LoaderContext> {
    context: LoaderContext | null = null;
    stats: LoaderStats = newStats();
    private callbacks: LoaderCallbacks<LoaderContext> | null = null;
    private timer: ReturnType<typeof setTimeout> | null = null;

    // hls.js hands every loader its whole config; this one needs none of it
    constructor(_config: HlsConfig) {}

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.context = context;
      this.callbacks = callbacks;
      this.stats = newStats();
      this.stats.loading.start = performance.now();
      const limit = config.loadPolicy?.maxLoadTimeMs ?? config.timeout;
      if (limit > 0 && Number.isFinite(limit)) this.timer = setTimeout(() => this.timedOut(), limit);
      const path = this.pathOf(context.url);
      if (path == null) {
        this.fail(REFUSED, 'Not a file of this download');
        return;
      }
      void this.read(context, path);
    }

    abort(): void {
      const callbacks = this.callbacks;
      const context = this.context;
      this.finish();
      if (!context || !callbacks || this.stats.aborted) return;
      this.stats.aborted = true;
      callbacks.onAbort?.(this.stats, context, null);
    }

    destroy(): void {
      this.finish();
      this.context = null;
    }

    /** The file an address names, inside the episode folder, or null. */
    private pathOf(url: string): string | null {
      let path: string | null;
      // hls.js may add a query of its own; the stored files have none
      if (url.startsWith(FILE_SCHEME)) path = devicePathOf(url.split(/[?#]/)[0]);
      // a bare or relative name is read beside the playlist
      else if (!/^[a-z][a-z0-9+.-]*:/i.test(url))
        path = normalizeDevicePath((url.startsWith('/') ? url : `${episodeFolder}/${url}`).split(/[?#]/)[0]);
      else return null;
      return path != null && isInsideFolder(path, episodeFolder) ? path : null;
    }

    private async read(context: LoaderContext, path: string): Promise<void> {
      let data: string | ArrayBuffer;
      try {
        if (context.responseType === 'arraybuffer') {
          const bytes = await files.readBytes(path);
          data = rangeOf(bytes, context.rangeStart, context.rangeEnd);
        } else data = await files.readText(path);
      } catch (error) {
        if (this.context === context && this.callbacks)
          this.fail(NOT_READABLE, error instanceof Error ? error.message : String(error));
        return;
      }
      // aborted or destroyed while reading: hls.js no longer waits for it
      if (this.context !== context || !this.callbacks) return;
      const callbacks = this.callbacks;
      const now = performance.now();
      const size = typeof data === 'string' ? data.length : data.byteLength;
      Object.assign(this.stats, { loaded: size, total: size, chunkCount: 1 });
      this.stats.loading.first = now;
      this.stats.loading.end = now;
      this.finish();
      callbacks.onSuccess({ url: context.url, data, code: 200 }, this.stats, context, null);
    }

    private fail(code: number, text: string): void {
      const callbacks = this.callbacks;
      const context = this.context;
      this.finish();
      if (callbacks && context) callbacks.onError({ code, text }, context, null, this.stats);
    }

    private timedOut(): void {
      const callbacks = this.callbacks;
      const context = this.context;
      this.finish();
      if (callbacks && context) callbacks.onTimeout(this.stats, context, null);
    }

    /** No callback follows once a load has answered, failed, timed out or been aborted. */
    private finish(): void {
      if (this.timer != null) clearTimeout(this.timer);
      this.timer = null;
      this.callbacks = null;
    }
  };
}

/** The requested bytes of a file as their own buffer; hls.js's range end is exclusive. */
function rangeOf(bytes: Uint8Array, start?: number, end?: number): ArrayBuffer {
  const from = start ?? 0;
  const to = end != null && end > 0 ? end : bytes.byteLength;
  return bytes.slice(from, to).buffer as ArrayBuffer;
}

let appResolver: OfflineMediaResolver | null = null;

function appOfflineMedia(): OfflineMediaResolver {
  appResolver ??= new OfflineMediaResolver({
    files: downloadFiles,
    isNative: () => Capacitor.isNativePlatform(),
    convertFileSrc: (path) => Capacitor.convertFileSrc(path),
  });
  return appResolver;
}

/** What an image shows for a stored thumbnail (see `OfflineMediaResolver.picture`). */
export function offlinePicture(stored: string): Promise<string | null> {
  return appOfflineMedia().picture(stored);
}

/**
 * The source for a "file://" address of a downloaded episode; null for any
 * other address, which the player streams as it is. Rejects with an
 * `OfflineSourceError` for a local address outside the downloads folder.
 */
export async function resolveOfflineSource(url: string): Promise<OfflineSource | null> {
  if (!url.startsWith(FILE_SCHEME)) return null;
  return appOfflineMedia().resolve(url);
}
