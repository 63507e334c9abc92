// The first screen at a phone's pace: chromium at 4× CPU throttling from the
// page's start against the stand-ins, in fresh contexts. Prints the long
// tasks (over 50 ms) from the splash to the Home rows on screen and a second
// after, the longest of them, when the Latest Episodes request left against
// the reveal of the Home tab, and the font faces that arrived after the
// reveal (each lays the tab out again). Prints figures; asserts nothing.
import type { Page } from 'playwright-core';

import { startApp } from '../e2e/harness';
import { watchRows } from './lib/page_probes';
import { median } from './lib/stats';

const RUNS = Number(process.env.ZENTARI_BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const AFTER_ROWS_MS = 1_000;

declare global {
  var __longTasks: { start: number; duration: number }[] | undefined;
  var __revealAt: number | undefined;
  var __fontsDone: { at: number; faces: string[] }[] | undefined;
}

/** Before the page's scripts: long tasks, the moment the Home tab is shown, and each batch of faces loaded. */
const WATCH_FIRST_SCREEN = `(() => {
  globalThis.__longTasks = [];
  globalThis.__fontsDone = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) globalThis.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  document.fonts.addEventListener('loadingdone', (e) => {
    globalThis.__fontsDone.push({ at: performance.now(), faces: e.fontfaces.map((f) => f.family + ' ' + f.weight + ' ' + f.unicodeRange.slice(0, 12)) });
  });
  const tick = () => {
    const home = document.querySelector('[data-testid="home-screen"]');
    if (home && home.checkVisibility()) { globalThis.__revealAt = performance.now(); return; }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

interface Run {
  longest: number;
  over200: number;
  total: number;
  /** The Latest Episodes request's start minus the reveal, in ms (negative: before it). */
  latestVsReveal: number;
  fontsAfterReveal: number;
  rowsAt: number;
}

async function oneLoad(page: Page, origin: string): Promise<Run> {
  await page.goto(origin + '/');
  await page.waitForFunction(() => globalThis.__rowsPaintedAt != null, null, {
    timeout: 60_000,
    polling: 200,
  });
  await page.waitForTimeout(AFTER_ROWS_MS);
  return page.evaluate(() => {
    const rowsAt = globalThis.__rowsPaintedAt!;
    const tasks = (globalThis.__longTasks ?? []).filter((t) => t.start <= rowsAt + 1000);
    const reveal = globalThis.__revealAt ?? NaN;
    const latest = performance.getEntriesByType('resource').find((e) => e.name.includes('latest_ep.json'));
    return {
      longest: Math.max(0, ...tasks.map((t) => t.duration)),
      over200: tasks.filter((t) => t.duration > 200).length,
      total: tasks.reduce((sum, t) => sum + t.duration, 0),
      latestVsReveal: (latest?.startTime ?? NaN) - reveal,
      fontsAfterReveal: (globalThis.__fontsDone ?? []).filter((f) => f.at > reveal).flatMap((f) => f.faces)
        .length,
      rowsAt,
    };
  });
}

const fmt = (values: number[], digits = 0) =>
  `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;

async function main() {
  const app = await startApp();
  const runs: Run[] = [];
  try {
    for (let i = 0; i <= RUNS; i++) {
      await app.control('/__control/reset');
      const { page, context } = await app.newPage();
      await page.addInitScript(WATCH_FIRST_SCREEN);
      await page.addInitScript(watchRows({ requireHero: true }));
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const run = await oneLoad(page, app.standins.appOrigin);
      // the first load fills the server's and the disk cache's first answers: not counted
      if (i > 0) runs.push(run);
      await context.close();
    }
  } finally {
    await app.close();
  }
  const field = (key: keyof Run) => runs.map((r) => r[key]);
  console.log(
    [
      '',
      `first screen in chromium at ${CPU_SLOWDOWN}× CPU throttling, ${RUNS} loads, median (min–max); the machine is shared, so figures vary`,
      `  longest task until the rows are on screen (and 1 s after): ${fmt(field('longest'))} ms (aim: none above 200 ms)`,
      `  tasks above 200 ms: ${fmt(field('over200'))}; long tasks' total: ${fmt(field('total'))} ms`,
      `  Latest Episodes request left at the reveal ${fmt(field('latestVsReveal'))} ms (negative: before it)`,
      `  font faces loaded after the reveal: ${fmt(field('fontsAfterReveal'))} (each lays the tab out again; aim: 0)`,
      `  rows on screen at ${fmt(field('rowsAt'))} ms from the start`,
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
