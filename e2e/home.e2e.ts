import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { animationsDone, appForSuite, storedPreference, type AppHarness } from './harness';

const ROWS = ['Recent Releases', 'Latest Episodes', 'Trending This Season', 'Most Popular', 'Highest Rating'];

async function getControl<T>(app: AppHarness, path: string): Promise<T> {
  const res = await fetch(`${app.standins.appOrigin}${path}`);
  return (await res.json()) as T;
}

/** Backend requests for the catalogue lists (not pictures, not latest episodes). */
async function backendListRequests(app: AppHarness): Promise<string[]> {
  const { requests } = await getControl<{ requests: { path: string }[] }>(app, '/__control/backend/requests');
  return requests.map((r) => r.path).filter((p) => /home_data|list_cached/.test(p));
}

async function aniListRequestCount(app: AppHarness): Promise<number> {
  return (await getControl<{ requests: unknown[] }>(app, '/__control/anilist')).requests.length;
}

async function waitForShell(page: Page, timeout = 15_000) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout });
}

/** The number of poster or episode cards in a row, by the row's heading. */
async function cardsInRow(page: Page, heading: string): Promise<number> {
  const row = page.locator('section', { has: page.getByRole('heading', { name: heading, exact: true }) });
  await row.first().waitFor({ state: 'visible', timeout: 15_000 });
  return row.first().locator('[data-testid="card-cover"], [role="button"][aria-label*="EP"]').count();
}

async function waitForRows(page: Page, headings: string[] = ROWS, timeout = 15_000) {
  for (const heading of headings) {
    await page.getByRole('heading', { name: heading, exact: true }).waitFor({ timeout });
  }
}

describe('home screens, full mode', () => {
  const app = appForSuite();

  it('splash, then the Home tab with the carousel and every row from the backend; Movies; tab switches', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await open();
    await page.getByText('Discover anime anywhere').waitFor();
    await animationsDone(page); // the splash's fade-in
    await screenshot('home-splash');

    await waitForShell(page);
    await waitForRows(page);
    const hero = page.getByRole('region', { name: 'Featured' });
    await hero.waitFor();
    expect(await hero.locator('[data-testid="hero-page"]').count()).toBe(5);
    for (const heading of ROWS) expect(await cardsInRow(page, heading)).toBeGreaterThan(0);
    expect(await page.getByRole('heading', { name: 'Popular Genres' }).isVisible()).toBe(true);
    expect(await backendListRequests(app)).not.toHaveLength(0);
    // pictures have arrived: the screenshot shows the finished page
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].slice(0, 3).every((i) => i.complete && i.naturalWidth > 0),
    );
    await animationsDone(page);
    await screenshot('home-full-mode');

    await page.getByRole('button', { name: 'Movies', exact: true }).click();
    await page.getByRole('heading', { name: '🎬 Browse Movies' }).waitFor();
    expect(await cardsInRow(page, '🎬 Browse Movies')).toBeGreaterThan(0);
    await animationsDone(page);
    await screenshot('home-movies-tab');

    await page.getByRole('button', { name: 'Downloads', exact: true }).click();
    await page.getByRole('heading', { name: 'Downloads' }).waitFor();
    await page.getByRole('button', { name: 'Favorites', exact: true }).click();
    await page.getByRole('heading', { name: 'Favorites', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await waitForRows(page, ['Recent Releases']);
    expect(await page.getByRole('region', { name: 'Featured' }).isVisible()).toBe(true);

    expect(consoleErrors).toEqual([]);
  });

  it('a remote fetch of 10 s: the splash leaves after its 3 s wait and the first loads read info-only mode', async () => {
    await app.control('/__control/remote-config', { mode: 'slow', delayMs: 10_000 });
    const { page, open, consoleErrors } = await app.newPage();
    const started = Date.now();
    await open();
    await waitForShell(page);
    const splashMs = Date.now() - started;
    expect(splashMs).toBeGreaterThanOrEqual(3_000);
    expect(splashMs).toBeLessThan(7_000);

    await waitForRows(page, ['Recent Releases', 'Trending This Season']);
    expect(await page.evaluate(() => globalThis.__zentari!.fullModeFlag())).toBeUndefined();
    expect(await aniListRequestCount(app)).toBeGreaterThan(0);
    expect(await backendListRequests(app)).toEqual([]);
    // the info-only third tab, until the flags arrive
    expect(await page.getByRole('button', { name: 'Library', exact: true }).isVisible()).toBe(true);
    expect(consoleErrors).toEqual([]);
  }, 60_000);

  it('offline at start: the notice, then the shell; reachable again, the rows fill without a reload', async () => {
    await app.standins.setReachable(false);
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await open();
    await page.getByText('No internet — loading offline content…').waitFor({ timeout: 15_000 });
    await animationsDone(page);
    await screenshot('home-offline-splash');
    await waitForShell(page);
    await page.getByText('No internet connection', { exact: true }).waitFor();
    // the offline home: nothing downloaded yet
    await page.getByText('Showing your downloaded anime').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Retry Connection' }).waitFor();
    await screenshot('home-offline-shell');

    const navigations: string[] = [];
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) navigations.push(frame.url());
    });
    await app.standins.setReachable(true);
    // the next probe pass (at most 20 s away) finds the network and the shell reloads
    await waitForRows(page, ['Recent Releases', 'Trending This Season'], 30_000);
    await page.getByText('No internet connection', { exact: true }).waitFor({ state: 'detached' });
    expect(navigations).toEqual([]);
    // only the browser's own lines for the requests refused while offline
    expect(consoleErrors.filter((e) => !/ERR_CONNECTION_REFUSED|Failed to load resource/.test(e))).toEqual(
      [],
    );
  }, 60_000);

  it('with Arabic stored, the Home tab is laid out right to left', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await page.addInitScript(storedPreference('language_code', 's', 'ar'));
    await open();
    await waitForShell(page);
    await waitForRows(page, ['إصدارات حديثة', 'الأكثر رواجاً هذا الموسم']);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const header = page.getByRole('heading', { name: 'الأنواع الشائعة' });
    const viewMore = page.getByRole('button', { name: 'عرض المزيد' });
    const [h, v] = [await header.boundingBox(), await viewMore.boundingBox()];
    // the header text starts on the right, its link sits at the left end
    expect(h!.x).toBeGreaterThan(v!.x);
    await animationsDone(page);
    await screenshot('home-arabic');
    expect(consoleErrors).toEqual([]);
  });
});

describe('home screens, info-only mode', () => {
  const app = appForSuite({ infoOnly: true });

  it('fills the rows from AniList and shows Library in place of Downloads', async () => {
    await app.control('/__control/reset');
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await open();
    await waitForShell(page);
    await waitForRows(page, ['Recent Releases', 'Trending This Season', 'Most Popular', 'Highest Rating']);
    expect(await aniListRequestCount(app)).toBeGreaterThan(0);
    expect(await backendListRequests(app)).toEqual([]);
    expect(await page.getByRole('button', { name: 'Library', exact: true }).isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: 'Downloads', exact: true }).count()).toBe(0);
    // Keep Watching is a full-mode row
    expect(await page.getByRole('heading', { name: 'Keep Watching' }).count()).toBe(0);
    await animationsDone(page);
    await screenshot('home-info-only');

    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await page.getByRole('heading', { name: 'Library' }).waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
