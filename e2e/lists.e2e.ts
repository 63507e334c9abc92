import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { BackendRequestRecord } from '../tools/standin/backend';
import { animationsDone, appForSuite } from './harness';

async function longPress(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not on the screen');
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(900);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function homeShown(page: Page): Promise<void> {
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
}

const rowOf = (page: Page, heading: string) =>
  page.locator('section', { has: page.getByRole('heading', { name: heading, exact: true }) });

describe('the Favourites tab', () => {
  const app = appForSuite();

  it('shows a title added from the Home tab and removes it after the confirmation', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await open();
    await homeShown(page);
    const poster = rowOf(page, 'Most Popular').locator('[data-testid="card-cover"]').first();
    await poster.waitFor({ timeout: 15_000 });
    await poster.scrollIntoViewIfNeeded();
    const name = (await rowOf(page, 'Most Popular').locator('.zn-card__title').first().textContent()) ?? '';
    const cdp = await page.context().newCDPSession(page);
    await longPress(page, cdp, poster);
    await animationsDone(page);
    await page.getByRole('button', { name: 'Add to Favorites' }).click();
    await page.getByRole('button', { name: 'Add to Favorites' }).waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Favorites', exact: true }).click();
    const favourites = page.getByRole('region', { name: 'Favorites' });
    await favourites.getByRole('listitem').first().waitFor();
    expect(await favourites.getByRole('listitem').count()).toBe(1);
    expect(await favourites.getByText(name, { exact: true }).isVisible()).toBe(true);
    // the tab has slid in
    await animationsDone(page);
    await screenshot('favorites-tab');

    const remove = favourites.getByRole('button', { name: 'Remove from Favorites' });
    await remove.click();
    const dialog = page.getByRole('alertdialog');
    // the dialog names the title as stored, whatever the title language shown on the card
    expect(await dialog.textContent()).toMatch(/^Remove from Favorites\?Remove ".+" from your favorites\?/);
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await favourites.getByText('No favorites yet').waitFor();
    await page.getByText('Removed from favorites').waitFor();
    await animationsDone(page);
    await screenshot('favorites-tab-empty');

    // stored: the list stays empty after a reload of the app
    await page.reload();
    await homeShown(page);
    await page.getByRole('button', { name: 'Favorites', exact: true }).click();
    await page.getByRole('region', { name: 'Favorites' }).getByText('No favorites yet').waitFor();
    expect(consoleErrors).toEqual([]);
  });
});

describe('the Favourites tab with the detail page', () => {
  const app = appForSuite();

  it('lists a title added from its detail page, opens it again from the tab, and removes it there', async () => {
    const { page, open, consoleErrors } = await app.newPage();
    await open();
    await homeShown(page);
    const row = rowOf(page, 'Highest Rating');
    const poster = row.locator('[data-testid="card-cover"]').first();
    await poster.waitFor({ timeout: 15_000 });
    await poster.scrollIntoViewIfNeeded();
    const name = (await row.locator('.zn-card__title').first().textContent()) ?? '';
    await poster.click();
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();

    await page.getByRole('button', { name: 'Favorites', exact: true }).click();
    const favourites = page.getByRole('region', { name: 'Favorites' });
    await favourites.getByText(name, { exact: true }).waitFor();
    await favourites.locator('[data-testid="card-cover"]').first().click();
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().click();

    await favourites.getByRole('button', { name: 'Remove from Favorites' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Remove' }).click();
    await favourites.getByText('No favorites yet').waitFor();
    expect(consoleErrors).toEqual([]);
  });
});

describe('a "See all" list', () => {
  const app = appForSuite();

  it('carries on after the row, pages through three pages as it scrolls, and keeps the DOM small', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await open();
    await homeShown(page);
    const row = rowOf(page, 'Trending This Season');
    await row.locator('[data-testid="card-cover"]').first().waitFor({ timeout: 15_000 });
    await row.scrollIntoViewIfNeeded();
    await row.getByRole('button', { name: 'See all' }).click();
    const grid = page.getByRole('list', { name: 'Trending This Season' });
    await grid.getByRole('listitem').first().waitFor({ timeout: 10_000 });
    await animationsDone(page);
    await screenshot('see-all-list');

    const scroller = page.getByTestId('view-all-scroll');
    const seen = new Set<string>();
    for (let i = 0; i < 40; i++) {
      for (const text of await grid.locator('.zn-card__title').allTextContents()) seen.add(text);
      const atEnd = await scroller.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2);
      if (atEnd && (await page.getByLabel('Loading more').count()) === 0) break;
      await scroller.evaluate((el) => el.scrollBy(0, 600));
      await page.waitForTimeout(150);
    }
    await screenshot('see-all-list-end');

    const requests = (
      (await (await fetch(`${app.standins.appOrigin}/__control/backend/requests`)).json()) as {
        requests: BackendRequestRecord[];
      }
    ).requests
      .filter((r) => r.path === '/backend/anime/trending.json')
      .map((r) => Number(new URLSearchParams(r.query).get('offset')));
    // the row held the first ten: the list asks from the first page on and pages to the end
    expect(requests).toEqual([0, 20, 40, 60]);
    // every one of the stand-in's 60 titles passed by, each once
    expect(seen.size).toBe(60);
    // only the rows near the screen are in the document
    expect(await grid.getByRole('listitem').count()).toBeLessThan(20);
    expect(consoleErrors).toEqual([]);
  });
});
