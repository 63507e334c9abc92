import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { CHARACTERS } from '../tools/standin/backend/catalog';
import { characterJson } from '../tools/standin/backend/serialize';
import { animationsDone, appForSuite, storedPreference, type AppHarness } from './harness';

async function waitForShell(page: Page, timeout = 15_000) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout });
}

/** Waits until the pictures under a test id have arrived (or failed), so a screenshot shows the finished page. */
async function picturesSettled(page: Page, testId: string) {
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"] img`)].every(
        (i) => (i as HTMLImageElement).complete,
      ),
    testId,
  );
  await animationsDone(page);
}

async function openCharacter(page: Page, json: unknown) {
  await page.waitForFunction(() => typeof globalThis.__zentari?.openCharacter === 'function');
  await page.evaluate((j) => globalThis.__zentari!.openCharacter!(j), json);
}

describe('character page', () => {
  const app = appForSuite();

  it('shows the passed record at once, then the backend full record; Back returns', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    const sample = CHARACTERS[0];
    const passed = { ...characterJson(sample, app.standins.apiOrigin), description: 'From the title list.' };
    await open();
    await waitForShell(page);
    await openCharacter(page, passed);

    const character = page.getByTestId('character-page');
    await character.getByRole('heading', { level: 1, name: sample.name }).waitFor();
    // the record fetched by id replaces the passed one
    await character.getByText(sample.description).waitFor();
    expect(await character.getByText('From the title list.').count()).toBe(0);
    expect(await character.getByRole('heading', { name: 'Voice Actor' }).isVisible()).toBe(true);
    expect(await character.getByText(sample.voiceActor).isVisible()).toBe(true);
    expect(await character.getByText('Main Character').isVisible()).toBe(true);
    expect(await character.getByText(sample.nameJa).count()).toBe(2);
    await picturesSettled(page, 'character-page');
    await screenshot('character-page');

    await character.getByRole('button', { name: 'Back' }).click();
    await character.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  });

  it('a failed fetch keeps the passed record', async () => {
    const { page, open, consoleErrors } = await app.newPage();
    await open();
    await waitForShell(page);
    await app.control('/__control/faults', {
      rules: [{ match: '/backend/admin/manage_characters', kind: 'status', status: 500 }],
    });
    await openCharacter(page, {
      ...characterJson(CHARACTERS[1], app.standins.apiOrigin),
      description: 'Kept text.',
    });
    const character = page.getByTestId('character-page');
    await character.getByText('Kept text.').waitFor();
    expect(await character.getByRole('progressbar').count()).toBe(0);
    // the failed request is the browser's own console line, not the app's
    expect(consoleErrors.filter((e) => !e.includes('500'))).toEqual([]);
  });
});

const COVER = (app: AppHarness, id: number) => `${app.standins.apiOrigin}/backend-media/poster/${id}.svg`;

function seededLibrary(app: AppHarness) {
  return [
    {
      id: 901,
      title: 'Kaze no Tabi',
      titleEn: 'Wind Journey',
      description: 'A long walk across the islands, saved for reading offline.',
      coverImage: COVER(app, 1),
      type: 'series',
      genre: 'Adventure',
      genres: ['Adventure', 'Fantasy', 'Drama', 'Mystery'],
      releaseYear: 2021,
      rating: 8.4,
      status: 'ONGOING',
      episodes: 24,
      savedAt: '2026-05-01T10:00:00.000',
    },
    {
      id: 902,
      title: 'Hoshi Academy',
      titleEn: null,
      description: 'Stars and homework.',
      coverImage: COVER(app, 2),
      type: 'movie',
      genre: 'Action',
      genres: ['Action'],
      releaseYear: 2019,
      rating: null,
      status: 'completed',
      episodes: 1,
      savedAt: '2026-05-01T09:00:00.000',
    },
    {
      id: 903,
      title: 'Quiet Tea',
      titleEn: 'Quiet Tea',
      coverImage: null,
      type: 'series',
      genre: 'Slice of Life',
      genres: [],
      releaseYear: null,
      rating: 7,
      status: 'Hiatus',
      episodes: null,
      savedAt: '2026-05-01T08:00:00.000',
    },
  ];
}

describe('Library tab, info-only mode', () => {
  const app = appForSuite({ infoOnly: true });

  it('lists the saved titles, searches, removes one after asking, and opens one without a network', async () => {
    const { page, context, open, screenshot, consoleErrors } = await app.newPage();
    // seeded once: a reload must find what the page stored since
    await context.addInitScript(
      `if (!sessionStorage.getItem('seeded')) { ${storedPreference(
        'anilist_offline_library',
        's',
        JSON.stringify(seededLibrary(app)),
      )} sessionStorage.setItem('seeded', '1'); }`,
    );
    await open();
    await waitForShell(page);
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    const library = page.getByTestId('offline-library');
    await library.getByText('3 saved • available offline').waitFor();
    const cards = library.getByRole('list', { name: 'Saved anime' }).getByRole('listitem');
    expect(await cards.count()).toBe(3);
    expect(await library.getByText('Adventure · Fantasy · Drama').isVisible()).toBe(true);
    expect(await library.getByText('Ongoing').isVisible()).toBe(true);
    await picturesSettled(page, 'offline-library');
    await screenshot('library-tab');

    const search = library.getByRole('searchbox', { name: 'Search saved anime' });
    await search.fill('ACTION');
    expect(await cards.count()).toBe(1);
    expect(await cards.first().getByText('Hoshi Academy').isVisible()).toBe(true);
    await search.fill('nothing here');
    await library.getByText('No results for "nothing here"').waitFor();
    await library.getByRole('button', { name: 'Clear' }).click();
    expect(await cards.count()).toBe(3);

    await library.getByRole('button', { name: 'Remove Hoshi Academy' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Remove from Library' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await cards.count()).toBe(3);
    await library.getByRole('button', { name: 'Remove Hoshi Academy' }).click();
    await dialog.getByText('Remove "Hoshi Academy" from your offline library?').waitFor();
    await dialog.getByRole('button', { name: 'Remove', exact: true }).click();
    await library.getByText('2 saved • available offline').waitFor();
    expect(await library.getByText('Hoshi Academy').count()).toBe(0);

    // the removal was stored: it stays gone after a reload
    await page.reload();
    await waitForShell(page);
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    await library.getByText('2 saved • available offline').waitFor();

    await app.control('/__control/network', { reachable: false });
    await library.getByRole('button', { name: 'Kaze no Tabi', exact: true }).click();
    // the saved record opens its detail page with nothing reachable
    await page.getByText('A long walk across the islands', { exact: false }).first().waitFor();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    expect(consoleErrors.filter((e) => !/Failed to load resource|ERR_/.test(e))).toEqual([]);
  });

  it('with nothing saved shows the empty view', async () => {
    const { page, open, consoleErrors } = await app.newPage();
    await open();
    await waitForShell(page);
    await page.getByRole('button', { name: 'Library', exact: true }).click();
    const library = page.getByTestId('offline-library');
    await library.getByText('Your library is empty').waitFor();
    expect(await library.getByText('0 saved • available offline').isVisible()).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});
