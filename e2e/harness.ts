import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { storedValue, unwrapStored, type StoredKind } from '../test/mocks/stored_value';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium';
import { EPISODES, SEASONS, titleById, type SampleEpisode } from '../tools/standin/backend/catalog';
import type { RemoteConfigState } from '../tools/standin/remote_config_routes';
import { standinModules } from '../tools/standin/modules';
import { startStandins, type RunningStandins } from '../tools/standin/server';

export const PHONE = { width: 412, height: 915 } as const;
export const OUTPUT_DIR = join(process.cwd(), 'e2e-output');

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors seen so far. */
  consoleErrors: string[];
  /** Opens the app (a full load of its page). */
  open(path?: string): Promise<void>;
  screenshot(name: string): Promise<string>;
}

export interface AppHarness {
  standins: RunningStandins;
  browser: Browser;
  /** POSTs a JSON body to a control route of the stand-ins ("/__control/…"). */
  control(path: string, body?: unknown): Promise<unknown>;
  newPage(options?: { viewport?: { width: number; height: number }; locale?: string }): Promise<AppPage>;
  close(): Promise<void>;
}

export interface StartOptions {
  infoOnly?: boolean;
  remoteConfig?: Partial<RemoteConfigState>;
  /** Lets media play without a user gesture (the player starts on its own, as in the app's web view). */
  autoplay?: boolean;
}

/** Starts the stand-ins serving the built app, and a headless chromium. */
export async function startApp(options: StartOptions = {}): Promise<AppHarness> {
  const standins = await startStandins({
    modules: standinModules({ remoteConfig: { fullMode: !options.infoOnly, ...options.remoteConfig } }),
    appDir: join(process.cwd(), 'dist-standin'),
  });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: options.autoplay ? [...CHROMIUM_ARGS, '--autoplay-policy=no-user-gesture-required'] : CHROMIUM_ARGS,
  });
  const contexts: BrowserContext[] = [];
  mkdirSync(OUTPUT_DIR, { recursive: true });

  return {
    standins,
    browser,
    async control(path, body = {}) {
      const res = await fetch(`${standins.appOrigin}${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return res.json();
    },
    async newPage({ viewport = PHONE, locale = 'en-US' } = {}) {
      const context = await browser.newContext({
        viewport,
        locale,
        deviceScaleFactor: 1,
        hasTouch: true,
        isMobile: true,
      });
      contexts.push(context);
      const page = await context.newPage();
      const consoleErrors: string[] = [];
      page.on('console', (msg) => {
        if (msg.type() === 'error') consoleErrors.push(msg.text());
      });
      page.on('pageerror', (error) => consoleErrors.push(`pageerror: ${error.message}`));
      return {
        page,
        context,
        consoleErrors,
        async open(path = '/') {
          await page.goto(`${standins.appOrigin}${path}`);
        },
        async screenshot(name) {
          const file = join(OUTPUT_DIR, `${name}.png`);
          await page.screenshot({ path: file });
          return file;
        },
      };
    },
    async close() {
      // a context or browser that a failed test left broken is closed already
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await standins.close();
    },
  };
}

/**
 * Waits until no animation or transition that ends is running (endless ones,
 * as a loading shimmer, are left running), so that a screenshot or a check
 * sees the settled page however busy the machine is.
 */
export async function animationsDone(page: Page, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
    undefined,
    { timeout },
  );
}

/**
 * Waits until the page has had no request open for `quietMs`: what it asks
 * for next has been asked, so a count of requests is final.
 */
export async function networkQuiet(page: Page, { quietMs = 500, timeout = 15_000 } = {}): Promise<void> {
  const open = new Set<unknown>();
  let lastChange = Date.now();
  const started = (request: unknown) => {
    open.add(request);
    lastChange = Date.now();
  };
  const ended = (request: unknown) => {
    open.delete(request);
    lastChange = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  try {
    const end = Date.now() + timeout;
    while (open.size > 0 || Date.now() - lastChange < quietMs) {
      if (Date.now() > end) throw new Error(`the page kept requesting for ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  } finally {
    page.off('request', started);
    page.off('requestfinished', ended);
    page.off('requestfailed', ended);
  }
}

/** Sets a preference before the app's scripts run, in the typed store's format. */
export function storedPreference(key: string, type: StoredKind, value: unknown): string {
  return `localStorage.setItem(${JSON.stringify(`CapacitorStorage.${key}`)}, ${JSON.stringify(
    storedValue(type, value),
  )});`;
}

/** The value the app stored under a preference key, unwrapped; null when absent. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((name) => localStorage.getItem(name), `CapacitorStorage.${key}`);
  return raw == null ? null : unwrapStored(raw);
}

/** Stores a preference before the first load only, so a test can change it and reload. */
export function storedOnce(key: string, type: StoredKind, value: unknown): string {
  const name = JSON.stringify(`CapacitorStorage.${key}`);
  return `if (localStorage.getItem(${name}) === null) { ${storedPreference(key, type, value)} }`;
}

/**
 * One app and browser for a `describe` block: started before its tests,
 * closed after them, and reset (reachable, default stand-in answers) before each.
 */
export function appForSuite(options: StartOptions = {}): AppHarness {
  let current: AppHarness | null = null;
  const need = () => {
    if (!current) throw new Error('the app starts in beforeAll');
    return current;
  };
  beforeAll(async () => {
    current = await startApp(options);
  });
  afterAll(async () => {
    await current?.close();
  });
  beforeEach(async () => {
    await need().standins.setReachable(true);
    await need().control('/__control/reset');
  });
  return {
    get standins() {
      return need().standins;
    },
    get browser() {
      return need().browser;
    },
    control: (path, body) => need().control(path, body),
    newPage: (pageOptions) => need().newPage(pageOptions),
    close: () => need().close(),
  };
}

export { storedValue };

export interface BackendRequest {
  path: string;
  query: string;
}

/** What the backend stand-in was asked, oldest first. */
export async function backendRequests(app: AppHarness): Promise<BackendRequest[]> {
  const res = await fetch(`${app.standins.appOrigin}/__control/backend/requests`);
  return ((await res.json()) as { requests: BackendRequest[] }).requests;
}

/** A title of the Home tab and its first season's episodes, in order. */
export interface OpenedSeries {
  animeId: number;
  /** Its base title. */
  title: string;
  episodes: SampleEpisode[];
}

/**
 * From the Home tab, opens the first "Recent Releases" title whose first
 * season has at least `minEpisodes` episodes, and leaves its detail page shown.
 */
export async function openRecentSeries(
  app: AppHarness,
  page: Page,
  minEpisodes: number,
): Promise<OpenedSeries> {
  const cards = page
    .locator('section', { has: page.getByRole('heading', { name: 'Recent Releases', exact: true }) })
    .first()
    .locator('[data-testid="card-cover"]');
  await cards.first().waitFor({ timeout: 15_000 });
  for (let card = 0; card < 8; card++) {
    await cards.nth(card).click();
    await page.getByTestId('detail-screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('episode-row').first().or(page.getByText('Content Coming Soon')).waitFor();
    const asked = (await backendRequests(app)).filter((r) => r.path.includes('seasons_cached')).pop();
    const animeId = Number(new URLSearchParams(asked?.query ?? '').get('anime_id'));
    const first = SEASONS.filter((s) => s.animeId === animeId).sort(
      (a, b) => a.seasonNumber - b.seasonNumber,
    )[0];
    const episodes = EPISODES.filter((e) => first && e.seasonId === first.id).sort(
      (a, b) => a.number - b.number,
    );
    if (episodes.length >= minEpisodes) return { animeId, title: titleById(animeId)!.title, episodes };
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
  }
  throw new Error(`no recent title with ${minEpisodes} episodes in its first season`);
}
