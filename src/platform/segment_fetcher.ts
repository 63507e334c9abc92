import { Capacitor } from '@capacitor/core';

import type { DownloadFileStore } from './download_files';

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
}

/** Streams one GET's body into a file, answering its size once the file is complete. */
export interface SegmentFetcher {
  fetchToFile(req: FetchToFileRequest): Promise<{ bytes: number }>;
}

/** A refused answer; the message names what was wrong, never the address (it may carry tokens). */
export class SegmentFetchError extends Error {
  constructor(reason: string) {
    super(`Segment download failed: ${reason}`);
    this.name = 'SegmentFetchError';
  }
}

export class SegmentStallError extends Error {
  constructor(ms: number) {
    super(`Segment download timed out after ${ms} ms without data`);
    this.name = 'SegmentStallError';
  }
}

export class FetchCancelledError extends Error {
  constructor() {
    super('Segment download cancelled');
    this.name = 'FetchCancelledError';
  }
}

const HTML_START = /^\s*<(!doctype|html|head|body|\?xml)/i;

/** Raises when the first bytes are a web page rather than media (an error page answered with 200). */
export function checkNotHtml(head: Uint8Array, contentType: string | null): void {
  if (contentType != null && /text\/html|application\/xhtml/i.test(contentType))
    throw new SegmentFetchError('a web page instead of media');
  const text = String.fromCharCode(...head.subarray(0, 64)).replace(/^\uFEFF|^\u00EF\u00BB\u00BF/, '');
  if (HTML_START.test(text)) throw new SegmentFetchError('a web page instead of media');
}

/** Raises unless the status and size are what was asked for. */
export function checkAnswer(
  req: FetchToFileRequest,
  status: number,
  bytes: number,
  declaredLength: number | null,
): void {
  if (status < 200 || status > 299) throw new SegmentFetchError(`status ${status}`);
  if (req.range && status !== 206) throw new SegmentFetchError('the server ignored the byte range');
  if (bytes === 0) throw new SegmentFetchError('empty body');
  if (declaredLength != null && bytes !== declaredLength)
    throw new SegmentFetchError(`${bytes} of ${declaredLength} bytes`);
  if (req.range && bytes !== req.range.length)
    throw new SegmentFetchError(`${bytes} of ${req.range.length} bytes`);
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

/** The browser: `fetch` read chunk by chunk under a stall timer, then one write to the web file store. */
export class WebSegmentFetcher implements SegmentFetcher {
  constructor(
    private readonly files: DownloadFileStore,
    private readonly fetchFn: typeof fetch = (...args) => fetch(...args),
  ) {}

  async fetchToFile(req: FetchToFileRequest): Promise<{ bytes: number }> {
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
    const temp = `${req.path}.part`;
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
      if (res.body) {
        const reader = res.body.getReader();
        for (;;) {
          arm();
          const { done, value } = await reader.read();
          if (done) break;
          if (bytes === 0) checkNotHtml(value, res.headers.get('content-type'));
          chunks.push(value);
          bytes += value.length;
        }
      }
      clearTimeout(timer);
      checkAnswer(req, res.status, bytes, declared);
      await this.files.writeBytes(temp, new Blob(chunks as BlobPart[]));
      await this.files.rename(temp, req.path);
      return { bytes };
    } catch (error) {
      await this.files.removeFile(temp).catch(() => {
        // nothing was written, or the folder is already gone
      });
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
}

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
        const status = (error as { httpStatus?: number }).httpStatus;
        if (status != null) throw new SegmentFetchError(`status ${status}`);
        const message = error instanceof Error ? error.message : String(error);
        if (/timed? ?out/i.test(message)) throw new SegmentStallError(stallMs);
        throw new SegmentFetchError(`ClientException: ${message}`);
      }
      const bytes = await this.files.size(temp);
      // the plugin fails statuses outside 2xx itself; a range asked for must come back as 206-sized
      checkAnswer(req, req.range ? 206 : 200, bytes, req.range ? null : declared);
      checkNotHtml(await this.head(temp), null);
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
    const res = await fetch(Capacitor.convertFileSrc(`file://${path}`), { headers: { Range: 'bytes=0-63' } });
    const reader = res.body?.getReader();
    if (!reader) return new Uint8Array();
    const { value } = await reader.read();
    await reader.cancel();
    return value ?? new Uint8Array();
  }
}

export function appSegmentFetcher(files: DownloadFileStore): SegmentFetcher {
  return Capacitor.isNativePlatform() ? new NativeSegmentFetcher(files) : new WebSegmentFetcher(files);
}
