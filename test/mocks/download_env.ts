// The download manager against a fake network (fetch's own Response objects),
// files and a store that answer in later turns.
import { DOWNLOADS, MemoryDownloadFiles } from './download_files';
import { laterTurnPreferences } from './preferences';
import { MediaItem } from '../../src/models/anime_model';
import type { HttpClient } from '../../src/platform/http';
import { WebSegmentFetcher } from '../../src/platform/segment_fetcher';
import { SavedItem, savedDownloadsKey } from '../../src/services/download_index';
import { OfflineManager } from '../../src/services/download_manager';

export const ORIGIN = 'https://cdn.test';
// four MPEG-TS packets: the sync byte, then bytes that do not read as text
export const TS = Uint8Array.from({ length: 188 * 4 }, (_, i) => (i % 188 === 0 ? 0x47 : i % 251));

/** One answer of the fake network: a text, bytes, or a function of the request. */
export type Route = string | Uint8Array | ((init: RequestInit, n: number) => Response | Promise<Response>);

export function bytesResponse(
  body: Uint8Array,
  headers: Record<string, string> = {},
  status = 200,
): Response {
  return new Response(body as BodyInit, {
    status,
    headers: { 'Content-Length': String(body.length), 'Content-Type': 'video/mp2t', ...headers },
  });
}

/** A body that never sends a byte until the request is aborted. */
export function stalledResponse(init: RequestInit): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
    },
  });
  return new Response(body, { status: 200, headers: { 'Content-Length': '752' } });
}

export function makeEnv(
  routes: Record<string, Route>,
  opts: { resolve?: (url: string) => Promise<string> } = {},
) {
  const requests: { url: string; range: string | null }[] = [];
  const counts = new Map<string, number>();
  const answer = async (url: string, init: RequestInit): Promise<Response> => {
    const n = (counts.get(url) ?? 0) + 1;
    counts.set(url, n);
    const range = new Headers(init.headers).get('Range');
    requests.push({ url, range });
    const route = routes[url];
    if (route == null) return new Response('no such file', { status: 404 });
    if (typeof route === 'function') return route(init, n);
    if (typeof route === 'string') return new Response(route, { status: 200 });
    if (range) {
      const m = /bytes=(\d+)-(\d+)/.exec(range)!;
      const part = route.subarray(Number(m[1]), Number(m[2]) + 1);
      return bytesResponse(part, {}, 206);
    }
    return bytesResponse(route);
  };
  const httpClient: HttpClient = {
    async request(req) {
      const res = await answer(req.url, {});
      return { status: res.status, body: await res.text(), headers: {} };
    },
  };
  const files = new MemoryDownloadFiles();
  const { raw, store } = laterTurnPreferences();
  const sleeps: number[] = [];
  const notes: string[] = [];
  let holds = 0;
  const fetchFn = ((url: string, init: RequestInit) => answer(url, init)) as typeof fetch;
  const manager = new OfflineManager({
    http: () => httpClient,
    resources: () => ({ getMediaUrl: opts.resolve ?? (async (u) => u) }),
    files,
    fetcher: new WebSegmentFetcher(files, fetchFn),
    notifications: {
      start: async (t) => void notes.push(`start ${t}`),
      update: async (t, p) => void notes.push(`update ${t} ${p}`),
      stop: async () => void notes.push('stop'),
    },
    keepAwake: {
      acquire: () => {
        holds++;
        return () => holds--;
      },
    },
    store: () => store,
    sleep: async (ms) => void sleeps.push(ms),
    now: () => new Date(2024, 4, 1, 13, 45, 30, 123),
  });
  return { manager, files, raw, store, requests, sleeps, notes, holds: () => holds };
}

export function episode(
  id = 7,
  streamUrl = `${ORIGIN}/ep/master.m3u8`,
  extra: Partial<MediaItem> = {},
): MediaItem {
  return new MediaItem({
    id,
    animeId: 3,
    itemNum: 2,
    title: 'The Second',
    streamUrl,
    duration: 1440,
    ...extra,
  });
}

export function media(lines: string[], end = true): string {
  return [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:5',
    ...lines,
    ...(end ? ['#EXT-X-ENDLIST'] : []),
  ].join('\n');
}

export const SEG = (path: string) => `${ORIGIN}${path}`;

export function localLines(files: MemoryDownloadFiles, id: number): string[] {
  const bytes = files.files.get(`${DOWNLOADS}/${id}/index.m3u8`);
  return bytes ? new TextDecoder().decode(bytes).split('\n') : [];
}

/** A gate the fake network waits on, so a test can act while a step is in flight. */
export function gate() {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  let reached!: () => void;
  const arrived = new Promise<void>((r) => (reached = r));
  return { open, opened, arrived, reached };
}

/** The stored object of a finished episode; its members are in the record's field order. */
export function storedItem(id: number, at: string): Record<string, unknown> {
  return new SavedItem({
    id,
    animeId: 3,
    animeTitle: 'Title',
    itemNum: id,
    title: '',
    seasonNumber: null,
    localPath: `${DOWNLOADS}/${id}/index.m3u8`,
    downloadedAt: new Date(at),
    fileSize: 1048576,
    thumbnail: null,
    duration: null,
  }).toJson();
}

export async function seed(
  env: ReturnType<typeof makeEnv>,
  members: Record<string, unknown> | string,
  withFiles: number[] = [],
) {
  await env.store.setString(
    savedDownloadsKey(),
    typeof members === 'string' ? members : JSON.stringify(members),
  );
  for (const id of withFiles) {
    await env.files.mkdir(`${DOWNLOADS}/${id}`);
    await env.files.writeText(`${DOWNLOADS}/${id}/index.m3u8`, '#EXTM3U\n');
  }
}
