import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ViewRecord, ViewRecordService } from '../src/services/watch_history_service';
import { EPISODES, SEASONS, TITLES } from '../tools/standin/backend/catalog';
import { animationsDone, appForSuite, openRecentSeries, storedPreference, type AppHarness } from './harness';

/** A control whose touch box misses it somewhere, or that another control covers. */
interface Miss {
  control: string;
  /** What answered at the point that missed: another control, or the page under it. */
  hit: string;
  point: string;
}

/**
 * For every visible control of the page, brought to the middle of the screen:
 * the 48 × 48 box around its centre reaches it at nine points (its own
 * `zn-touch-target` extension and its label count), and no other control lies
 * over any of them, nor a control it holds (a card's remove cross) outside it.
 */
async function missedControls(page: Page): Promise<Miss[]> {
  return page.evaluate(() => {
    const SELECTOR =
      'button, a[href], [role="button"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"]';
    const HALF = 23; // just inside the 48 px box
    const describe = (el: Element) => {
      const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
      return `${el.tagName.toLowerCase()}${el.className && typeof el.className === 'string' ? '.' + el.className.split(' ')[0] : ''} "${name}"`;
    };
    const controlOf = (el: Element | null) => el?.closest(SELECTOR) ?? null;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return false;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.pointerEvents === 'none') return false;
      return !el.closest('[aria-hidden="true"], [inert]');
    };
    const misses: { control: string; hit: string; point: string }[] = [];
    const controls = [...document.querySelectorAll(SELECTOR)].filter(shown);
    // a tap on a control's label reaches the control (a switch's whole row)
    const reaches = (el: Element, at: Element | null) =>
      !!at &&
      (el.contains(at) || [...((el as HTMLInputElement).labels ?? [])].some((label) => label.contains(at)));
    const judged: string[] = [];
    for (const el of controls) {
      if (!el.isConnected || !shown(el)) continue;
      el.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // a control the page cannot bring fully on screen (a carousel's side page) is not judged here
      if (cx - HALF < 0 || cy - HALF < 0 || cx + HALF > innerWidth || cy + HALF > innerHeight) continue;
      judged.push(describe(el));
      for (const dx of [-HALF, 0, HALF])
        for (const dy of [-HALF, 0, HALF]) {
          const at = document.elementFromPoint(cx + dx, cy + dy);
          if (reaches(el, at)) continue;
          const other = controlOf(at);
          misses.push({
            control: describe(el),
            hit: other ? describe(other) : at ? `(${describe(at)})` : '(nothing)',
            point: `${dx},${dy}`,
          });
        }
    }
    // one line per control is enough to read
    if ((window as unknown as { hitDebug?: boolean }).hitDebug) console.log('judged', judged.join(' | '));
    const seen = new Set<string>();
    return misses.filter((m) => !seen.has(m.control) && seen.add(m.control));
  });
}

async function waitForShell(page: Page) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
}

async function settle(page: Page) {
  await animationsDone(page);
}

/** Two titles half watched, so Keep Watching has its cards and remove crosses. */
function seededHistory(): string {
  const records = TITLES.filter((t) => t.type === 'series')
    .slice(0, 2)
    .flatMap((t) => {
      const season = SEASONS.find((s) => s.animeId === t.id);
      const episode = EPISODES.find((e) => season && e.seasonId === season.id);
      if (!episode) return [];
      return [
        new ViewRecord({
          animeId: String(t.id),
          animeTitle: t.title,
          episodeNumber: episode.number,
          episodeId: String(episode.id),
          position: 406,
          duration: 1400,
          lastWatched: new Date(),
          isSeries: true,
          seasonNumber: 1,
        }).toJson(),
      ];
    });
  return storedPreference(ViewRecordService.historyKey, 's', JSON.stringify(records));
}

async function newPhone(app: AppHarness, width: number) {
  const phone = await app.newPage({ viewport: { width, height: width === 360 ? 800 : 915 } });
  // several openings in a row would bring the interstitial over the pages
  await phone.context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
  await phone.context.addInitScript(seededHistory());
  if (process.env.HIT_DEBUG) {
    await phone.context.addInitScript('window.hitDebug = true');
    phone.page.on('console', (m) => m.text().startsWith('judged') && console.log(m.text()));
  }
  return phone;
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();

describe('hit areas of the main screens', () => {
  const app = appForSuite();

  it.each([360, 412])('every control of the screens is reached by its touch box, at %i px', async (width) => {
    const { page, open, consoleErrors } = await newPhone(app, width);
    await open();
    await waitForShell(page);
    await page.getByRole('region', { name: 'Keep Watching' }).waitFor({ timeout: 15_000 });
    await settle(page);
    const misses: Record<string, Miss[]> = {};
    misses.home = await missedControls(page);

    await page.getByRole('button', { name: 'Search' }).first().click();
    await page.getByRole('searchbox').first().fill('a');
    await settle(page);
    misses.search = await missedControls(page);
    await back(page);

    await page.getByRole('button', { name: 'Filter' }).first().click();
    await settle(page);
    misses.filter = await missedControls(page);
    await back(page);

    await page.getByText('View More').first().click();
    await settle(page);
    misses.genres = await missedControls(page);
    await back(page);

    await page.getByText('See all').first().click();
    await settle(page);
    misses.seeAll = await missedControls(page);
    await back(page);

    await openRecentSeries(app, page, 2);
    await page.getByRole('button', { name: 'Add to favorites' }).click();
    await page.getByText('Added to favorites').waitFor();
    await page.getByText('Added to favorites').waitFor({ state: 'detached', timeout: 5_000 });
    await settle(page);
    misses.detail = await missedControls(page);
    const character = page.locator('.zn-char-card').first();
    if (await character.count()) {
      await character.click();
      await settle(page);
      misses.character = await missedControls(page);
      await back(page);
    }
    // an episode with the English stream asks for the subtitles first
    await page.getByTestId('episode-row').first().click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 5_000 }).catch(() => {});
    if (await dialog.count()) {
      await settle(page);
      misses.subtitleDialog = await missedControls(page);
      await page.keyboard.press('Escape');
    } else {
      await page.goBack();
    }
    await page.getByTestId('detail-screen').waitFor();
    await back(page);
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });

    const nav = page.locator('nav.zn-pill-nav button');
    for (const [tab, name] of [
      [2, 'downloads'],
      [3, 'favorites'],
      [4, 'settings'],
    ] as const) {
      await nav.nth(tab).click();
      await settle(page);
      misses[name] = await missedControls(page);
    }

    if (process.env.HIT_DEBUG) console.log(JSON.stringify(misses, null, 1));
    expect(Object.fromEntries(Object.entries(misses).filter(([, m]) => m.length > 0))).toEqual({});
    expect(consoleErrors).toEqual([]);
  });
});
