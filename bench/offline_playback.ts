// A downloaded episode's first frame in chromium: the player's HLS session
// opening the stored files through the offline source (an hls.js loader
// reading the web file store), next to the same session opening the same
// files served over HTTP on loopback, in interleaved loads of one page.
// Prints figures; asserts nothing about time.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';
import { build } from 'vite';

import { openRecentSeries, startApp, storedPreference, type AppHarness } from '../e2e/harness';
import type { FirstFrame, StoredFile } from './lib/offline_play_entry';
import { median, spread } from './lib/stats';

const EPISODE_SECONDS = 240;
const RUNS = 9;
const WARMUP_RUNS = 1;
const APP_DIR = join(process.cwd(), 'dist-standin');
const BENCH_DIR = '/__bench';
const PAGE = `${BENCH_DIR}/offline_play.html`;
const SCRIPT = 'offline_play.js';
/** Where the stored files are copied for the HTTP side. */
const SERVED = `${BENCH_DIR}/offline`;

/** The page script, built from the app's own modules into the stand-in build. */
async function buildPage(): Promise<void> {
  await build({
    configFile: false,
    logLevel: 'warn',
    mode: 'standin',
    define: { 'import.meta.env.VITE_TARGET': JSON.stringify('standin') },
    build: {
      outDir: join(APP_DIR, BENCH_DIR),
      emptyOutDir: false,
      copyPublicDir: false,
      lib: { entry: join('bench', 'lib', 'offline_play_entry.ts'), formats: ['es'], fileName: () => SCRIPT },
    },
  });
  writeFileSync(
    join(APP_DIR, PAGE),
    `<!doctype html><html><head><meta charset="utf-8"><title>offline play</title>
<script type="module" src="${BENCH_DIR}/${SCRIPT}"></script></head><body></body></html>`,
  );
}

/** Downloads the first episode of the first "Recent Releases" series with episodes through the detail page. */
async function downloadOne(app: AppHarness, page: Page): Promise<number> {
  await page.goto(`${app.standins.appOrigin}/`);
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
  const [episode] = (await openRecentSeries(app, page, 1)).episodes;
  await app.control('/__control/hls', { streams: { [String(episode.id)]: { seconds: EPISODE_SECONDS } } });
  const row = page.getByTestId('episode-row').first();
  await row.getByRole('button', { name: 'Download episode' }).click();
  await row.getByRole('button', { name: 'Downloaded' }).waitFor({ timeout: 120_000 });
  return episode.id;
}

async function firstFrame(app: AppHarness, page: Page, address: string): Promise<FirstFrame> {
  await page.goto(`${app.standins.appOrigin}${PAGE}`);
  await page.waitForFunction(() => globalThis.__benchFirstFrame != null);
  return page.evaluate((a) => globalThis.__benchFirstFrame!(a), address);
}

async function main(): Promise<void> {
  await buildPage();
  const app = await startApp({ autoplay: true });
  const served = join(APP_DIR, SERVED);
  try {
    const { page, context } = await app.newPage();
    await context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
    const episodeId = await downloadOne(app, page);

    await page.goto(`${app.standins.appOrigin}${PAGE}`);
    await page.waitForFunction(() => globalThis.__benchStoredFiles != null);
    const files: StoredFile[] = await page.evaluate((id) => globalThis.__benchStoredFiles!(id), episodeId);
    const folder = await page.evaluate(() => globalThis.__benchFolder!());
    rmSync(served, { recursive: true, force: true });
    mkdirSync(join(served, String(episodeId)), { recursive: true });
    for (const f of files)
      writeFileSync(join(served, String(episodeId), f.name), Buffer.from(f.base64, 'base64'));
    const bytes = files.reduce((sum, f) => sum + Buffer.from(f.base64, 'base64').length, 0);

    // every HTTP load goes to the server, as the stored files are read afresh each time
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    const addresses = {
      stored: `file://${folder}/${episodeId}/index.m3u8`,
      http: `${app.standins.appOrigin}${SERVED}/${episodeId}/index.m3u8`,
    };
    for (let i = 0; i < WARMUP_RUNS; i++) {
      await firstFrame(app, page, addresses.stored);
      await firstFrame(app, page, addresses.http);
    }
    const stored: FirstFrame[] = [];
    const http: FirstFrame[] = [];
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        http.push(await firstFrame(app, page, addresses.http));
        stored.push(await firstFrame(app, page, addresses.stored));
      } else {
        stored.push(await firstFrame(app, page, addresses.stored));
        http.push(await firstFrame(app, page, addresses.http));
      }
    }
    const ms = (list: FirstFrame[]) => list.map((f) => f.ms);
    const ratios = stored.map((s, i) => s.ms / http[i].ms);
    console.log(
      [
        '',
        `first frame of a downloaded ${EPISODE_SECONDS} s episode (${files.length} files, ${(bytes / 1048576).toFixed(1)} MB), ` +
          `the player's HLS session from the start of the opening, ${RUNS} interleaved page loads after ${WARMUP_RUNS} warm-up`,
        `  stored files through the offline loader: ${spread(ms(stored), 1, ' ms')}`,
        `  the same files over HTTP on loopback:    ${spread(ms(http), 1, ' ms')}`,
        `  ratio of the medians ${(median(ms(stored)) / median(ms(http))).toFixed(3)}, ` +
          `per pair ${spread(ratios, 3)} (aim: within 1.2)`,
        `  first frame at ${[...new Set([...stored, ...http].map((f) => f.mediaTime.toFixed(2)))].join(', ')} s of the stream`,
      ].join('\n'),
    );
  } finally {
    rmSync(served, { recursive: true, force: true });
    await app.close();
  }
}

await main();
