// The first screens in chromium against the stand-ins: how soon after the
// splash's 2 s floor the Home tab's rows are painted, with and without
// backend latency, and the JavaScript heap once the tab has settled.
// Prints figures; asserts nothing about time or size.
import type { Page } from 'playwright-core';

import { startApp, type AppHarness } from '../e2e/harness';
import { SPLASH_MIN_MS } from '../src/screens/use_splash_controller';

const RUNS = 7;
const WARMUP_RUNS = 1;
const ROW_HEADINGS = [
  'Recent Releases',
  'Latest Episodes',
  'Trending This Season',
  'Most Popular',
  'Highest Rating',
];
/** The JSON answers of the backend (its pictures are elsewhere). */
const BACKEND_JSON = '/backend/';

declare global {
  var __rowsPaintedAt: number | undefined;
  var __splashAt: number | undefined;
  var __shellAt: number | undefined;
}

interface LoadTimes {
  /** The splash in the document (its 2 s floor starts with its first frame). */
  splash: number;
  /** The home shell in the document. */
  shell: number;
  /** Every row painted. */
  rows: number;
}

/**
 * Runs in the page before its scripts: notes the time of the first frame
 * painted with the carousel and every row heading in the document. A text,
 * so the page gets it exactly as written here.
 */
const WATCH_ROWS = `(() => {
  const headings = ${JSON.stringify(ROW_HEADINGS)};
  const done = () => {
    if (!document.querySelector('[data-testid="hero-page"]')) return false;
    const texts = new Set([...document.querySelectorAll('h2')].map((h) => h.textContent));
    return headings.every((h) => texts.has(h));
  };
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (globalThis.__splashAt == null && document.querySelector('[data-testid="splash-screen"]')) globalThis.__splashAt = now;
    if (globalThis.__shellAt == null && document.querySelector('[data-testid="home-screen"]')) globalThis.__shellAt = now;
    if (globalThis.__rowsPaintedAt != null || !done()) return;
    observer.disconnect();
    // the frame after the one that drew them has them on screen
    requestAnimationFrame(() => requestAnimationFrame(() => { globalThis.__rowsPaintedAt = performance.now(); }));
  });
  document.addEventListener('DOMContentLoaded', () => observer.observe(document.body, { childList: true, subtree: true }));
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function rowsPaintedMs(
  app: AppHarness,
): Promise<{ times: LoadTimes; page: Page; close: () => Promise<void> }> {
  const { page, context } = await app.newPage();
  await page.addInitScript(WATCH_ROWS);
  await page.goto(app.standins.appOrigin + '/');
  await page.waitForFunction(() => globalThis.__rowsPaintedAt != null, null, { timeout: 30_000 });
  const times = await page.evaluate(() => ({
    splash: globalThis.__splashAt ?? NaN,
    shell: globalThis.__shellAt ?? NaN,
    rows: globalThis.__rowsPaintedAt!,
  }));
  return { times, page, close: () => context.close() };
}

async function timeToRows(app: AppHarness, backendDelayMs = 0): Promise<LoadTimes> {
  const times: LoadTimes[] = [];
  for (let i = 0; i < WARMUP_RUNS + RUNS; i++) {
    // a reset clears the faults too, so the latency is set again for each load
    await app.control('/__control/reset');
    slowBackend(app, backendDelayMs);
    const run = await rowsPaintedMs(app);
    await run.close();
    if (i >= WARMUP_RUNS) times.push(run.times);
  }
  return {
    splash: median(times.map((t) => t.splash)),
    shell: median(times.map((t) => t.shell)),
    rows: median(times.map((t) => t.rows)),
  };
}

function breakdown(t: LoadTimes): string {
  return `    (splash in the page at ${t.splash.toFixed(0)} ms, shell at ${t.shell.toFixed(0)} ms, rows painted at ${t.rows.toFixed(0)} ms)`;
}

function slowBackend(app: AppHarness, delayMs: number): void {
  app.standins.faults.set(delayMs > 0 ? [{ match: BACKEND_JSON, kind: 'slow', delayMs }] : []);
}

/** The backend's own time for the start-up reads, asked all at once from outside the app. */
async function backendAnswerMs(app: AppHarness, delayMs: number): Promise<number> {
  await app.control('/__control/reset');
  slowBackend(app, delayMs);
  const base = `${app.standins.apiOrigin}${BACKEND_JSON}anime/`;
  const addresses = [
    `${base}home_data.json`,
    `${base}list_cached.json?page=1&per_page=20`,
    `${base}latest_ep.json?limit=15`,
  ];
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await Promise.all(addresses.map((a) => fetch(a).then((r) => r.text())));
    times.push(performance.now() - started);
  }
  return median(times);
}

async function settledHeapMb(app: AppHarness): Promise<number> {
  await app.control('/__control/reset');
  const run = await rowsPaintedMs(app);
  // the carousel's first advance and the pictures have come and gone
  await run.page.waitForTimeout(6_000);
  const cdp = await run.page.context().newCDPSession(run.page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await run.close();
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return used / (1024 * 1024);
}

async function main() {
  const app = await startApp();
  const lines: string[] = [
    '',
    'home screens in chromium (phone viewport, medians of ' + RUNS + ' cold loads)',
  ];
  try {
    const plainTimes = await timeToRows(app);
    const plain = plainTimes.rows - SPLASH_MIN_MS;
    lines.push(
      `  navigation to rows painted, minus the splash's 2 s floor, 0 ms backend: ${plain.toFixed(0)} ms (aim: under 300 ms)`,
    );
    lines.push(breakdown(plainTimes));

    const slowTimes = await timeToRows(app, 200);
    const slow = slowTimes.rows - SPLASH_MIN_MS;
    const backend = await backendAnswerMs(app, 200);
    lines.push(
      `  the same with 200 ms backend latency: ${slow.toFixed(0)} ms; the backend's own answer ` +
        `${backend.toFixed(0)} ms; ratio ${(slow / backend).toFixed(2)}× (aim: within 1.2×)`,
    );
    lines.push(breakdown(slowTimes));
    lines.push('    (the Latest Episodes row asks for its list when the Home tab is shown, after the floor)');
    slowBackend(app, 0);

    const heap = await settledHeapMb(app);
    lines.push(`  JavaScript heap after the Home tab settles: ${heap.toFixed(1)} MB (aim: under 60 MB)`);
  } finally {
    app.standins.faults.clear();
    await app.close();
  }
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
