import type { HlsConfig, LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import { describe, expect, it, vi } from 'vitest';

import { FakeDownloadFiles } from '../../test/mocks/download_files';
import { CASE_FOLDER, DEVICE_PATH_CASES } from '../../test/mocks/device_path_cases';
import { normalizeDevicePath } from '../platform/device_paths';
import { OfflineMediaResolver, OfflineSourceError, storedFileLoader } from './offline_media';
import { RefusedAddressError, ResourceService } from './video_url_service';

const FOLDER = '/data/files/downloads';
const EPISODE = `${FOLDER}/42`;
const PLAYLIST = `${EPISODE}/index.m3u8`;
const PLAYLIST_TEXT = [
  '#EXTM3U',
  '#EXT-X-VERSION:3',
  '#EXT-X-TARGETDURATION:4',
  '#EXTINF:4.0,',
  'seg_00001.ts',
  '#EXTINF:3.5,',
  'seg_00002.ts',
  '#EXT-X-ENDLIST',
  '',
].join('\n');

function storedEpisode(): FakeDownloadFiles {
  return new FakeDownloadFiles(FOLDER)
    .put(PLAYLIST, PLAYLIST_TEXT)
    .put(`${EPISODE}/seg_00001.ts`, new Uint8Array([0x47, 1, 2, 3]))
    .put(`${EPISODE}/seg_00002.ts`, new Uint8Array([0x47, 4, 5, 6, 7, 8]))
    .put(`${FOLDER}/7/seg_00001.ts`, new Uint8Array([9]))
    .put('/data/files/secret.txt', 'secret');
}

function resolver(files: FakeDownloadFiles | null, native = false) {
  return new OfflineMediaResolver({
    files,
    isNative: () => native,
    convertFileSrc: (path) => `https://localhost/_capacitor_file_${path}`,
  });
}

const loadConfig = {
  loadPolicy: { maxTimeToFirstByteMs: 10_000, maxLoadTimeMs: 20_000, timeoutRetry: null, errorRetry: null },
  maxRetry: 0,
  timeout: 20_000,
  retryDelay: 0,
  maxRetryDelay: 0,
} satisfies LoaderConfiguration;

type Outcome =
  | { kind: 'success'; url: string; data: string | ArrayBuffer; stats: LoaderStats }
  | { kind: 'error'; code: number; text: string }
  | { kind: 'timeout' };

/** One load through a fresh loader; answers what the callbacks heard. */
function loadWith(
  files: FakeDownloadFiles,
  context: Partial<LoaderContext>,
  config: LoaderConfiguration = loadConfig,
  folder = EPISODE,
) {
  const Loader = storedFileLoader(files, folder);
  const loader = new Loader({} as HlsConfig);
  const heard: Outcome[] = [];
  const callbacks: LoaderCallbacks<LoaderContext> = {
    onSuccess: (response, stats) =>
      heard.push({ kind: 'success', url: response.url, data: response.data as string | ArrayBuffer, stats }),
    onError: (error) => heard.push({ kind: 'error', ...error }),
    onTimeout: () => heard.push({ kind: 'timeout' }),
    onAbort: vi.fn(),
  };
  const full: LoaderContext = {
    url: '',
    responseType: 'text',
    type: 'manifest' as LoaderContext['type'],
    ...context,
  };
  loader.load(full, config, callbacks);
  const settled = () => vi.waitFor(() => expect(heard.length).toBeGreaterThan(0)).then(() => heard[0]);
  return { loader, heard, callbacks, settled };
}

describe('the path rule, as the player and the stored-file loader ask it', () => {
  it.each(DEVICE_PATH_CASES)('$name: inside $inside', async ({ path, inside }) => {
    // stored under its plain form, as the device keeps it
    const files = new FakeDownloadFiles(CASE_FOLDER).put(normalizeDevicePath(path) ?? path, '#EXTM3U\n');
    const opened = resolver(files).resolve(`file://${path}`);
    if (inside) await expect(opened).resolves.not.toBeNull();
    else await expect(opened).rejects.toBeInstanceOf(OfflineSourceError);
    const signed = new ResourceService({
      deviceIds: { getDeviceId: () => Promise.reject(new Error('no signing here')) },
      downloadsFolder: () => Promise.resolve(CASE_FOLDER),
    }).getMediaUrl(`file://${path}`);
    if (inside) await expect(signed).resolves.toBe(`file://${path}`);
    else await expect(signed).rejects.toBeInstanceOf(RefusedAddressError);
    const loaded = await loadWith(
      files,
      { url: `file://${path}` },
      loadConfig,
      `${CASE_FOLDER}/42`,
    ).settled();
    expect(loaded.kind).toBe(inside ? 'success' : 'error');
  });
});

describe('resolving a downloaded episode', () => {
  it('answers null for streamed addresses', async () => {
    expect(await resolver(storedEpisode()).resolve('https://cdn.example/a.m3u8')).toBeNull();
  });

  it('on the device hands the web view the file address of the playlist', async () => {
    expect(await resolver(storedEpisode(), true).resolve(`file://${PLAYLIST}`)).toEqual({
      url: `https://localhost/_capacitor_file_${PLAYLIST}`,
    });
  });

  it('in a browser keeps the address and adds a loader for the stored files', async () => {
    const source = await resolver(storedEpisode()).resolve(`file://${PLAYLIST}`);
    expect(source?.url).toBe(`file://${PLAYLIST}`);
    expect(typeof source?.hlsConfig?.loader).toBe('function');
  });

  it.each([
    ['outside the downloads folder', 'file:///data/files/secret.txt'],
    ['climbing out of the folder', `file://${FOLDER}/42/../../secret.m3u8`],
    ['the downloads folder itself', `file://${FOLDER}/index.m3u8`],
    ['a folder that is no episode id', `file://${FOLDER}/abc/index.m3u8`],
    ['not a playlist', `file://${FOLDER}/42/seg_00001.ts`],
    ['a relative path', 'file://data/files/downloads/42/index.m3u8'],
  ])('refuses a file %s, reading nothing', async (_, url) => {
    const files = storedEpisode();
    await expect(resolver(files).resolve(url)).rejects.toBeInstanceOf(OfflineSourceError);
    await expect(resolver(files, true).resolve(url)).rejects.toThrow('This file is not a downloaded episode');
    expect(files.reads).toEqual([]);
  });

  it('refuses local addresses while the device has no download files', async () => {
    await expect(resolver(null).resolve(`file://${PLAYLIST}`)).rejects.toBeInstanceOf(OfflineSourceError);
  });
});

describe('a stored thumbnail', () => {
  it('on the device is shown through the web view, only inside the downloads folder', async () => {
    const files = storedEpisode();
    expect(await resolver(files, true).picture(`${EPISODE}/thumb.jpg`)).toBe(
      `https://localhost/_capacitor_file_${EPISODE}/thumb.jpg`,
    );
    expect(await resolver(files, true).picture('/data/files/secret.txt')).toBeNull();
    expect(await resolver(files, true).picture(`${EPISODE}/../../secret.txt`)).toBeNull();
    expect(files.reads).toEqual([]);
  });

  it('in a browser is read into a blob address', async () => {
    const files = storedEpisode().put(`${EPISODE}/thumb.jpg`, new Uint8Array([0xff, 0xd8]));
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:thumb');
    expect(await resolver(files).picture(`file://${EPISODE}/thumb.jpg`)).toBe('blob:thumb');
    expect((created.mock.calls[0][0] as Blob).size).toBe(2);
  });

  it.each<{ name: string; text: string; type: string }>([
    { name: 'a JPEG', text: '\xff\xd8\xff\xe0', type: 'image/jpeg' },
    { name: 'a drawing', text: '<svg xmlns="http://www.w3.org/2000/svg"></svg>', type: 'image/svg+xml' },
    {
      name: 'a drawing with a prologue',
      text: '\uFEFF<?xml version="1.0"?>\n<!-- made -->\n<svg viewBox="0 0 1 1"/>',
      type: 'image/svg+xml',
    },
    { name: 'a web page', text: '<!DOCTYPE html><html><body>gone</body></html>', type: 'image/jpeg' },
  ])('in a browser keeps the type of $name', async ({ text, type }) => {
    const bytes = Uint8Array.from(new TextEncoder().encode(text));
    const files = storedEpisode().put(`${EPISODE}/thumb.jpg`, bytes);
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:thumb');
    await resolver(files).picture(`${EPISODE}/thumb.jpg`);
    expect((created.mock.calls[0][0] as Blob).type).toBe(type);
  });
});

describe('the stored-file loader', () => {
  it('reads the playlist as text and both segments as bytes by their relative names', async () => {
    const files = storedEpisode();
    const manifest = await loadWith(files, { url: `file://${PLAYLIST}` }).settled();
    expect(manifest).toMatchObject({ kind: 'success', data: PLAYLIST_TEXT });

    const names = PLAYLIST_TEXT.split('\n').filter((line) => line.endsWith('.ts'));
    const segments = await Promise.all(
      names.map((name) => loadWith(files, { url: name, responseType: 'arraybuffer' }).settled()),
    );
    expect(
      segments.map((s) => (s.kind === 'success' ? [...new Uint8Array(s.data as ArrayBuffer)] : s)),
    ).toEqual([
      [0x47, 1, 2, 3],
      [0x47, 4, 5, 6, 7, 8],
    ]);
    const first = segments[0];
    expect(first.kind === 'success' && first.stats.loaded).toBe(4);
    expect(first.kind === 'success' && first.stats.loading.end).toBeGreaterThanOrEqual(
      first.kind === 'success' ? first.stats.loading.start : 0,
    );
    expect(files.reads).toEqual([PLAYLIST, `${EPISODE}/seg_00001.ts`, `${EPISODE}/seg_00002.ts`]);
  });

  it('reads the asked byte range of a segment', async () => {
    const outcome = await loadWith(storedEpisode(), {
      url: `file://${EPISODE}/seg_00002.ts`,
      responseType: 'arraybuffer',
      rangeStart: 1,
      rangeEnd: 4,
    }).settled();
    expect(outcome.kind === 'success' && [...new Uint8Array(outcome.data as ArrayBuffer)]).toEqual([4, 5, 6]);
  });

  it.each([
    ['a relative climb out of the episode folder', '../../secret.txt'],
    ['a climb into another episode', '../7/seg_00001.ts'],
    ['an absolute path elsewhere', 'file:///data/files/secret.txt'],
    ['a web address', 'https://cdn.example/seg_00001.ts'],
  ])('refuses %s without reading it', async (_, url) => {
    const files = storedEpisode();
    const outcome = await loadWith(files, { url, responseType: 'arraybuffer' }).settled();
    expect(outcome).toMatchObject({ kind: 'error', code: 403 });
    expect(files.reads).toEqual([]);
  });

  it('answers a missing file as an error hls.js does not retry', async () => {
    const outcome = await loadWith(storedEpisode(), {
      url: 'seg_00009.ts',
      responseType: 'arraybuffer',
    }).settled();
    expect(outcome).toMatchObject({ kind: 'error', code: 404 });
  });

  it('stays silent after an abort, telling only onAbort', async () => {
    const run = loadWith(storedEpisode(), { url: 'seg_00001.ts', responseType: 'arraybuffer' });
    run.loader.abort();
    await new Promise((r) => setTimeout(r, 10));
    expect(run.heard).toEqual([]);
    expect(run.callbacks.onAbort).toHaveBeenCalledTimes(1);
    expect(run.loader.stats.aborted).toBe(true);
  });

  it('times out a read that takes longer than the load policy allows', async () => {
    vi.useFakeTimers();
    try {
      const files = storedEpisode();
      vi.spyOn(files, 'readText').mockReturnValue(new Promise(() => {}));
      const run = loadWith(
        files,
        { url: `file://${PLAYLIST}` },
        {
          ...loadConfig,
          loadPolicy: { ...loadConfig.loadPolicy, maxLoadTimeMs: 500 },
        },
      );
      await vi.advanceTimersByTimeAsync(500);
      expect(run.heard).toEqual([{ kind: 'timeout' }]);
    } finally {
      vi.useRealTimers();
    }
  });
});
