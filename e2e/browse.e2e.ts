import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { animationsDone, appForSuite, storedPreference, type AppHarness } from './harness';

async function getControl<T>(app: AppHarness, path: string): Promise<T> {
  const res = await fetch(`${app.standins.appOrigin}${path}`);
  return (await res.json()) as T;
}

/** The text searches the backend was asked, in order. */
async function searchQueries(app: AppHarness): Promise<string[]> {
  const { requests } = await getControl<{ requests: { method: string; path: string; query: string }[] }>(
    app,
    '/__control/backend/requests',
  );
  return requests
    .filter((r) => r.method === 'GET' && /anime\/search\.json$/.test(r.path))
    .map((r) => new URLSearchParams(r.query).get('q') ?? '');
}

async function openHome(page: Page, open: () => Promise<void>) {
  await open();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The pictures of the page on top that are on the screen have arrived, so a screenshot shows them. */
async function picturesLoaded(page: Page, testId: string) {
  await page.waitForFunction((id) => {
    const shown = [...document.querySelectorAll(`[data-testid="${id}"] img`)].filter((img) => {
      const box = img.getBoundingClientRect();
      return box.bottom > 0 && box.top < window.innerHeight;
    });
    return shown.every((img) => (img as HTMLImageElement).complete);
  }, testId);
}

describe('search and the advanced filter, full mode', () => {
  const app = appForSuite();

  it('search from the home bar finds a title as the user types, asking once per pause, and opens it', async () => {
    const { page, context, open, screenshot, consoleErrors } = await app.newPage();
    // no interstitial over the detail page the result opens
    await context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
    await openHome(page, open);
    await page.getByRole('button', { name: 'Search' }).first().click();
    const screen = page.getByTestId('search-screen');
    await screen.waitFor();
    await page.getByText('Find your next favourite anime').waitFor();
    await animationsDone(page); // the page's slide in
    await screenshot('search-idle');

    const field = page.getByRole('searchbox', { name: 'Search anime...' });
    await field.pressSequentially('relay', { delay: 60 });
    const card = screen.getByText('Stardust Relay');
    await card.waitFor({ timeout: 10_000 });
    await picturesLoaded(page, 'search-screen');
    await screenshot('search-results');
    // the page's opening search of the empty text, then one search for the typed word
    expect(await searchQueries(app)).toEqual(['', 'relay']);
    const { searches } = await getControl<{ searches: { searchTerm: string }[] }>(
      app,
      '/__control/backend/tracked',
    );
    expect(searches.map((s) => s.searchTerm)).toEqual(['relay']);

    await card.click();
    const detail = page.getByTestId('detail-screen');
    await detail.getByText('Stardust Relay').first().waitFor();
    await detail.getByRole('button', { name: 'Back' }).click();
    await detail.waitFor({ state: 'detached' });

    await field.fill('');
    await field.pressSequentially('zzqq', { delay: 60 });
    await page.getByText('No results found').waitFor();
    await screenshot('search-no-results');
    await page.getByRole('button', { name: 'Request Anime' }).click();
    await page.getByRole('dialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Back' }).click();
    await screen.waitFor({ state: 'detached' });
    expect(await page.getByTestId('home-screen').isVisible()).toBe(true);
    expect(consoleErrors).toEqual([]);
  });

  it('the filter finds the movies of a genre', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await openHome(page, open);
    await page.getByRole('button', { name: 'Filter' }).first().click();
    const screen = page.getByTestId('advanced-filter-screen');
    await screen.waitFor();
    await animationsDone(page); // the page's slide in
    await screenshot('filter-form');

    await screen.getByRole('button', { name: 'Movie', exact: true }).click();
    await screen.getByRole('button', { name: 'Romance', exact: true }).click();
    expect(
      await screen.getByRole('button', { name: 'Movie', exact: true }).getAttribute('aria-pressed'),
    ).toBe('true');
    await screen.getByRole('button', { name: 'Apply Filters' }).click();
    const count = screen.getByRole('status');
    await count.waitFor({ timeout: 10_000 });
    const found = Number((await count.textContent())?.match(/^(\d+) results found$/)?.[1]);
    expect(found).toBeGreaterThan(0);
    expect(await screen.getByTestId('card-cover').count()).toBe(found);
    // every card is a movie: the type line under each title
    const types = await screen.locator('.zn-card__type').allTextContents();
    expect(new Set(types)).toEqual(new Set(['MOVIE']));
    await animationsDone(page); // the scroll to the results
    await picturesLoaded(page, 'advanced-filter-screen');
    await screenshot('filter-results');

    await screen.getByRole('button', { name: 'Reset' }).click();
    await count.waitFor({ state: 'detached' });
    expect(
      await screen.getByRole('button', { name: 'Movie', exact: true }).getAttribute('aria-pressed'),
    ).toBe('false');
    expect(consoleErrors).toEqual([]);
  });
});
