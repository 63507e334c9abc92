// Taps at a phone's pace: chromium at 4× CPU throttling against the stand-ins,
// the app's poster tap, tab switches, search opening and typing, each timed
// from the event to the next paint (the Event Timing API) and from the tap to
// its content on screen, next to a bare page that does the same work from the
// same answers. Runs are interleaved, each in a fresh browser context, so a
// busy spell of the machine falls on both. Prints figures; asserts nothing.
import { join } from 'node:path';

import type { CDPSession, Page } from 'playwright-core';

import { startApp, type AppHarness } from '../e2e/harness';
import { BARE_INTERACTIONS_PATH, writeBareInteractions } from './lib/bare_interactions';
import { median } from './lib/stats';

const RUNS = Number(process.env.ZENTARI_BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
/** After a view is on screen: its pictures, its effects and the event entries come in. */
const QUIET_MS = 1_200;
const TYPED = 'relay';
const KEY_GAP_MS = 400;

type Subject = 'app' | 'bare';

/** Where a row's content is: a selector whose element must be visible, with a text in it if given. */
interface Shown {
  selector: string;
  text?: string;
}

interface Row {
  name: string;
  tap: (page: Page) => Promise<void>;
  shown: Shown;
}

interface Timing {
  /** The longest event of the tap's interaction, from its input to the next paint (Event Timing). */
  event: number;
  /** From the tap's pointer-down to the frame after the one that drew the content. */
  content: number;
}

declare global {
  var __events: { name: string; start: number; duration: number; id: number }[] | undefined;
  var __inputAt: number | undefined;
  var __shownAt: number | undefined;
}

/** Before the page's own scripts: keeps every event entry of 16 ms and more, and the last input's time. */
const WATCH_EVENTS = `(() => {
  globalThis.__events = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.interactionId > 0) globalThis.__events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  for (const type of ['pointerdown', 'keydown']) {
    addEventListener(type, (e) => { globalThis.__inputAt = e.timeStamp; }, { capture: true });
  }
})();`;

const tab = (name: string) => (page: Page) => page.getByRole('button', { name, exact: true }).first().click();

function appRows(): Row[] {
  const card = (page: Page) =>
    page
      .locator('section', { has: page.getByRole('heading', { name: 'Recent Releases', exact: true }) })
      .first()
      .locator('[data-testid="card-cover"]')
      .first()
      .click();
  return [
    {
      name: 'tap a poster on Home → detail page',
      tap: card,
      shown: { selector: '[data-testid="detail-screen"] h1' },
    },
    { name: 'Movies tab', tap: tab('Movies'), shown: { selector: '[data-tab="1"] h2', text: 'Movies' } },
    {
      name: 'back to the Home tab from another tab',
      tap: tab('Home'),
      shown: { selector: '[data-tab="0"] [data-testid="hero-page"]' },
    },
    { name: 'Favorites tab', tap: tab('Favorites'), shown: { selector: '[data-testid="favorites-screen"]' } },
    {
      name: 'Downloads tab, first time',
      tap: tab('Downloads'),
      shown: { selector: '[data-testid="downloads-screen"]' },
    },
    {
      name: 'Settings tab, first time',
      tap: tab('Settings'),
      shown: { selector: '[data-testid="settings-screen"]' },
    },
    {
      name: 'open search',
      tap: (page) => page.getByRole('button', { name: 'Search' }).first().click(),
      shown: { selector: '[data-testid="search-screen"] input' },
    },
  ];
}

/** The bare page's rows, in the same order as the app's. */
function bareRows(): Row[] {
  const card = (page: Page) => page.locator('[data-view="home"] .card[data-id]').first().click();
  const view = (name: string, extra = '') => ({ selector: `[data-view="${name}"]${extra}` });
  return [
    { name: 'tap a poster on Home → detail page', tap: card, shown: view('detail', ' h1') },
    { name: 'Movies tab', tap: tab('Movies'), shown: view('movies', ' h2') },
    { name: 'back to the Home tab from another tab', tap: tab('Home'), shown: view('home', ' .hero') },
    { name: 'Favorites tab', tap: tab('Favorites'), shown: view('favorites') },
    { name: 'Downloads tab, first time', tap: tab('Downloads'), shown: view('downloads') },
    { name: 'Settings tab, first time', tap: tab('Settings'), shown: view('settings') },
    {
      name: 'open search',
      tap: (page) => page.getByRole('button', { name: 'Search' }).first().click(),
      shown: view('search', ' input'),
    },
  ];
}

/** Notes the frame after the first one that draws the content (hidden content does not count). */
async function watchShown(page: Page, { selector, text }: Shown): Promise<void> {
  // a text, so the page gets it exactly as written (no helpers of the bundler)
  await page.evaluate(`(() => {
    globalThis.__shownAt = undefined;
    globalThis.__inputAt = undefined;
    const text = ${JSON.stringify(text ?? null)};
    const isShown = () =>
      [...document.querySelectorAll(${JSON.stringify(selector)})].some(
        (el) => el.checkVisibility() && (text == null || (el.textContent || '').includes(text)),
      );
    const tick = () => {
      if (isShown()) {
        requestAnimationFrame(() => (globalThis.__shownAt = performance.now()));
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** The longest entry of the first interaction that started at or after `from`; under 16 ms none is kept. */
async function longestEvent(page: Page, from: number, interactions = 1): Promise<number[]> {
  return page.evaluate(
    ({ from, interactions }) => {
      const entries = (globalThis.__events ?? []).filter((e) => e.start >= from - 1);
      const ids = [...new Set(entries.map((e) => e.id))].sort((a, b) => a - b);
      const out: number[] = [];
      for (let i = 0; i < interactions; i++) {
        const id = ids[i];
        out.push(id == null ? 16 : Math.max(...entries.filter((e) => e.id === id).map((e) => e.duration)));
      }
      return out;
    },
    { from, interactions },
  );
}

async function measure(page: Page, row: Row): Promise<Timing> {
  await watchShown(page, row.shown);
  const before = await page.evaluate(() => performance.now());
  await row.tap(page);
  await page.waitForFunction(() => globalThis.__shownAt != null, null, { timeout: 30_000, polling: 100 });
  await page.waitForTimeout(QUIET_MS);
  const inputAt = await page.evaluate(() => globalThis.__inputAt ?? NaN);
  const shownAt = await page.evaluate(() => globalThis.__shownAt!);
  const [event] = await longestEvent(page, Math.max(before, inputAt));
  return { event, content: shownAt - inputAt };
}

/** Per key typed in the search field: its longest event to the next paint. */
async function typeKeys(page: Page, subject: Subject): Promise<number[]> {
  const field =
    subject === 'app'
      ? page.getByRole('searchbox', { name: 'Search anime...' })
      : page.locator('[data-view="search"] input');
  const before = await page.evaluate(() => performance.now());
  for (const key of TYPED) {
    await field.press(key);
    await page.waitForTimeout(KEY_GAP_MS);
  }
  await page.waitForTimeout(QUIET_MS);
  return longestEvent(page, before, TYPED.length);
}

/** Back to the Home tab, unmeasured, between two rows. */
async function backHome(page: Page, subject: Subject, fromDetail: boolean): Promise<void> {
  if (fromDetail) await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  else await tab('Home')(page);
  const home = subject === 'app' ? '[data-tab="0"] [data-testid="hero-page"]' : '[data-view="home"] .hero';
  await page.locator(home).first().waitFor({ state: 'visible', timeout: 30_000 });
  if (subject === 'app')
    await page.getByTestId('detail-screen').waitFor({ state: 'detached', timeout: 30_000 });
  await page.waitForTimeout(QUIET_MS);
}

interface RunResult {
  rows: Map<string, Timing>;
  keys: number[];
}

async function oneRun(app: AppHarness, subject: Subject): Promise<RunResult> {
  await app.control('/__control/reset');
  const { page, context } = await app.newPage();
  let cdp: CDPSession | null = null;
  try {
    await page.addInitScript(WATCH_EVENTS);
    const api = encodeURIComponent(app.standins.apiOrigin);
    await page.goto(
      app.standins.appOrigin + (subject === 'app' ? '/' : `${BARE_INTERACTIONS_PATH}?api=${api}`),
    );
    if (subject === 'app') {
      await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
    }
    const home = subject === 'app' ? '[data-tab="0"] [data-testid="hero-page"]' : '[data-view="home"] .hero';
    await page.locator(home).first().waitFor({ state: 'visible', timeout: 30_000 });
    await page.locator('img').first().waitFor({ timeout: 15_000 });
    await page.waitForLoadState('networkidle', { timeout: 3_000 }).catch(() => {});
    cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.waitForTimeout(QUIET_MS);

    const rows = new Map<string, Timing>();
    const list = subject === 'app' ? appRows() : bareRows();
    for (const [i, row] of list.entries()) {
      rows.set(row.name, await measure(page, row));
      const next = list[i + 1];
      // the Home return is itself a row; the others go back before the next tap
      if (row.name === 'Movies tab' || row.name.startsWith('back to the Home') || next == null) continue;
      await backHome(page, subject, i === 0);
    }
    const keys = await typeKeys(page, subject);
    return { rows, keys };
  } finally {
    await cdp?.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await context.close();
  }
}

const fmt = (values: number[]) =>
  `${median(values).toFixed(0)} ms (${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;

async function main() {
  writeBareInteractions(join(process.cwd(), 'dist-standin'));
  const app = await startApp();
  const results: Record<Subject, RunResult[]> = { app: [], bare: [] };
  try {
    // one uncounted pair warms the server and the browser's caches
    await oneRun(app, 'app');
    await oneRun(app, 'bare');
    for (let i = 0; i < RUNS; i++) {
      const order: Subject[] = i % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
      for (const subject of order) results[subject].push(await oneRun(app, subject));
    }
  } finally {
    await app.close();
  }

  const pick = (subject: Subject, row: string, key: keyof Timing) =>
    results[subject].map((r) => r.rows.get(row)![key]);
  const lines = [
    '',
    `taps in chromium at ${CPU_SLOWDOWN}× CPU throttling, ${RUNS} interleaved runs each (fresh context per run), median (min–max)`,
    '  the machine is shared with other work: compare the app with the bare page of the same run, not across runs',
    '  | interaction | app: event → next paint | app: tap → content shown | bare: tap → content | bare: event → next paint | ratio (content) |',
    '  |---|---|---|---|---|---|',
  ];
  for (const { name } of appRows()) {
    const appContent = pick('app', name, 'content');
    const bareContent = pick('bare', name, 'content');
    lines.push(
      `  | ${name} | ${fmt(pick('app', name, 'event'))} | ${fmt(appContent)} | ${fmt(bareContent)} | ${fmt(
        pick('bare', name, 'event'),
      )} | ${(median(appContent) / median(bareContent)).toFixed(1)}× |`,
    );
  }
  const appKeys = results.app.flatMap((r) => r.keys);
  const bareKeys = results.bare.flatMap((r) => r.keys);
  lines.push(
    `  | a key typed in search (per key) | ${fmt(appKeys)} | — | — | ${fmt(bareKeys)} | ${(
      median(appKeys) / median(bareKeys)
    ).toFixed(1)}× (event) |`,
    '  event → next paint below 16 ms leaves no entry and counts as 16 ms; aims: every event ≤ 100 ms, content ≤ 2× the bare page',
  );
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
