import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { readableShade } from '../src/utils/contrast';
import { contrastOf, describeFailures } from './contrast';
import {
  animationsDone,
  appForSuite,
  openRecentSeries,
  PHONE,
  storedPreference,
  type AppPage,
} from './harness';

/** The stored theme modes: system, light, dark. */
const THEME_MODE = { light: 1, dark: 2 } as const;
const LANDSCAPE = { width: PHONE.height, height: PHONE.width } as const;
const EPISODE_SECONDS = 8;

/** Animations that end have ended and a frame has been drawn. */
async function settled(page: Page): Promise<void> {
  await animationsDone(page, 30_000);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/**
 * Measures the shown page from its top to its end, a viewport at a time
 * (its longest scrolling box is the one scrolled), and returns one line per
 * failing text, each text once.
 */
async function measurePage(page: Page, where: string, maxSteps = 6): Promise<string[]> {
  await settled(page);
  const lines = new Set<string>();
  for (let step = 0; step < maxSteps; step++) {
    for (const line of describeFailures(where, await contrastOf(page))) lines.add(line);
    const moved = await page.evaluate(() => {
      const top = [...document.querySelectorAll('[data-page]')].pop();
      const boxes = [...(top?.querySelectorAll<HTMLElement>('*') ?? [])].filter((e) => {
        const y = getComputedStyle(e).overflowY;
        return (y === 'auto' || y === 'scroll') && e.scrollHeight > e.clientHeight + 8;
      });
      const box = boxes.sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
      if (!box || box.scrollTop + box.clientHeight >= box.scrollHeight - 2) return false;
      box.scrollTop += box.clientHeight * 0.8;
      return true;
    });
    if (!moved) break;
    await page.waitForTimeout(250);
    await settled(page);
  }
  return [...lines];
}

async function backTo(page: Page, testId: string) {
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByTestId(testId).waitFor({ state: 'visible' });
}

describe('text contrast on the main screens', () => {
  const app = appForSuite({ autoplay: true });
  const opened: AppPage[] = [];
  afterEach(async () => {
    for (const shown of opened.splice(0)) await shown.context.close();
  });

  it.each(['dark', 'light'] as const)(
    'every visible text of the %s theme stands out from what is behind it',
    async (theme) => {
      const shown = await app.newPage();
      opened.push(shown);
      const { page, context, screenshot } = shown;
      await context.addInitScript(storedPreference('themeMode', 'i', THEME_MODE[theme]));
      await context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
      await shown.open();
      await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
      const failures: string[] = [];
      const measure = async (where: string, steps?: number) => {
        failures.push(...(await measurePage(page, `${theme} ${where}`, steps)));
      };

      await page.getByRole('heading', { name: 'Latest Episodes' }).waitFor({ timeout: 15_000 });
      await measure('Home', 10);

      await page.getByRole('button', { name: 'Search' }).first().click();
      await page.getByTestId('search-screen').waitFor();
      await measure('search, empty', 1);
      await page.getByRole('searchbox', { name: 'Search anime...' }).fill('Stardust');
      await page.getByTestId('search-screen').getByText('Stardust Relay').first().waitFor();
      await measure('search, results');
      // a title with characters, in My List
      await page.getByTestId('search-screen').getByText('Stardust Relay').first().click();
      await page.getByTestId('detail-screen').waitFor();
      await page.getByRole('button', { name: 'My List', exact: true }).click();
      await page.getByRole('button', { name: 'In List', exact: true }).waitFor();
      const character = page.locator('.zn-char-card').first();
      await character.waitFor();
      await measure('detail with characters', 10);
      await character.scrollIntoViewIfNeeded();
      await character.click();
      await page.getByTestId('character-page').waitFor();
      await measure('character');
      await backTo(page, 'detail-screen');
      await backTo(page, 'search-screen');
      await backTo(page, 'home-screen');

      await page.getByRole('button', { name: 'Filter' }).first().click();
      const filter = page.getByTestId('advanced-filter-screen');
      await filter.waitFor();
      await filter.getByRole('button', { name: 'Movie', exact: true }).click();
      await measure('filter');
      await backTo(page, 'home-screen');

      const { episodes } = await openRecentSeries(app, page, 2);
      const short = { seconds: EPISODE_SECONDS };
      await app.control('/__control/hls', {
        streams: { [String(episodes[0].id)]: short, [String(episodes[1].id)]: short },
      });
      const row = page.getByTestId('episode-row').first();
      await row.getByRole('button', { name: 'Download episode' }).click();
      await page.getByRole('button', { name: 'Add to Favorites' }).first().click();
      await page.getByRole('button', { name: 'Remove from Favorites' }).first().waitFor();
      await measure('detail', 10);

      await page.setViewportSize(LANDSCAPE);
      const play = page.getByRole('button', { name: `Play episode ${episodes[1].number}`, exact: true });
      await play.scrollIntoViewIfNeeded();
      await play.click();
      const speed = page.getByRole('button', { name: 'Playback speed' });
      await speed.waitFor({ timeout: 15_000 });
      await page.locator('video').evaluate((v: HTMLVideoElement) => v.pause());
      await measure('player controls', 1);
      await screenshot(`contrast-${theme}-player`);
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await page.setViewportSize(PHONE);
      await page.getByTestId('detail-screen').waitFor({ state: 'visible' });
      await backTo(page, 'home-screen');

      await page.getByRole('button', { name: 'Favorites', exact: true }).click();
      await page.getByRole('region', { name: 'Favorites' }).getByRole('button').first().waitFor();
      await measure('Favorites');

      await page.getByRole('button', { name: 'Downloads', exact: true }).click();
      const group = page.getByTestId('download-group');
      await group.waitFor({ timeout: 30_000 });
      await group.getByRole('button', { expanded: false }).first().click();
      await measure('Downloads');
      await screenshot(`contrast-${theme}-downloads`);

      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByTestId('settings-screen').waitFor();
      await measure('Settings', 12);

      expect(failures).toEqual([]);
    },
    180_000,
  );
});

/** A computed colour as 8-bit red, green, blue and alpha, whatever syntax the browser answers in. */
function rgbaOf(page: Page, selector: string): Promise<number[]> {
  return page.evaluate((s) => {
    const canvas = document.createElement('canvas').getContext('2d')!;
    canvas.fillStyle = getComputedStyle(document.querySelector(s)!).backgroundColor;
    canvas.fillRect(0, 0, 1, 1);
    return [...canvas.getImageData(0, 0, 1, 1).data];
  }, selector);
}

function rgba(argb: number, alpha: number): number[] {
  return [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff, Math.round(alpha * 255)];
}

describe('the detail header’s badges', () => {
  const app = appForSuite();

  it.each([
    ['a movie', 'Kujira', 'MOVIE', rgba(0xff9c27b0, 0.8)],
    ['a series', 'Letters on the Wind', 'SERIES', rgba(readableShade(0xff2196f3, 0xffffffff), 0.8)],
  ])('%s: its type badge, and the blue Completed pill', async (_, query, label, badge) => {
    const { page, open, context } = await app.newPage();
    await open();
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByRole('searchbox', { name: 'Search anime...' }).fill(query);
    await page.getByTestId('search-screen').getByTestId('card-cover').first().click();
    const header = page.getByTestId('detail-screen');
    await header.getByText(label, { exact: true }).waitFor();
    await header.getByText('Completed', { exact: true }).waitFor();
    await settled(page);
    const near = (a: number[], b: number[]) => a.every((v, i) => Math.abs(v - b[i]) <= 2);
    expect(near(await rgbaOf(page, '.zn-detail-header__type'), badge)).toBe(true);
    const pill = rgba(readableShade(0xff2196f3, 0xffffffff), 0.9);
    expect(near(await rgbaOf(page, '.zn-status-pill'), pill)).toBe(true);
    await context.close();
  });
});

describe('the card styles’ colours and frames', () => {
  const app = appForSuite();

  async function openGallery(page: Page, tile: string, testId: string) {
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
    await page.getByTestId(testId).waitFor({ timeout: 15_000 });
  }

  it('the framed anime cards inset their cover by the same margin on every side', async () => {
    const { page, open, context } = await app.newPage();
    await open();
    await openGallery(page, 'Anime Card Style', 'anime-card-styles');
    const margins = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.zn-tac')].map((card) => {
        const s = getComputedStyle(card.querySelector('.zn-tac__cover-frame')!);
        return [s.marginTop, s.marginRight, s.marginBottom, s.marginLeft];
      }),
    );
    expect(margins).toHaveLength(10);
    // every style but neon, whose cover meets its border
    const framed = margins.filter((m) => m.some((side) => side !== '0px'));
    expect(framed).toHaveLength(9);
    for (const sides of framed) expect(new Set(sides).size).toBe(1);
    await context.close();
  });

  it('the glass genre tile lays white at 10 % over its tinted backdrop', async () => {
    const { page, open, context } = await app.newPage();
    await open();
    await openGallery(page, 'Genre Card Style', 'genre-card-styles');
    const fill = await page
      .locator('.zn-genre--glassmorphism')
      .first()
      .evaluate((tile) => getComputedStyle(tile).backgroundImage);
    expect(fill).toContain('rgba(255, 255, 255, 0.1)');
    await context.close();
  });
});
