import { describe, expect, it } from 'vitest';

import { animationsDone, appForSuite, readPreference, type AppPage } from './harness';

async function openSettings(app: AppPage) {
  const { page, open } = app;
  await open();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-screen').waitFor({ timeout: 15_000 });
}

const stored = readPreference;

interface GalleryCase {
  tile: string;
  testId: string;
  key: string;
  pick: { name: string; index: number };
  shot: string;
}

const galleries: GalleryCase[] = [
  {
    tile: 'Anime Card Style',
    testId: 'anime-card-styles',
    key: 'zx_anime_card_v1',
    pick: { name: '\u{1F47E} Retro Arcade', index: 7 },
    shot: 'card-styles-anime',
  },
  {
    tile: 'Genre Card Style',
    testId: 'genre-card-styles',
    key: 'genre_card_theme',
    pick: { name: '\u{1F9ED} Adventure Map', index: 14 },
    shot: 'card-styles-genre',
  },
];

describe('the card-style galleries in the browser', () => {
  const app = appForSuite();

  it.each(galleries)('$tile: opens, stores a choice that comes back after a reload', async (c) => {
    const shown = await app.newPage();
    const { page, screenshot, consoleErrors } = shown;
    await openSettings(shown);
    await page.getByRole('button', { name: new RegExp(`^${c.tile}`) }).click();
    const gallery = page.getByTestId(c.testId);
    await gallery.waitFor({ timeout: 15_000 });
    await animationsDone(page);
    await screenshot(c.shot);

    const entry = gallery.getByRole('listitem').filter({ hasText: c.pick.name });
    await entry
      .getByRole('button', { name: new RegExp(c.pick.name) })
      .first()
      .click();
    await page.getByText(`${c.pick.name} selected!`).waitFor();
    expect(await stored(page, c.key)).toBe(c.pick.index);
    await entry.getByText(/^(ACTIVE)$/).waitFor();
    await screenshot(`${c.shot}-chosen`);

    await page.reload();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${c.tile}`) })
      .getByText(c.pick.name)
      .waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it('a tap on the anime preview shows the sample title without loading it', async () => {
    const shown = await app.newPage();
    const { page, consoleErrors, screenshot } = shown;
    await openSettings(shown);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await page.getByRole('button', { name: /^Anime Card Style/ }).click();
    const gallery = page.getByTestId('anime-card-styles');
    await gallery.waitFor({ timeout: 15_000 });
    await gallery.getByTestId('style-preview').first().click();
    await page.getByTestId('sample-title-preview').waitFor();
    await animationsDone(page);
    await screenshot('card-styles-sample-preview');
    expect(requests.filter((u) => /\/backend\//.test(u))).toEqual([]);
    expect(await stored(page, 'zx_anime_card_v1')).toBeNull();
    expect(consoleErrors).toEqual([]);
  });
});
