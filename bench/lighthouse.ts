// Lighthouse's mobile run (simulated slow 4G and 4× CPU) on the Home tab of
// the stand-in build, next to the bare rows page held behind the same 2 s
// splash floor, in interleaved runs. Lighthouse comes from the npm registry
// through `npm exec` (pinned, kept out of the project's dependencies); where
// it cannot be fetched the benchmark says so and prints nothing else.
// Prints figures; asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { standinModules } from '../tools/standin/modules';
import { startStandins } from '../tools/standin/server';
import { BARE_PAGE_PATH, writeBarePage } from './lib/bare_page';
import { median } from './lib/stats';

const LIGHTHOUSE = 'lighthouse@13.8.0';
const RUNS = Number(process.env.ZENTARI_LIGHTHOUSE_RUNS ?? 3);
/** The app's splash stays at least this long; the bare page waits as long before its rows. */
const SPLASH_FLOOR_MS = 2_000;

/**
 * Lighthouse's default simulates the throttled load from an unthrottled one
 * (timers such as the splash floor are not slowed); "devtools" throttles the
 * real load (the network to slow 4G and the CPU 4×), closer to a phone.
 */
const METHODS = ['simulate', 'devtools'] as const;
type Method = (typeof METHODS)[number];

interface Report {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
}

/** Runs a child without blocking this process, which serves the stand-ins it asks. */
function runChild(
  command: string,
  args: string[],
  timeoutMs: number,
): Promise<{ status: number | null; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr = (stderr + chunk.toString()).slice(-4000)));
    const timer = setTimeout(() => child.kill('SIGTERM'), timeoutMs);
    child.on('error', (error) => (stderr += error.message));
    child.on('close', (status) => {
      clearTimeout(timer);
      resolve({ status, stderr });
    });
  });
}

async function lighthouse(url: string, dir: string, method: Method): Promise<Report | string> {
  const output = join(dir, 'report.json');
  const result = await runChild(
    'npm',
    [
      'exec',
      '--yes',
      `--package=${LIGHTHOUSE}`,
      '--',
      'lighthouse',
      url,
      `--chrome-path=${chromiumPath()}`,
      `--chrome-flags=--headless=new --no-sandbox ${CHROMIUM_ARGS.join(' ')}`,
      '--only-categories=performance',
      '--output=json',
      `--output-path=${output}`,
      `--throttling-method=${method}`,
      '--quiet',
    ],
    180_000,
  );
  if (result.status !== 0) return (result.stderr || 'failed').trim().slice(-400);
  const lhr = JSON.parse(readFileSync(output, 'utf8')) as {
    categories: { performance: { score: number | null } };
    audits: Record<string, { numericValue?: number } | undefined>;
  };
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbt: lhr.audits['total-blocking-time']?.numericValue ?? NaN,
    fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
  };
}

/** A run Lighthouse could not score (no paint seen, a page error) gives no figure and is counted apart. */
function fmt(all: number[], digits = 0, unit = ''): string {
  const values = all.filter((v) => Number.isFinite(v));
  const missing = all.length - values.length;
  const note = missing > 0 ? `, ${missing} without a figure` : '';
  if (values.length === 0) return `none${note}`;
  const f = (v: number) => v.toFixed(digits);
  return `${f(median(values))}${unit} (${f(Math.min(...values))}–${f(Math.max(...values))}${note})`;
}

async function main() {
  const appDir = join(process.cwd(), 'dist-standin');
  writeBarePage(appDir);
  const standins = await startStandins({
    modules: standinModules({ remoteConfig: { fullMode: true } }),
    appDir,
  });
  const dir = mkdtempSync(join(tmpdir(), 'zentari-lighthouse-'));
  const reports = new Map(METHODS.map((m) => [m, { app: [] as Report[], bare: [] as Report[] }]));
  try {
    const api = encodeURIComponent(standins.apiOrigin);
    const urls = {
      app: `${standins.appOrigin}/`,
      bare: `${standins.appOrigin}${BARE_PAGE_PATH}?api=${api}&floor=${SPLASH_FLOOR_MS}`,
    };
    for (let i = 0; i < RUNS; i++) {
      const order = i % 2 === 0 ? (['app', 'bare'] as const) : (['bare', 'app'] as const);
      for (const method of METHODS) {
        for (const subject of order) {
          const report = await lighthouse(urls[subject], dir, method);
          if (typeof report === 'string') {
            console.log(`\nLighthouse could not run (${LIGHTHOUSE} through npm exec): ${report}`);
            return;
          }
          reports.get(method)![subject].push(report);
        }
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
    await standins.close();
  }
  const side = (name: string, list: Report[]) =>
    `  ${name}: score ${fmt(list.map((r) => r.score))}, LCP ${fmt(
      list.map((r) => r.lcp / 1000),
      1,
      ' s',
    )}, TBT ${fmt(
      list.map((r) => r.tbt),
      0,
      ' ms',
    )}, FCP ${fmt(
      list.map((r) => r.fcp / 1000),
      1,
      ' s',
    )}`;
  console.log(
    [
      '',
      `Lighthouse ${LIGHTHOUSE.split('@')[1]} mobile (simulated), Home tab of the stand-in build, ${RUNS} interleaved runs, median (min–max)`,
      '  the machine is shared with other work; the bare page shows how much of a figure is the machine',
      ...METHODS.flatMap((method) => [
        `  throttling ${method}:`,
        side('  app', reports.get(method)!.app),
        side(`  bare rows page behind a ${SPLASH_FLOOR_MS / 1000} s floor`, reports.get(method)!.bare),
      ]),
      '  aims: score ≥ 85, TBT ≤ 200 ms, LCP ≤ 3.5 s',
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
