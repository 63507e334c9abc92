import { Capacitor } from '@capacitor/core';

import type { DownloadFileStore } from './download_files';
import {
  checkAnswer,
  checkContent,
  checkNotHtml,
  FetchCancelledError,
  HEAD_BYTES,
  SegmentFetchError,
  SegmentStallError,
  type ContentKind,
} from './segment_checks';

export {
  checkAnswer,
  checkContent,
  checkNotHtml,
  FetchCancelledError,
  SegmentFetchError,
  SegmentStallError,
  type ContentKind,
} from './segment_checks';

/** No byte for this long fails a segment request. */
export const SEGMENT_STALL_MS = 60_000;

export interface FetchToFileRequest {
  url: string;
  /** The file's final absolute path; the body goes to a temporary name first. */
  path: string;
  /** Only these bytes of the remote file. */
  range?: { offset: number; length: number } | null;
  stallMs?: number;
  signal?: AbortSignal;
  /** What the body must be; anything but a web page when absent (a picture). */
  content?: ContentKind;
}

/** Streams one GET's body into a file, answering its size once the file is complete. */
export interface SegmentFetcher {
  fetchToFile(req: FetchToFileRequest): Promise<{ bytes: number }>;
}

function rangeHeader(req: FetchToFileRequest): Record<string, string> {
  if (!req.range) return {};
  return { Range: `bytes=${req.range.offset}-${req.range.offset + req.range.length - 1}` };
}

function lengthOf(value: string | null, encoded: boolean): number | null {
  // a compressed body's length is not the stored length
  if (value == null || encoded) return null;
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** The first chunks joined until they hold `HEAD_BYTES`, or all of them. */
function headOf(chunks: readonly Uint8Array[]): Uint8Array {
  if (chunks.length === 1 || chunks[0].length >= HEAD_BYTES) return chunks[0];
  const head = new Uint8Array(HEAD_BYTES);
  let at = 0;
  for (const chunk of chunks) {
    const n = Math.min(chunk.length, HEAD_BYTES - at);
    head.set(chunk.subarray(0, n), at);
    at += n;
    if (at === HEAD_BYTES) break;
  }
  return head.subarray(0, at);
}

/**
 * The browser: `fetch` read chunk by chunk under a stall timer, then one
 * write to the web file store. A failure of the exchange is a network
 * failure; one of the store passes through as it is (a full disk is no
 * network error).
 */
export class WebSegmentFetcher implements SegmentFetcher {
  constructor(
    private readonly files: DownloadFileStore,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async fetchToFile(req: FetchToFileRequest): Promise<{ bytes: number }> {
    const { chunks, bytes } = await this.receive(req);
    const temp = `${req.path}.part`;
    try {
      await this.files.writeBytes(temp, new Blob(chunks as BlobPart[]));
      await this.files.rename(temp, req.path);
    } catch (error) {
      await this.files.removeFile(temp).catch(() => {
        // nothing was written, or the folder is already gone
      });
      throw error;
    }
    return { bytes };
  }

  /** The whole body, checked, in memory. */
  private async receive(req: FetchToFileRequest): Promise<{ chunks: Uint8Array[]; bytes: number }> {
    const stallMs = req.stallMs ?? SEGMENT_STALL_MS;
    const controller = new AbortController();
    let stalled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        stalled = true;
        controller.abort();
      }, stallMs);
    };
    const onCancel = () => controller.abort();
    req.signal?.addEventListener('abort', onCancel);
    if (req.signal?.aborted) controller.abort();
    try {
      arm();
      const res = await this.fetchFn(req.url, { headers: rangeHeader(req), signal: controller.signal });
      if (res.status < 200 || res.status > 299) throw new SegmentFetchError(`status ${res.status}`);
      const declared = lengthOf(
        res.headers.get('content-length'),
        res.headers.get('content-encoding') != null,
      );
      const chunks: Uint8Array[] = [];
      let bytes = 0;
      let headSeen = false;
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          arm();
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          bytes += value.length;
          if (!headSeen && bytes >= HEAD_BYTES) {
            headSeen = true;
            this.checkHead(req, headOf(chunks), res.headers.get('content-type'), null);
          }
        }
      }
      clearTimeout(timer);
      checkAnswer(req, res.status, bytes, declared);
      this.checkHead(req, headOf(chunks), res.headers.get('content-type'), bytes);
      return { chunks, bytes };
    } catch (error) {
      if (stalled) throw new SegmentStallError(stallMs);
      if (req.signal?.aborted) throw new FetchCancelledError();
      if (error instanceof SegmentFetchError) throw error;
      throw new SegmentFetchError(
        `ClientException: ${error instanceof Error ? error.message : String(error)}`,
      );
    } finally {
      clearTimeout(timer);
      req.signal?.removeEventListener('abort', onCancel);
    }
  }

  /** Early (length unknown yet) the head alone is judged, at the end the length too. */
  private checkHead(
    req: FetchToFileRequest,
    head: Uint8Array,
    type: string | null,
    bytes: number | null,
  ): void {
    checkNotHtml(head, type);
    if (bytes != null) checkContent(req.content, head, bytes);
    else if (req.content !== 'key')
      checkContent(req.content, head, req.content === 'encrypted' ? 0 : HEAD_BYTES);
  }
}

/** The file-transfer plugin's code for a connection that could not be made (FileTransferErrors.kt). */
const CONNECTION_ERROR = 'OS-PLUG-FLTR-0008';

/**
 * Android: the native file-transfer plugin streams the body to disk (never
 * through the bridge as base64). It cannot be aborted, so a cancel settles
 * the caller at once and the late file is removed when it lands.
 */
export class NativeSegmentFetcher implements SegmentFetcher {
  constructor(private readonly files: DownloadFileStore) {}

  async fetchToFile(req: FetchToFileRequest): Promise<{ bytes: number }> {
    const { FileTransfer } = await import('@capacitor/file-transfer');
    const stallMs = req.stallMs ?? SEGMENT_STALL_MS;
    const temp = `${req.path}.part`;
    let declared: number | null = null;
    const listener = await FileTransfer.addListener('progress', (p) => {
      if (p.url === req.url && p.lengthComputable) declared = p.contentLength;
    });
    const transfer = FileTransfer.downloadFile({
      url: req.url,
      path: `file://${temp}`,
      headers: rangeHeader(req),
      progress: true,
      readTimeout: stallMs,
      connectTimeout: stallMs,
    });
    const cancelled = new Promise<never>((_, reject) => {
      if (req.signal?.aborted) reject(new FetchCancelledError());
      req.signal?.addEventListener('abort', () => reject(new FetchCancelledError()));
    });
    try {
      try {
        await Promise.race([transfer, cancelled]);
      } catch (error) {
        if (error instanceof FetchCancelledError) {
          transfer
            .finally(() => this.files.removeFile(temp))
            .catch(() => {
              // the late transfer failed as well: nothing to remove
            });
          throw error;
        }
        // the plugin rejects with its code and puts the HTTP status into the rejection's data
        const { code, data } = error as { code?: string; data?: { httpStatus?: number } };
        const status = data?.httpStatus;
        if (status != null) throw new SegmentFetchError(`status ${status}`);
        const message = error instanceof Error ? error.message : String(error);
        if (/timed? ?out/i.test(message)) throw new SegmentStallError(stallMs);
        // the plugin's own code for "Failed to connect to server"; its other failures
        // (a generic one wraps both a dropped stream and a full disk) pass through as they are
        if (code === CONNECTION_ERROR) throw new SegmentFetchError(`ClientException: ${message}`);
        throw error;
      }
      const bytes = await this.files.size(temp);
      // the plugin fails statuses outside 2xx itself; a range asked for must come back as 206-sized
      checkAnswer(req, req.range ? 206 : 200, bytes, req.range ? null : declared);
      const head = await this.head(temp);
      checkNotHtml(head, null);
      checkContent(req.content, head, bytes);
      await this.files.rename(temp, req.path);
      return { bytes };
    } catch (error) {
      if (!(error instanceof FetchCancelledError)) await this.files.removeFile(temp).catch(() => {});
      throw error;
    } finally {
      await listener.remove();
    }
  }

  /** The file's first bytes, read through the web view's file server without loading the whole file. */
  private async head(path: string): Promise<Uint8Array> {
    const res = await fetch(Capacitor.convertFileSrc(`file://${path}`), {
      headers: { Range: `bytes=0-${HEAD_BYTES - 1}` },
    });
    const reader = res.body?.getReader();
    if (!reader) return new Uint8Array();
    const chunks: Uint8Array[] = [];
    let bytes = 0;
    while (bytes < HEAD_BYTES) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      bytes += value.length;
    }
    await reader.cancel();
    return chunks.length > 0 ? headOf(chunks) : new Uint8Array();
  }
}

export function appSegmentFetcher(files: DownloadFileStore): SegmentFetcher {
  return Capacitor.isNativePlatform() ? new NativeSegmentFetcher(files) : new WebSegmentFetcher(files);
}
