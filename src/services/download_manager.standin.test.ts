// @vitest-environment node
import { createDecipheriv } from 'node:crypto';

import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DOWNLOADS, MemoryDownloadFiles } from '../../test/mocks/download_files';
import { laterTurnPreferences } from '../../test/mocks/preferences';
import { standinServerPerFile } from '../../test/mocks/standin_server';
import type { HlsControl, HlsRequestRecord } from '../../tools/standin/hls/index';
import { segmentBytes, STREAM_KEY, VARIANTS } from '../../tools/standin/hls/streams';
import { MediaItem } from '../models/anime_model';
import { fetchHttpClient } from '../platform/http';
import { WebSegmentFetcher } from '../platform/segment_fetcher';
import { OfflineManager } from './download_manager';
import { SEPARATE_AUDIO, STILL_PREPARING } from './hls_playlist';

vi.mock('../platform/log', () => ({ reportError: vi.fn() }));

const server = standinServerPerFile();
const hls = (body: HlsControl) => server.control('/__control/hls', body);

beforeEach(() => server.standins.reset());

function makeManager() {
  const files = new MemoryDownloadFiles();
  const { store } = laterTurnPreferences();
  const manager = new OfflineManager({
    http: () => fetchHttpClient,
    resources: () => ({ getMediaUrl: async (u) => u }),
    files,
    fetcher: new WebSegmentFetcher(files),
    notifications: { start: async () => {}, update: async () => {}, stop: async () => {} },
    keepAwake: { acquire: () => () => {} },
    store: () => store,
    sleep: async () => {},
  });
  return { manager, files };
}

async function download(name: string, id = 7, folder = '/hls/') {
  const env = makeManager();
  const streamUrl = `${server.standins.apiOrigin}${folder}${name}/master.m3u8?seconds=12`;
  await env.manager.downloadEpisode('Title', new MediaItem({ id, animeId: 1, itemNum: 1, streamUrl }), null);
  return env;
}

async function requestedPaths(): Promise<string[]> {
  const { requests } = (await server.control('/__control/hls')) as { requests: HlsRequestRecord[] };
  return requests.map((r) => r.path);
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);

// whole downloads over loopback: on a busy machine one can take longer than the default 5 s
describe('downloading from the HLS stand-in', { timeout: 20_000 }, () => {
  it('stores a plain stream segment for segment, the smallest variant', async () => {
    const { manager, files } = await download('101');
    expect(manager.isDownloaded(7)).toBe(true);
    expect(files.episodeFiles(7)).toEqual(['index.m3u8', 'seg_00001.ts', 'seg_00002.ts', 'seg_00003.ts']);
    expect(Buffer.from(files.files.get(`${DOWNLOADS}/7/seg_00002.ts`)!)).toEqual(
      segmentBytes('main', VARIANTS.main[0], 1),
    );
    expect((await requestedPaths()).filter((p) => p.endsWith('.ts'))).toEqual([
      '/hls/101/240p/0.ts',
      '/hls/101/240p/1.ts',
      '/hls/101/240p/2.ts',
    ]);
  });

  it('keeps an encrypted stream decryptable with the stored key and the written IVs', async () => {
    const { manager, files } = await download('101-keyed');
    expect(manager.isDownloaded(7)).toBe(true);
    const local = text(files.files.get(`${DOWNLOADS}/7/index.m3u8`)).split('\n');
    const key = Buffer.from(files.files.get(`${DOWNLOADS}/7/key_00001.key`)!);
    expect(key).toEqual(STREAM_KEY);
    let iv = '';
    for (const line of local) {
      const m = /^#EXT-X-KEY:METHOD=AES-128,URI="key_00001.key",IV=0x([0-9a-f]+)$/i.exec(line);
      if (m) iv = m[1];
      const seg = /^seg_(\d+)\.ts$/.exec(line);
      if (!seg) continue;
      const index = Number(seg[1]) - 1;
      const decipher = createDecipheriv('aes-128-cbc', key, Buffer.from(iv.padStart(32, '0'), 'hex'));
      const stored = Buffer.from(files.files.get(`${DOWNLOADS}/7/${line}`)!);
      const plain = Buffer.concat([decipher.update(stored), decipher.final()]);
      expect(plain).toEqual(segmentBytes('keyed', VARIANTS.keyed[0], index));
    }
  });

  it('fetches a byte-range stream part by part', async () => {
    const { manager, files } = await download('101-byterange');
    expect(manager.isDownloaded(7)).toBe(true);
    const one = segmentBytes('byterange', VARIANTS.byterange[0], 0);
    for (const n of [1, 2, 3])
      expect(Buffer.from(files.files.get(`${DOWNLOADS}/7/seg_0000${n}.ts`)!)).toEqual(one);
  });

  it('passes over an audio-only lowest variant', async () => {
    await download('101-audiolow');
    const paths = await requestedPaths();
    expect(paths.some((p) => p.includes('/audio/'))).toBe(false);
    expect(paths).toContain('/hls/101-audiolow/240p/0.ts');
  });

  it.each<{ name: string; faults: HlsControl['faults']; done: boolean }>([
    {
      name: 'an HTML page once',
      faults: [{ match: '/hls/101/240p/1.ts', kind: 'html', times: 1 }],
      done: true,
    },
    { name: 'an HTML page for good', faults: [{ match: '/hls/101/240p/1.ts', kind: 'html' }], done: false },
    {
      name: 'a truncated body for good',
      faults: [{ match: '/hls/101/240p/1.ts', kind: 'truncate' }],
      done: false,
    },
    {
      name: 'a status 500 twice',
      faults: [{ match: '/hls/101/240p/1.ts', kind: 'status', status: 500, times: 2 }],
      done: true,
    },
    { name: 'a reset for good', faults: [{ match: '/hls/101/240p/1.ts', kind: 'reset' }], done: false },
  ])('a segment answered with $name', async ({ faults, done }) => {
    await hls({ faults });
    const { manager, files } = await download('101');
    expect(manager.isDownloaded(7)).toBe(done);
    if (!done) {
      expect(manager.getDownloadTask(7)?.error).not.toBeNull();
      expect(files.episodeFiles(7)).toBeNull();
    }
  });

  it('reads a playlist reached through a redirect against the address that answered it', async () => {
    const { manager, files } = await download('101', 7, '/hls/moved/');
    expect(manager.getDownloadTask(7)?.error ?? null).toBeNull();
    expect(manager.isDownloaded(7)).toBe(true);
    expect(files.episodeFiles(7)).toEqual(['index.m3u8', 'seg_00001.ts', 'seg_00002.ts', 'seg_00003.ts']);
    const paths = await requestedPaths();
    expect(paths[0]).toBe('/hls/moved/101/master.m3u8');
    expect(paths.filter((p) => p.endsWith('.ts'))).toEqual([
      '/hls/101/240p/0.ts',
      '/hls/101/240p/1.ts',
      '/hls/101/240p/2.ts',
    ]);
  });

  it.each<{ name: string; stream: string; faults?: HlsControl['faults']; error: string }>([
    { name: 'a separate audio rendition', stream: '101-altaudio', error: SEPARATE_AUDIO },
    { name: 'a playlist still being written', stream: '101-event', error: STILL_PREPARING },
    {
      name: 'a segment answered with a JSON error and 200',
      stream: '101',
      faults: [{ match: '/hls/101/240p/1.ts', kind: 'json' }],
      error: 'Download interrupted — try again',
    },
  ])('refuses $name', async ({ stream, faults, error }) => {
    if (faults) await hls({ faults });
    const { manager, files } = await download(stream);
    expect(manager.getDownloadTask(7)?.error).toBe(error);
    expect(manager.isDownloaded(7)).toBe(false);
    expect(files.episodeFiles(7)).toBeNull();
  });
});
