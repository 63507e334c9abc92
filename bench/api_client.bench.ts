// @vitest-environment node
// The full-mode start-up reads (home data, title list, latest episodes)
// through the backend client against the stand-in, next to a raw fetch of the
// same addresses. Prints figures; asserts nothing about time.
import { afterAll, beforeAll, bench, describe } from 'vitest';

import { ApiConfig } from '../src/config/api_config';
import { setHttpClient } from '../src/platform/http';
import { _dp, ApiService } from '../src/services/api_service';
import { resetTransportForTests } from '../src/services/api_transport';
import { standinModules } from '../tools/standin/modules';
import { startStandins, type RunningStandins } from '../tools/standin/server';

const LATENCIES = [0, 200];
const ROUNDS: Record<number, number> = { 0: 200, 200: 25 };

let standins: RunningStandins;
let addresses: string[] = [];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

async function requestTotal(): Promise<number> {
  const res = await fetch(`${standins.appOrigin}/__control/backend/requests`);
  return ((await res.json()) as { total: number }).total;
}

function rawReads(): Promise<unknown[]> {
  return Promise.all(addresses.map(async (url) => JSON.parse(await (await fetch(url)).text()) as unknown));
}

function clientReads(api: ApiService): Promise<unknown[]> {
  return Promise.all([api.getHomeData(), api.getAnimeList(), api.getLatestEpisodes()]);
}

async function coldClientReads(): Promise<unknown[]> {
  resetTransportForTests();
  return clientReads(new ApiService());
}

async function timed(fn: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await fn();
  return performance.now() - started;
}

beforeAll(async () => {
  standins = await startStandins({ modules: standinModules(), quiet: true });
  globalThis.__ZENTARI_STANDIN__ = { api: standins.apiOrigin };
  setHttpClient(null);
  resetTransportForTests();
  const base = ApiConfig.baseUrl;
  // the same addresses the client builds
  addresses = [
    base + _dp([90, 31, 103, 49, 66, 71, 124, 34, 86, 20, 81, 56, 70, 28, 117, 99, 81, 2, 97, 50]),
    `${base}${ApiConfig.animeListCachedPath}?page=1&per_page=20`,
    `${base}${_dp([90, 31, 103, 49, 66, 71, 120, 44, 79, 20, 125, 40, 120, 13, 100, 99, 81, 2, 97, 50])}?limit=15`,
  ];
});

afterAll(async () => {
  const lines = ['', 'backend client, full-mode start-up reads (medians, raw and client runs interleaved)'];
  for (const latency of LATENCIES) {
    standins.faults.latencyMs = latency;
    for (let i = 0; i < 5; i++) await Promise.all([rawReads(), coldClientReads()]);
    const raw: number[] = [];
    const client: number[] = [];
    for (let i = 0; i < ROUNDS[latency]; i++) {
      // alternate the order so neither side always runs on a warmer server
      if (i % 2 === 0) {
        raw.push(await timed(rawReads));
        client.push(await timed(coldClientReads));
      } else {
        client.push(await timed(coldClientReads));
        raw.push(await timed(rawReads));
      }
    }
    const ratio = median(client) / median(raw);
    lines.push(
      `  ${String(latency).padStart(3)} ms added latency: raw fetch ${median(raw).toFixed(2)} ms, ` +
        `client on a cold cache ${median(client).toFixed(2)} ms, ratio ${ratio.toFixed(3)} (aim: at most 1.05)`,
    );
  }

  // a repeat within 30 s: the home data and the list come from memory; the
  // latest episodes are never cached, so that one request is still sent
  standins.faults.latencyMs = 200;
  resetTransportForTests();
  const api = new ApiService();
  await clientReads(api);
  let before = await requestTotal();
  const cachedMs = await timed(() => Promise.all([api.getHomeData(), api.getAnimeList()]));
  const cachedSent = (await requestTotal()) - before;
  before = await requestTotal();
  const allMs = await timed(() => clientReads(api));
  const allSent = (await requestTotal()) - before;
  standins.faults.latencyMs = 0;
  lines.push(
    `  repeat within 30 s at 200 ms latency: home data and list ${cachedMs.toFixed(3)} ms with ${cachedSent} request(s); ` +
      `all three ${allMs.toFixed(1)} ms with ${allSent} request(s) (latest episodes are never cached)`,
  );
  console.log(lines.join('\n'));
  await standins.close();
}, 120_000);

for (const latency of LATENCIES) {
  describe(`start-up reads, ${latency} ms added latency`, () => {
    const options = {
      iterations: latency === 0 ? 100 : 15,
      time: 0,
      warmupIterations: 5,
      setup: () => {
        standins.faults.latencyMs = latency;
      },
    };
    bench(
      'raw fetch',
      async () => {
        await rawReads();
      },
      options,
    );
    bench(
      'ApiService, cold cache',
      async () => {
        await coldClientReads();
      },
      options,
    );
  });
}

bench(
  'ApiService, repeat of home data and list within 30 s',
  async () => {
    const api = new ApiService();
    await Promise.all([api.getHomeData(), api.getAnimeList()]);
  },
  {
    iterations: 200,
    time: 0,
    setup: async () => {
      standins.faults.latencyMs = 0;
      resetTransportForTests();
      await clientReads(new ApiService());
    },
  },
);
