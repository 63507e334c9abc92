// The title detail page in chromium against the stand-ins: how soon after the
// tap on a Home card its header (title and cover) is painted, next to a bare
// page that fetches the same title's answer and draws only that header, with
// and without backend latency; and how many seasons and episodes requests a
// reopening of the same title within 30 s sends. Prints figures; asserts
// nothing about time.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from 'playwright-core';

import { backendRequests, startApp, storedPreference, type AppHarness } from '../e2e/harness';
import { BACKEND_PATHS, BACKEND_PREFIX } from '../tools/standin/backend';
import { median, spread } from './lib/stats';

const RUNS = 7;
const WARMUP_RUNS = 1;
const LATENCIES_MS = [0, 200];
/** The row whose first card is tapped (its first title is a series). */
const ROW = 'Recent Releases';
const BARE_PAGE = '/__bench/detail_header.html';

declare global {
  var __tapAt: number | undefined;
  var __headerPaintedAt: number | undefined;
  var __screenAt: number | undefined;
  var __coverAt: number | undefined;
}

/** Times after the tap. */
interface Run {
  /** Title and cover on screen. */
  header: number;
  /** The detail page in the document (the app only). */
  screen: number;
  /** The cover loaded, a frame or two before it is on screen (the app only). */
  cover: number;
}

/**
 * Runs in the app before its scripts: notes the tap (the click's own time
 * stamp) and the first frame painted with the detail page's title and its
 * cover loaded; clearing the marks readies it for the next tap. A text, so
 * the page gets it exactly as written here.
 */
const WATCH_HEADER = `(() => {
  addEventListener('click', (e) => { globalThis.__tapAt = e.timeStamp; }, { capture: true });
  const done = () => {
    const screen = document.querySelector('[data-testid="detail-screen"]');
    const title = screen && screen.querySelector('h1');
    const cover = screen && screen.querySelector('[data-testid="detail-cover"] img');
    return !!(title && title.textContent.trim() && cover && cover.getAttribute('data-state') === 'loaded');
  };
  const observer = new MutationObserver(() => {
    if (globalThis.__tapAt == null) return;
    const now = performance.now();
    if (globalThis.__screenAt == null && document.querySelector('[data-testid="detail-screen"]')) globalThis.__screenAt = now;
    if (globalThis.__coverAt != null || !done()) return;
    globalThis.__coverAt = now;
    // the frame after the one that drew them has them on screen
    requestAnimationFrame(() => requestAnimationFrame(() => { globalThis.__headerPaintedAt = performance.now(); }));
  });
  document.addEventListener('DOMContentLoaded', () =>
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-state'] }));
})();`;

/**
 * The bare page: one full-screen button; its tap fetches the title's answer
 * and draws the title and the cover, nothing else. The cover was loaded once
 * before the tap, as the Home card had shown it before the app's tap.
 */
function barePage(answerUrl: string, coverUrl: string): string {
  return `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; background: #0d0d0d; color: #fff; font-family: sans-serif; }
  #tap { position: fixed; inset: 0; width: 100%; opacity: 0; }
  header { display: flex; gap: 16px; padding: 72px 16px 0; }
  header img { width: 120px; height: 180px; object-fit: cover; border-radius: 12px; }
  h1 { font-size: 22px; margin: 0; }
</style></head>
<body>
<img id="warm" src=${JSON.stringify(coverUrl)} alt="" style="display:none">
<button id="tap" type="button">open</button>
<header id="header"></header>
<script>
  document.getElementById('tap').addEventListener('click', async (e) => {
    globalThis.__tapAt = e.timeStamp;
    e.currentTarget.remove();
    const answer = await (await fetch(${JSON.stringify(answerUrl)})).json();
    const cover = new Image();
    cover.alt = '';
    cover.onload = () => requestAnimationFrame(() => requestAnimationFrame(() => {
      globalThis.__headerPaintedAt = performance.now();
    }));
    cover.src = answer.data.cover_image;
    const title = document.createElement('h1');
    title.textContent = answer.data.title;
    document.getElementById('header').append(cover, title);
  });
</script>
</body></html>`;
}

async function setLatency(app: AppHarness, latencyMs: number): Promise<void> {
  await app.control('/__control/faults', { rules: [], latencyMs });
}

function rowCards(page: Page) {
  return page
    .locator('section', { has: page.getByRole('heading', { name: ROW, exact: true }) })
    .first()
    .locator('[data-testid="card-cover"]');
}

/** The Home tab has settled: its shell shown, the first card's picture in, the start-up reads done. */
async function homeSettled(page: Page): Promise<void> {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
  await rowCards(page).first().locator('img[data-state="loaded"]').waitFor({ timeout: 15_000 });
  // the carousel keeps advancing, so a quiet network may never come; the wait is bounded
  await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => {});
}

async function timesAfterTap(page: Page): Promise<Run> {
  await page.waitForFunction(() => globalThis.__headerPaintedAt != null, null, { timeout: 30_000 });
  return page.evaluate(() => {
    const tap = globalThis.__tapAt!;
    return {
      header: globalThis.__headerPaintedAt! - tap,
      screen: (globalThis.__screenAt ?? NaN) - tap,
      cover: (globalThis.__coverAt ?? NaN) - tap,
    };
  });
}

/** The detail page's first opening in a fresh app (its code loads then), and a second one. */
interface DetailRuns {
  first: Run;
  second: Run;
}

/** A fresh app, its Home tab settled; the latency is set just before the first tap. */
async function openDetailPage(app: AppHarness, latencyMs: number): Promise<DetailRuns> {
  await app.control('/__control/reset');
  const { page, context } = await app.newPage();
  try {
    // the page's slide-in is left out, so "painted" means on screen at full opacity
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(WATCH_HEADER);
    await page.goto(app.standins.appOrigin + '/');
    await homeSettled(page);
    await setLatency(app, latencyMs);
    await rowCards(page).first().click();
    const first = await timesAfterTap(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
    await page.evaluate(() => {
      globalThis.__tapAt = globalThis.__screenAt = globalThis.__coverAt = undefined;
      globalThis.__headerPaintedAt = undefined;
    });
    await rowCards(page).first().click();
    return { first, second: await timesAfterTap(page) };
  } finally {
    await setLatency(app, 0);
    await context.close();
  }
}

/**
 * Serves the bare page from a loopback address of its own, as the stand-in
 * app server serves the app (chromium lets only loopback pages ask the
 * loopback backend).
 */
async function serveBarePage(): Promise<{
  origin: string;
  set: (html: string) => void;
  close: () => Promise<void>;
}> {
  let html = '';
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(html);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    set: (next) => {
      html = next;
    },
    close: () => {
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

type BareServer = Awaited<ReturnType<typeof serveBarePage>>;

async function openBarePage(app: AppHarness, bareServer: BareServer, latencyMs: number): Promise<Run> {
  await app.control('/__control/reset');
  const { page, context } = await app.newPage();
  try {
    await page.goto(bareServer.origin + BARE_PAGE);
    await page.waitForFunction(() => (document.getElementById('warm') as HTMLImageElement).complete);
    await setLatency(app, latencyMs);
    await page.locator('#tap').click();
    return await timesAfterTap(page);
  } finally {
    await setLatency(app, 0);
    await context.close();
  }
}

/** The title behind the first card: the id its detail page asked the characters for. */
function openedTitleId(requests: { path: string; query: string }[]): number {
  const asked = requests.filter((r) => r.path.endsWith(BACKEND_PATHS.characters)).pop();
  const id = Number(new URLSearchParams(asked?.query ?? '').get('anime_id'));
  if (!Number.isInteger(id) || id <= 0) throw new Error('the detail page asked for no characters');
  return id;
}

async function compare(app: AppHarness, bareServer: BareServer, latencyMs: number): Promise<string[]> {
  const own: DetailRuns[] = [];
  const bare: Run[] = [];
  for (let i = 0; i < WARMUP_RUNS + RUNS; i++) {
    // interleaved, each side first in turn, so a slow spell of the machine falls on both
    let ownRuns: DetailRuns;
    let bareRun: Run;
    if (i % 2 === 0) {
      ownRuns = await openDetailPage(app, latencyMs);
      bareRun = await openBarePage(app, bareServer, latencyMs);
    } else {
      bareRun = await openBarePage(app, bareServer, latencyMs);
      ownRuns = await openDetailPage(app, latencyMs);
    }
    if (i < WARMUP_RUNS) continue;
    own.push(ownRuns);
    bare.push(bareRun);
  }
  const bareHeader = bare.map((r) => r.header);
  const ratios = (runs: Run[]) => runs.map((r, i) => r.header / bareHeader[i]);
  const ms = (runs: Run[], key: keyof Run) => median(runs.map((r) => r[key])).toFixed(0);
  const opening = (name: string, runs: Run[]) => [
    `    ${name}: ${spread(ratios(runs), 2, '×')} (aim: within 1.5×)`,
    `      (${spread(
      runs.map((r) => r.header),
      0,
      ' ms',
    )}; page in the document at ${ms(runs, 'screen')} ms, cover loaded at ${ms(runs, 'cover')} ms, medians)`,
  ];
  return [
    `  ${latencyMs} ms backend latency, detail page over bare page:`,
    ...opening(
      'first opening, the page code loads',
      own.map((r) => r.first),
    ),
    ...opening(
      'second opening, the same title',
      own.map((r) => r.second),
    ),
    `    (bare page ${spread(bareHeader, 0, ' ms')})`,
  ];
}

const SEASONS_OR_EPISODES = [BACKEND_PATHS.seasons, BACKEND_PATHS.episodes];

function seasonsAndEpisodes(requests: { path: string }[]): { seasons: number; episodes: number } {
  const count = (p: string) => requests.filter((r) => r.path.endsWith(p)).length;
  const [seasons, episodes] = SEASONS_OR_EPISODES.map(count);
  return { seasons, episodes };
}

/** Opens the first card, goes back and opens it again; the requests each opening sent. */
async function reopening(app: AppHarness): Promise<string[]> {
  await app.control('/__control/reset');
  const { page, context } = await app.newPage();
  try {
    // two openings in a row would bring the interstitial over the page
    await context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.goto(app.standins.appOrigin + '/');
    await homeSettled(page);
    const blockShown = () =>
      page
        .getByTestId('episode-row')
        .first()
        .or(page.getByText('Content Coming Soon'))
        .waitFor({ timeout: 15_000 });

    const before = seasonsAndEpisodes(await backendRequests(app));
    await rowCards(page).first().click();
    await blockShown();
    const firstOpenedAt = Date.now();
    const afterFirst = seasonsAndEpisodes(await backendRequests(app));
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
    await rowCards(page).first().click();
    await blockShown();
    const secondsLater = (Date.now() - firstOpenedAt) / 1000;
    const afterSecond = seasonsAndEpisodes(await backendRequests(app));
    return [
      `  first opening: ${afterFirst.seasons - before.seasons} seasons, ${afterFirst.episodes - before.episodes} episodes requests`,
      `  reopening ${secondsLater.toFixed(1)} s later: ${afterSecond.seasons - afterFirst.seasons} seasons, ` +
        `${afterSecond.episodes - afterFirst.episodes} episodes requests (aim: 0 and 0 within 30 s)`,
    ];
  } finally {
    await context.close();
  }
}

async function main() {
  const app = await startApp();
  const lines: string[] = [
    '',
    `detail page in chromium (phone viewport), tap on the first "${ROW}" card to its header ` +
      `(title and cover) painted, ${RUNS} interleaved runs each`,
  ];
  const bareServer = await serveBarePage();
  try {
    // one opening to learn which title the card opens; the bare page asks for the same one
    await openDetailPage(app, 0);
    const animeId = openedTitleId(await backendRequests(app));
    const answerUrl = `${app.standins.apiOrigin}${BACKEND_PREFIX}${BACKEND_PATHS.animeDetail}?id=${animeId}`;
    const answer = (await (await fetch(answerUrl)).json()) as { data: { cover_image: string } };
    bareServer.set(barePage(answerUrl, answer.data.cover_image));
    for (const latencyMs of LATENCIES_MS) lines.push(...(await compare(app, bareServer, latencyMs)));
    lines.push(...(await reopening(app)));
  } finally {
    app.standins.faults.clear();
    await bareServer.close();
    await app.close();
  }
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
