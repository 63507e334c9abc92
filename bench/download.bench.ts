// @vitest-environment node
// One episode downloaded by the download manager from the HLS stand-in on
// loopback, next to a bare sequential fetch of the same segments into files,
// in interleaved runs; and the JavaScript heap while episodes of growing
// length download. Prints figures; asserts nothing about time.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { afterAll, beforeAll, bench, describe } from 'vitest';

import { MediaItem } from '../src/models/anime_model';
import { fetchHttpClient } from '../src/platform/http';
import { TypedPreferenceStore } from '../src/platform/preferences';
import { DeviceKeyValue } from '../test/mocks/preferences';
import { WebSegmentFetcher } from '../src/platform/segment_fetcher';
import { OfflineManager } from '../src/services/download_manager';
import { standinModules } from '../tools/standin/modules';
import { startStandins, type RunningStandins } from '../tools/standin/server';
import { NodeDownloadFiles } from './lib/node_download_files';

const EPISODE_SECONDS = 240;
const ROUNDS = 9;
const HEAP_LENGTHS = [120, 600, 1440];

setFlagsFromString('--expose_gc');
const gc = runInNewContext('gc') as () => void;

let standins: RunningStandins;
let dir: string;
let nextId = 1;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

function manager(files: NodeDownloadFiles): OfflineManager {
  return new OfflineManager({
    http: () => fetchHttpClient,
    resources: () => ({ getMediaUrl: async (u) => u }),
    files,
    fetcher: new WebSegmentFetcher(files),
    notifications: { start: async () => {}, update: async () => {}, stop: async () => {} },
    keepAwake: { acquire: () => () => {} },
    store: () => new TypedPreferenceStore(new DeviceKeyValue({ laterTurn: false })),
  });
}

function masterUrl(seconds: number): string {
  return `${standins.apiOrigin}/hls/101/master.m3u8?seconds=${seconds}`;
}

async function managerDownload(seconds: number): Promise<void> {
  const files = new NodeDownloadFiles(join(dir, `m${nextId}`));
  const id = nextId++;
  const m = manager(files);
  await m.downloadEpisode(
    'Bench',
    new MediaItem({ id, animeId: 1, itemNum: 1, streamUrl: masterUrl(seconds) }),
    null,
  );
  if (!m.isDownloaded(id)) throw new Error(`download failed: ${m.getDownloadTask(id)?.error}`);
}

/** The same playlist reads and segment files, nothing else: the floor a download can reach. */
async function bareDownload(seconds: number): Promise<void> {
  const folder = join(dir, `b${nextId++}`);
  await rm(folder, { recursive: true, force: true });
  const { mkdir } = await import('node:fs/promises');
  await mkdir(folder, { recursive: true });
  const master = masterUrl(seconds);
  const variant = new URL(
    (await (await fetch(master)).text()).split('\n').find((l) => l.endsWith(`?seconds=${seconds}`))!,
    master,
  );
  const media = await (await fetch(variant)).text();
  const segments = media.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
  let i = 0;
  for (const s of segments) {
    const res = await fetch(new URL(s, variant));
    await writeFile(join(folder, `seg_${++i}.ts`), new Uint8Array(await res.arrayBuffer()));
  }
}

async function timed(fn: () => Promise<void>): Promise<number> {
  const started = performance.now();
  await fn();
  return performance.now() - started;
}

/** The JS heap with the array buffers outside it (fetched bodies live there). */
function liveBytes(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
}

/** The largest live heap (after a collection) seen while `fn` runs, above the live heap before it. */
async function peakLiveHeapGrowth(fn: () => Promise<void>): Promise<number> {
  gc();
  const base = liveBytes();
  let peak = base;
  const timer = setInterval(() => {
    gc();
    peak = Math.max(peak, liveBytes());
  }, 50);
  await fn();
  clearInterval(timer);
  return peak - base;
}

beforeAll(async () => {
  standins = await startStandins({ modules: standinModules(), quiet: true });
  dir = await mkdtemp(join(tmpdir(), 'zentari-download-bench-'));
});

afterAll(async () => {
  const mb = (b: number) => (b / 1048576).toFixed(2);
  const lines = [
    '',
    `download of a ${EPISODE_SECONDS} s episode from the HLS stand-in (medians of ${ROUNDS} interleaved runs)`,
  ];
  for (let i = 0; i < 2; i++)
    await Promise.all([managerDownload(EPISODE_SECONDS), bareDownload(EPISODE_SECONDS)]);
  const ours: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    if (i % 2 === 0) {
      bare.push(await timed(() => bareDownload(EPISODE_SECONDS)));
      ours.push(await timed(() => managerDownload(EPISODE_SECONDS)));
    } else {
      ours.push(await timed(() => managerDownload(EPISODE_SECONDS)));
      bare.push(await timed(() => bareDownload(EPISODE_SECONDS)));
    }
  }
  lines.push(
    `  bare sequential fetch ${median(bare).toFixed(1)} ms, download manager ${median(ours).toFixed(1)} ms, ` +
      `ratio ${(median(ours) / median(bare)).toFixed(3)} (aim: within 1.1)`,
  );
  const segmentBytes = (await (await fetch(`${standins.apiOrigin}/hls/101/240p/0.ts`)).arrayBuffer())
    .byteLength;
  // the stand-in serves from this process too: the bare fetch's figure is the floor of the harness
  for (const seconds of HEAP_LENGTHS) {
    const ourGrowth = await peakLiveHeapGrowth(() => managerDownload(seconds));
    const bareGrowth = await peakLiveHeapGrowth(() => bareDownload(seconds));
    lines.push(
      `  live heap growth at its peak, ${String(seconds).padStart(4)} s episode (${Math.ceil(seconds / 4)} segments): ` +
        `download manager ${mb(ourGrowth)} MB = ${(ourGrowth / segmentBytes).toFixed(1)} segments, ` +
        `bare fetch ${mb(bareGrowth)} MB = ${(bareGrowth / segmentBytes).toFixed(1)} segments (aim: flat in the length, a couple of segments)`,
    );
  }
  console.log(lines.join('\n'));
  await standins.close();
  await rm(dir, { recursive: true, force: true });
}, 300_000);

describe(`a ${EPISODE_SECONDS} s episode from the HLS stand-in`, () => {
  const options = { iterations: 5, time: 0, warmupIterations: 1 };
  bench('bare sequential fetch', () => bareDownload(EPISODE_SECONDS), options);
  bench('download manager', () => managerDownload(EPISODE_SECONDS), options);
});
