import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ViewRecord, ViewRecordService } from '../src/services/watch_history_service';
import { EPISODES, SEASONS } from '../tools/standin/backend/catalog';
import { animationsDone, appForSuite, backendRequests, storedPreference, storedValue } from './harness';

async function waitForShell(page: Page) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Opens a title of a Home row and waits for its page. */
async function openCardOfRow(page: Page, heading: string, index = 0) {
  const row = page
    .locator('section', { has: page.getByRole('heading', { name: heading, exact: true }) })
    .first();
  await row.locator('[data-testid="card-cover"]').nth(index).click();
  await page.getByTestId('detail-screen').waitFor({ timeout: 15_000 });
}

/** The episode block has loaded: its episodes, or the placeholder of a title without any. */
async function blockShown(page: Page) {
  await page.getByTestId('episode-row').first().or(page.getByText('Content Coming Soon')).waitFor();
}

/** Pictures have arrived, so a screenshot shows the finished page. */
async function picturesLoaded(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="detail-screen"] img')]
      .slice(0, 2)
      .every((i) => (i as HTMLImageElement).complete),
  );
  await animationsDone(page);
}

describe('title detail page, full mode', () => {
  const app = appForSuite();

  it('opens a series from the Home tab, switches seasons, shows seeded watch marks, keeps favourite and My List', async () => {
    const { page, context, open, screenshot, consoleErrors } = await app.newPage();
    // several openings in a row would bring the interstitial over the page
    await context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
    await open();
    await waitForShell(page);
    // the first recent title with more than one season
    let card = 0;
    let animeId = 0;
    for (; card < 6; card++) {
      await openCardOfRow(page, 'Recent Releases', card);
      await blockShown(page);
      const seasonsRequest = (await backendRequests(app))
        .filter((r) => r.path.includes('seasons_cached'))
        .pop()!;
      animeId = Number(new URLSearchParams(seasonsRequest.query).get('anime_id'));
      const many = SEASONS.filter((s) => s.animeId === animeId);
      if (many.length > 1 && EPISODES.some((e) => e.seasonId === many[0].id)) break;
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
    }
    const seasons = SEASONS.filter((s) => s.animeId === animeId);
    expect(seasons.length).toBeGreaterThan(1);
    const seasonsTabs = page.getByRole('tablist', { name: 'Seasons' });
    const firstEpisodes = EPISODES.filter((e) => e.seasonId === seasons[0].id);
    await page.getByTestId('episode-row').first().waitFor();
    expect(await page.getByTestId('episode-row').count()).toBe(firstEpisodes.length);
    await picturesLoaded(page);
    await screenshot('detail-series');

    // another season: its chip lights and its episodes replace the list
    const tabs = seasonsTabs.getByRole('tab');
    await tabs.nth(1).click();
    await page.waitForFunction(
      () => document.querySelectorAll('[role="tab"]')[1]?.getAttribute('aria-selected') === 'true',
    );
    const secondEpisodes = EPISODES.filter((e) => e.seasonId === seasons[1].id);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="episode-row"]').length === n,
      secondEpisodes.length,
    );
    expect(
      (await backendRequests(app)).some(
        (r) => r.path.includes('episodes_cached') && r.query.includes(`season_id=${seasons[1].id}`),
      ),
    ).toBe(true);

    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await page.getByRole('button', { name: 'My List', exact: true }).click();
    await page.getByRole('button', { name: 'In List', exact: true }).waitFor();

    // a history written elsewhere: the first season's first episode finished, the second at 40 %
    const [done, half] = firstEpisodes;
    const record = (episode: (typeof EPISODES)[number], position: number) =>
      new ViewRecord({
        animeId: String(animeId),
        animeTitle: 'Seeded',
        episodeNumber: episode.number,
        episodeId: String(episode.id),
        position,
        duration: 1000,
        lastWatched: new Date(),
        isSeries: true,
        seasonNumber: 1,
      }).toJson();
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [
        `CapacitorStorage.${ViewRecordService.historyKey}`,
        storedValue('s', JSON.stringify([record(done, 1000), record(half, 400)])),
      ],
    );

    await page.reload();
    await waitForShell(page);
    await openCardOfRow(page, 'Recent Releases', card);
    await page.getByRole('button', { name: 'Remove from favorites' }).waitFor();
    await page.getByRole('button', { name: 'In List', exact: true }).waitFor();
    const rows = page.getByTestId('episode-row');
    await rows.first().waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="episode-row"]')?.getAttribute('data-watched') === 'true',
    );
    expect(await rows.nth(1).getAttribute('data-watched')).toBe('false');
    expect(await rows.nth(1).textContent()).toContain('40% watched');
    await picturesLoaded(page);
    await screenshot('detail-series-watched');

    // within the backend client's 30 s a second opening asks for no seasons or episodes again
    const before = (await backendRequests(app)).filter((r) =>
      /seasons_cached|episodes_cached/.test(r.path),
    ).length;
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
    await openCardOfRow(page, 'Recent Releases', card);
    await rows.first().waitFor();
    const after = (await backendRequests(app)).filter((r) =>
      /seasons_cached|episodes_cached/.test(r.path),
    ).length;
    expect(after).toBe(before);

    expect(consoleErrors).toEqual([]);
  });

  it('a movie: no season chips, its episode or the placeholder', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await open();
    await waitForShell(page);
    await page.getByRole('button', { name: 'Movies', exact: true }).click();
    await page.getByRole('heading', { name: '🎬 Browse Movies' }).waitFor();
    await openCardOfRow(page, '🎬 Browse Movies');
    await blockShown(page);
    expect(await page.getByRole('tablist', { name: 'Seasons' }).count()).toBe(0);
    await picturesLoaded(page);
    await screenshot('detail-movie');
    expect(consoleErrors).toEqual([]);
  });
});
