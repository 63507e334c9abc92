// The player page in chromium against the stand-ins: how soon after the page
// is pushed its first video frame is shown, resuming mid-episode, next to a
// bare page that plays the same stream from the same position with hls.js;
// and the JavaScript heap and DOM nodes after 20 openings and closings of the
// player page. Prints figures; asserts nothing about time.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createRequire } from 'node:module';

import type { CDPSession, Page } from 'playwright-core';

import { ViewRecord, ViewRecordService } from '../src/services/watch_history_service';
import type { SampleEpisode } from '../tools/standin/backend/catalog';
import { hlsMasterUrl } from '../tools/standin/hls';
import {
  openRecentSeries,
  startApp,
  storedPreference,
  type AppHarness,
  type OpenedSeries,
} from '../e2e/harness';
import { median, spread } from './lib/stats';

const RUNS = 7;
const WARMUP_RUNS = 1;
const CYCLES = 20;
/** Where playback resumes: ten minutes in, inside the 4 s segment from 600 s. */
const RESUME_AT_S = 601;
const LANDSCAPE = { width: 915, height: 412 };
const BARE_PAGE = '/__bench/player.html';
const HLS_SCRIPT = '/__bench/hls.min.js';

declare global {
  var __tapAt: number | undefined;
  var __pushAt: number | undefined;
  var __frameAt: number | undefined;
  var __frameMediaTime: number | undefined;
  var __playAgain: (() => void) | undefined;
}

/** Times after the tap, in ms, and where the first frame lies in the stream. */
interface Run {
  frame: number;
  /** The player page in the document (the app only). */
  push: number;
  mediaTime: number;
}

/**
 * Runs in the app before its scripts: notes the tap, the player page coming
 * into the document and the first frame its video presents (through the
 * video's frame callback, which fires when a frame is handed to the screen).
 */
const WATCH_FIRST_FRAME = `(() => {
  addEventListener('click', (e) => { globalThis.__tapAt = e.timeStamp; }, { capture: true });
  const watched = new WeakSet();
  const observer = new MutationObserver(() => {
    if (globalThis.__tapAt == null) return;
    if (globalThis.__pushAt == null && document.querySelector('[data-page="ContentScreen"]')) globalThis.__pushAt = performance.now();
    const video = document.querySelector('video.zn-player__video');
    if (!video || watched.has(video)) return;
    watched.add(video);
    video.requestVideoFrameCallback((now, meta) => {
      globalThis.__frameAt = now;
      globalThis.__frameMediaTime = meta.mediaTime;
    });
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})();`;

/** The bare page: a full-screen button whose tap starts hls.js on a video at the position. */
function barePage(streamUrl: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; background: #000; }
  #tap { position: fixed; inset: 0; width: 100%; opacity: 0; }
  video { position: fixed; inset: 0; width: 100%; height: 100%; }
</style>
<script src="${HLS_SCRIPT}"></script></head>
<body>
<button id="tap" type="button">play</button>
<script>
  let hls = null;
  let video = null;
  // each play starts on a new video element, as the player page does
  const play = () => {
    hls?.destroy();
    video?.remove();
    video = document.createElement('video');
    video.playsInline = true;
    document.body.append(video);
    video.requestVideoFrameCallback((now, meta) => {
      globalThis.__frameAt = now;
      globalThis.__frameMediaTime = meta.mediaTime;
    });
    hls = new Hls({ startPosition: ${RESUME_AT_S} });
    hls.attachMedia(video);
    hls.loadSource(${JSON.stringify(streamUrl)});
    video.play().catch(() => {});
  };
  document.getElementById('tap').addEventListener('click', (e) => {
    globalThis.__tapAt = e.timeStamp;
    e.currentTarget.remove();
    play();
  });
  // the second play, in the same page
  globalThis.__playAgain = () => {
    globalThis.__frameAt = globalThis.__frameMediaTime = undefined;
    globalThis.__tapAt = performance.now();
    play();
  };
</script>
</body></html>`;
}

/** The first "Recent Releases" title with three episodes in its first season, its detail page shown. */
async function openSeries(app: AppHarness, page: Page): Promise<OpenedSeries> {
  await page.goto(`${app.standins.appOrigin}/`);
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
  return openRecentSeries(app, page, 3);
}

/** A history whose only entry is the episode at the resume position. */
function seededHistory(animeId: number, episode: SampleEpisode): string {
  const record = new ViewRecord({
    animeId: String(animeId),
    animeTitle: 'Seeded',
    episodeNumber: episode.number,
    episodeId: String(episode.id),
    position: RESUME_AT_S,
    duration: 24 * 60,
    lastWatched: new Date(),
    isSeries: true,
    seasonNumber: 1,
  }).toJson();
  return storedPreference(ViewRecordService.historyKey, 's', JSON.stringify([record]));
}

async function timesAfterTap(page: Page): Promise<Run> {
  await page.waitForFunction(() => globalThis.__frameAt != null, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const tap = globalThis.__tapAt!;
    return {
      frame: globalThis.__frameAt! - tap,
      push: (globalThis.__pushAt ?? NaN) - tap,
      mediaTime: globalThis.__frameMediaTime ?? NaN,
    };
  });
}

const playButton = (page: Page, episode: SampleEpisode) =>
  page.getByRole('button', { name: `Play episode ${episode.number}`, exact: true });

/** Leaves the player page by its Back button, showing the controls first when they have hidden. */
async function leavePlayer(page: Page): Promise<void> {
  const back = page.locator('.zn-player-controls__top').getByRole('button', { name: 'Back' });
  if (!(await back.isVisible())) await page.mouse.click(120, 140);
  await back.click();
  await page.locator('video.zn-player__video').waitFor({ state: 'detached' });
  await page.getByTestId('detail-screen').waitFor();
}

/** The player page's first opening in a fresh app (its chunk and hls.js load then), and a second one. */
async function openPlayer(app: AppHarness, seed: { animeId: number; episode: SampleEpisode }) {
  await app.control('/__control/reset');
  const { page, context } = await app.newPage({ viewport: LANDSCAPE });
  try {
    await context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
    await context.addInitScript(seededHistory(seed.animeId, seed.episode));
    await context.addInitScript(WATCH_FIRST_FRAME);
    await openSeries(app, page);
    await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => {});
    await playButton(page, seed.episode).click();
    const first = await timesAfterTap(page);
    await leavePlayer(page);
    // the second opening resumes from the same place again
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      seededHistoryEntry(seed.animeId, seed.episode),
    );
    await page.evaluate(() => {
      globalThis.__tapAt = globalThis.__pushAt = globalThis.__frameAt = undefined;
      globalThis.__frameMediaTime = undefined;
    });
    await playButton(page, seed.episode).click();
    const second = await timesAfterTap(page);
    return { first, second };
  } finally {
    await context.close();
  }
}

/** The history of `seededHistory` as a key and stored value, for a page already running. */
function seededHistoryEntry(animeId: number, episode: SampleEpisode): [string, string] {
  const script = seededHistory(animeId, episode);
  const [, key, value] = /^localStorage\.setItem\((".*?"), (".*")\);$/.exec(script)!;
  return [JSON.parse(key) as string, JSON.parse(value) as string];
}

async function serveBarePage(html: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const require = createRequire(import.meta.url);
  const hlsScript = readFileSync(require.resolve('hls.js/dist/hls.min.js'));
  const server = createServer((req, res) => {
    if (req.url === HLS_SCRIPT) {
      res.writeHead(200, { 'Content-Type': 'text/javascript', 'Cache-Control': 'max-age=3600' });
      res.end(hlsScript);
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** The bare page's first play, and a second one in the same page. */
async function openBarePage(app: AppHarness, origin: string): Promise<{ first: Run; second: Run }> {
  await app.control('/__control/reset');
  const { page, context } = await app.newPage({ viewport: LANDSCAPE });
  try {
    await page.goto(origin + BARE_PAGE);
    await page.waitForFunction(() => typeof (globalThis as { Hls?: unknown }).Hls === 'function');
    await page.locator('#tap').click();
    const first = await timesAfterTap(page);
    await page.evaluate(() => globalThis.__playAgain?.());
    return { first, second: await timesAfterTap(page) };
  } finally {
    await context.close();
  }
}

async function compare(
  app: AppHarness,
  bareOrigin: string,
  seed: { animeId: number; episode: SampleEpisode },
): Promise<string[]> {
  type Pair = { first: Run; second: Run };
  const own: Pair[] = [];
  const bare: Pair[] = [];
  for (let i = 0; i < WARMUP_RUNS + RUNS; i++) {
    // interleaved, each side first in turn, so a slow spell of the machine falls on both
    let ownRuns: Pair;
    let bareRuns: Pair;
    if (i % 2 === 0) {
      ownRuns = await openPlayer(app, seed);
      bareRuns = await openBarePage(app, bareOrigin);
    } else {
      bareRuns = await openBarePage(app, bareOrigin);
      ownRuns = await openPlayer(app, seed);
    }
    if (i < WARMUP_RUNS) continue;
    own.push(ownRuns);
    bare.push(bareRuns);
  }
  const opening = (name: string, which: keyof Pair) => {
    const runs = own.map((r) => r[which]);
    const bareFrame = bare.map((r) => r[which].frame);
    const fromPush = runs.map((r) => r.frame - r.push);
    const ratios = (times: number[]) =>
      spread(
        times.map((t, i) => t / bareFrame[i]),
        2,
        '×',
      );
    return [
      `    ${name}: from the page push ${ratios(fromPush)} of the bare page from its tap (aim: within 1.1×)`,
      `      (first frame ${spread(fromPush, 0, ' ms')} after the push; from the tap on the episode ` +
        `${ratios(runs.map((r) => r.frame))}, ${median(runs.map((r) => r.frame)).toFixed(0)} ms, ` +
        `the page pushed at ${median(runs.map((r) => r.push)).toFixed(0)} ms; ` +
        `frame at ${median(runs.map((r) => r.mediaTime)).toFixed(1)} s of the stream)`,
      `      (bare page ${spread(bareFrame, 0, ' ms')} from its tap, frame at ${median(
        bare.map((r) => r[which].mediaTime),
      ).toFixed(1)} s of the stream)`,
    ];
  };
  return [
    ...opening("first opening (the page code and hls.js load), next to the bare page's first play", 'first'),
    ...opening('second opening, next to a second play in the same bare page', 'second'),
  ];
}

interface Footprint {
  heapMb: number;
  nodes: number;
  /** The heap snapshot's self sizes by kind, in MB. */
  parts: Record<HeapPart, number>;
}

type HeapPart = 'compiled code' | 'browser records' | 'script objects';

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * Sums a heap snapshot by kind: the engine's compiled code (it grows as more
 * of the code is optimised), the browser's own records (style data, the
 * resource timings, the developer tools' network log) and the script's objects.
 */
async function heapParts(cdp: CDPSession): Promise<Record<HeapPart, number>> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const heap = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = heap.snapshot.meta.node_fields;
  const typeField = fields.indexOf('type');
  const sizeField = fields.indexOf('self_size');
  const typeNames = heap.snapshot.meta.node_types[typeField] as string[];
  const parts: Record<HeapPart, number> = { 'compiled code': 0, 'browser records': 0, 'script objects': 0 };
  for (let i = 0; i < heap.nodes.length; i += fields.length) {
    const type = typeNames[heap.nodes[i + typeField]];
    const part: HeapPart =
      type === 'code' ? 'compiled code' : type === 'native' ? 'browser records' : 'script objects';
    parts[part] += heap.nodes[i + sizeField] / 1024 / 1024;
  }
  return parts;
}

async function footprint(page: Page, cdp: CDPSession): Promise<Footprint> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heapMb: usedSize / 1024 / 1024, nodes, parts: await heapParts(cdp) };
}

/** Opens and closes the player page CYCLES times from the detail page; the footprint before and after. */
async function cycles(app: AppHarness, episode: SampleEpisode): Promise<string[]> {
  await app.control('/__control/reset');
  const { page, context } = await app.newPage({ viewport: LANDSCAPE });
  try {
    await context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
    await openSeries(app, page);
    const cdp = await context.newCDPSession(page);
    const cycle = async () => {
      await playButton(page, episode).click();
      await page.waitForFunction(
        () => {
          const v = document.querySelector<HTMLVideoElement>('video.zn-player__video');
          return v != null && !v.paused && v.readyState >= 3;
        },
        null,
        { timeout: 30_000 },
      );
      await leavePlayer(page);
    };
    // one opening first, so the page's code and hls.js are loaded in both figures
    await cycle();
    await page.waitForTimeout(1_000);
    const before = await footprint(page, cdp);
    for (let i = 0; i < CYCLES; i++) await cycle();
    await page.waitForTimeout(1_000);
    const after = await footprint(page, cdp);
    return [
      `  ${CYCLES} openings and closings of the player page from the detail page (after one uncounted):`,
      `    JavaScript heap ${before.heapMb.toFixed(1)} MB → ${after.heapMb.toFixed(1)} MB, ` +
        `${(after.heapMb / before.heapMb).toFixed(2)}× (aim: within 1.1×)`,
      `    DOM nodes ${before.nodes} → ${after.nodes}, ${(after.nodes / before.nodes).toFixed(2)}× (aim: within 1.1×)`,
      `    heap snapshot by kind: ${(Object.keys(before.parts) as HeapPart[])
        .map(
          (part) =>
            `${part} ${before.parts[part].toFixed(2)} → ${after.parts[part].toFixed(2)} MB ` +
            `(${(after.parts[part] / before.parts[part]).toFixed(2)}×)`,
        )
        .join(', ')}`,
    ];
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await startApp({ autoplay: true });
  const lines: string[] = [
    '',
    `player page in chromium (landscape phone viewport), resuming at ${RESUME_AT_S} s: first video frame ` +
      `after the tap on an episode, ${RUNS} interleaved runs each`,
  ];
  let bare: { origin: string; close: () => Promise<void> } | null = null;
  try {
    // learn the title and its third episode (a full address, no subtitle choice)
    const { page, context } = await app.newPage({ viewport: LANDSCAPE });
    const { animeId, episodes } = await openSeries(app, page);
    await context.close();
    const episode = episodes[2];
    bare = await serveBarePage(barePage(hlsMasterUrl(app.standins.apiOrigin, String(episode.id))));
    lines.push(...(await compare(app, bare.origin, { animeId, episode })));
    lines.push(...(await cycles(app, episode)));
  } finally {
    await bare?.close();
    await app.close();
  }
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
