// The first screens in chromium against the stand-ins: how soon after the
// splash's 2 s floor the Home tab's rows are on screen, as a ratio to a bare
// page that loads and paints the same rows (bench/lib/bare_page.ts), with 0
// and 200 ms of backend latency; the React commits until the rows; the
// JavaScript heap once the tab has settled.
// Prints figures; asserts nothing about time or size.
import { join } from 'node:path';

import { startApp, type AppHarness } from '../e2e/harness';
import { SPLASH_MIN_MS } from '../src/screens/splash/use_splash_controller';
import { BARE_PAGE_PATH, writeBarePage } from './lib/bare_page';
import { COUNT_REACT_COMMITS, watchRows } from './lib/page_probes';

/** Interleaved rounds; each loads the app and both bare pages at both latencies. */
const ROUNDS = 9;
const WARMUP_ROUNDS = 1;
const COMMIT_RUNS = 3;
const LATENCIES = [0, 200] as const;
/** The JSON answers of the backend (its pictures are elsewhere). */
const BACKEND_JSON = '/backend/';

type Subject = 'app' | 'bare' | 'bareHandOver';

interface Load {
  /** From the moment the subject starts waiting for nothing but its rows to the rows on screen. */
  rowsMs: number;
  splashAt?: number;
  shellAt?: number;
  rowsAt: number;
}

interface Spread {
  median: number;
  min: number;
  max: number;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const fmt = (s: Spread, digits = 0) =>
  `${s.median.toFixed(digits)} (${s.min.toFixed(digits)}–${s.max.toFixed(digits)})`;

function slowBackend(app: AppHarness, delayMs: number): void {
  app.standins.faults.set(delayMs > 0 ? [{ match: BACKEND_JSON, kind: 'slow', delayMs }] : []);
}

async function load(app: AppHarness, subject: Subject, countCommits = false) {
  const { page, context } = await app.newPage();
  if (countCommits) await page.addInitScript(COUNT_REACT_COMMITS);
  await page.addInitScript(watchRows({ requireHero: subject === 'app' }));
  const api = encodeURIComponent(app.standins.apiOrigin);
  const address =
    subject === 'app'
      ? '/'
      : `${BARE_PAGE_PATH}?api=${api}${subject === 'bareHandOver' ? '&handover=1' : ''}`;
  await page.goto(app.standins.appOrigin + address);
  await page.waitForFunction(() => globalThis.__rowsPaintedAt != null, null, { timeout: 30_000 });
  const seen = await page.evaluate(() => ({
    splashAt: globalThis.__splashAt,
    shellAt: globalThis.__shellAt,
    handOverAt: globalThis.__handOverAt,
    rowsAt: globalThis.__rowsPaintedAt!,
    counts: globalThis.__reactCountsAtRows,
  }));
  await context.close();
  // the app waits for its floor; the bare page from its start or from its hand-over
  const from =
    subject === 'app'
      ? (seen.splashAt ?? NaN) + SPLASH_MIN_MS
      : subject === 'bareHandOver'
        ? (seen.handOverAt ?? NaN)
        : 0;
  const result: Load = {
    rowsMs: seen.rowsAt - from,
    splashAt: seen.splashAt,
    shellAt: seen.shellAt,
    rowsAt: seen.rowsAt,
  };
  return { result, counts: seen.counts };
}

async function settledHeapMb(app: AppHarness): Promise<number> {
  await app.control('/__control/reset');
  const { page, context } = await app.newPage();
  await page.addInitScript(watchRows({ requireHero: true }));
  await page.goto(app.standins.appOrigin + '/');
  await page.waitForFunction(() => globalThis.__rowsPaintedAt != null, null, { timeout: 30_000 });
  // the carousel's first advance and the pictures have come and gone
  await page.waitForTimeout(6_000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await context.close();
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  return used / (1024 * 1024);
}

async function main() {
  writeBarePage(join(process.cwd(), 'dist-standin'));
  const app = await startApp();
  const subjects: Subject[] = ['app', 'bare', 'bareHandOver'];
  const loads = new Map<string, Load[]>();
  const key = (s: Subject, latency: number) => `${s}@${latency}`;
  const lines: string[] = [];
  try {
    for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
      for (const latency of LATENCIES) {
        for (const subject of subjects) {
          // a reset clears the faults too, so the latency is set again for each load
          await app.control('/__control/reset');
          slowBackend(app, latency);
          const { result } = await load(app, subject);
          if (round < WARMUP_ROUNDS) continue;
          const list = loads.get(key(subject, latency)) ?? [];
          list.push(result);
          loads.set(key(subject, latency), list);
        }
      }
    }

    lines.push('', `home screens in chromium (phone viewport; ${ROUNDS} interleaved cold loads of each)`);
    lines.push('  rows on screen, ms: median (min–max)');
    for (const latency of LATENCIES) {
      const appLoads = loads.get(key('app', latency))!;
      const bare = loads.get(key('bare', latency))!;
      const handOver = loads.get(key('bareHandOver', latency))!;
      const appMs = appLoads.map((l) => l.rowsMs);
      const bareMs = bare.map((l) => l.rowsMs);
      const handOverMs = handOver.map((l) => l.rowsMs);
      // each round's app load over the bare load of the same round
      const ratio = appMs.map((ms, i) => ms / bareMs[i]);
      const ratioHandOver = appMs.map((ms, i) => ms / handOverMs[i]);
      lines.push(`  backend latency ${latency} ms:`);
      lines.push(`    app, after the splash's 2 s floor:            ${fmt(spread(appMs))}`);
      lines.push(`    bare page, from its start:                    ${fmt(spread(bareMs))}`);
      lines.push(`    bare page asking at a hand-over, from it:     ${fmt(spread(handOverMs))}`);
      const aim = latency === 0 ? [' (aim: 1.5×)', ''] : ['', ' (aim: 1.5×)'];
      lines.push(`    ratio app / bare page:                        ${fmt(spread(ratio), 2)}×${aim[0]}`);
      lines.push(
        `    ratio app / bare page asking at a hand-over:  ${fmt(spread(ratioHandOver), 2)}×${aim[1]}`,
      );
      lines.push(
        `    (app: splash on screen at ${spread(appLoads.map((l) => l.splashAt ?? NaN)).median.toFixed(0)} ms, ` +
          `shell at ${spread(appLoads.map((l) => l.shellAt ?? NaN)).median.toFixed(0)} ms, ` +
          `rows at ${spread(appLoads.map((l) => l.rowsAt)).median.toFixed(0)} ms after navigation)`,
      );
    }

    const commits: number[] = [];
    const renders: number[] = [];
    for (let i = 0; i < COMMIT_RUNS; i++) {
      await app.control('/__control/reset');
      const { counts } = await load(app, 'app', true);
      if (counts) {
        commits.push(counts.commits);
        renders.push(counts.renders);
      }
    }
    lines.push(
      commits.length > 0
        ? `  React commits until the rows: ${fmt(spread(commits))}, component renders: ${fmt(spread(renders))}`
        : '  React commits until the rows: not seen (the page never called the hook)',
    );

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
