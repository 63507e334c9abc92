import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ViewRecord, ViewRecordService } from '../src/services/watch_history_service';
import { EPISODES, TITLES } from '../tools/standin/backend/catalog';
import { SAMPLE_ANNOUNCEMENT } from '../tools/standin/engagement';
import { animationsDone, appForSuite, openRecentSeries, storedPreference, type AppHarness } from './harness';

const NARROW = { width: 360, height: 800 };

/** One title half watched, so Keep Watching shows its card. */
function seededHistory(): string {
  const title = TITLES.find((t) => t.type === 'series' && EPISODES.some((e) => e.animeId === t.id))!;
  const episode = EPISODES.find((e) => e.animeId === title.id)!;
  const record = new ViewRecord({
    animeId: String(title.id),
    animeTitle: title.title,
    episodeNumber: episode.number,
    episodeId: String(episode.id),
    position: 406,
    duration: 1400,
    lastWatched: new Date(),
    isSeries: true,
    seasonNumber: 1,
  });
  return storedPreference(ViewRecordService.historyKey, 's', JSON.stringify([record.toJson()]));
}

async function waitForShell(page: Page) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
}

async function phone(app: AppHarness, options: { arabic?: boolean; reducedMotion?: boolean } = {}) {
  const p = await app.newPage({ viewport: NARROW });
  // several openings in a row would bring the interstitial over the pages
  await p.context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
  if (options.arabic) await p.context.addInitScript(storedPreference('language_code', 's', 'ar'));
  if (options.reducedMotion) await p.page.emulateMedia({ reducedMotion: 'reduce' });
  return p;
}

/** Texts whose content is wider than their box: clipped without wrapping. */
function clippedTexts(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    (sel) =>
      [...document.querySelectorAll<HTMLElement>(sel)]
        .filter((el) => el.getClientRects().length > 0 && el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent ?? ''),
    selector,
  );
}

/** Opens the first title of the first row that lists episodes, whatever the app language. */
async function openTitleWithEpisodes(page: Page) {
  const cards = page
    .locator('section:has([data-testid="card-cover"])')
    .first()
    .locator('[data-testid="card-cover"]');
  await cards.first().waitFor({ timeout: 15_000 });
  for (let card = 0; card < 8; card++) {
    await cards.nth(card).click();
    await page.getByTestId('detail-screen').waitFor();
    const rows = page.getByTestId('episode-row');
    await rows.first().or(page.locator('.zn-coming-soon')).first().waitFor({ timeout: 15_000 });
    if ((await rows.count()) > 0) return;
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
  }
  throw new Error('no title with episodes in the first row');
}

/** Whether a text's first character is drawn left of its last one, as English reads. */
function readsLeftToRight(page: Page, selector: string): Promise<boolean[]> {
  return page.$$eval(selector, (els) =>
    els.map((el) => {
      const text = el.textContent ?? '';
      const node = document.createTreeWalker(el, NodeFilter.SHOW_TEXT).nextNode();
      const lastNode = [...el.childNodes].reverse().find((n) => n.nodeType === Node.TEXT_NODE) ?? node;
      if (!node || !lastNode || text.trim().length < 2) return true;
      const at = (n: Node, i: number) => {
        const r = document.createRange();
        r.setStart(n, i);
        r.setEnd(n, i + 1);
        return r.getBoundingClientRect().left;
      };
      return at(node, 0) < at(lastNode, (lastNode.textContent ?? '').length - 1);
    }),
  );
}

type Box = { left: number; top: number; right: number; bottom: number };
const overlap = (a: Box, b: Box) =>
  a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

describe('how the screens are laid out', () => {
  const app = appForSuite();

  it('long episode and header titles wrap or end in an ellipsis at 360 px, in Arabic too', async () => {
    for (const arabic of [false, true]) {
      const { page, open, context } = await phone(app, { arabic });
      await open();
      await waitForShell(page);
      await openTitleWithEpisodes(page);
      expect(await clippedTexts(page, '.zn-episode__title, .zn-title-text')).toEqual([]);
      // a Latin title inside the Arabic page keeps its own order and is cut at its own end
      const directions = await page.$$eval('.zn-episode__title', (els) =>
        els.map((el) => getComputedStyle(el).direction),
      );
      expect(new Set(directions)).toEqual(new Set(['ltr']));
      await context.close();
    }
  });

  it('English-only texts with numbers read left to right in the Arabic app', async () => {
    const { page, open, context } = await phone(app, { arabic: true });
    await context.addInitScript(seededHistory());
    await open();
    await waitForShell(page);
    await page.locator('.zn-resume__line').first().waitFor({ timeout: 15_000 });
    expect(await readsLeftToRight(page, '.zn-resume__line, .zn-resume__episode')).not.toContain(false);
    await page.locator('nav.zn-pill-nav button').nth(2).click();
    await page.locator('.zn-downloads__summary').first().waitFor();
    expect(await readsLeftToRight(page, '.zn-downloads__summary')).toEqual([true]);
  });

  it('the Home tab and the offline home end above the floating buttons', async () => {
    /** Scrolls the tab to its end; answers the last content's bottom and the floating buttons' top. */
    const atTheEnd = (page: Page, last: string) =>
      page.evaluate((sel) => {
        const list = document.querySelector<HTMLElement>('[data-testid="home-screen"] .zn-tab-list')!;
        list.scrollTo({ top: list.scrollHeight });
        const tops = [...document.querySelectorAll('.zn-request-fab, .zn-telegram-fab')].map(
          (el) => el.getBoundingClientRect().top,
        );
        const ends = [...document.querySelectorAll(sel)].map((el) => el.getBoundingClientRect().bottom);
        return { end: Math.max(...ends), buttons: Math.min(...tops), count: tops.length };
      }, last);
    const { page, open } = await phone(app);
    await open();
    await waitForShell(page);
    await page.getByRole('button', { name: 'Join our Telegram channel' }).waitFor();
    await page.locator('section[aria-label="Highest Rating"]').waitFor({ timeout: 15_000 });
    const home = await atTheEnd(page, '.zn-tab-list section');
    expect(home.count).toBeGreaterThan(0);
    expect(home.end).toBeLessThanOrEqual(home.buttons);

    await app.standins.setReachable(false);
    const offline = await phone(app);
    await offline.open();
    await offline.page.getByTestId('offline-home').waitFor({ timeout: 40_000 });
    const tip = await atTheEnd(offline.page, '.zn-offline-home__tip');
    expect(tip.end).toBeLessThanOrEqual(tip.buttons);
  });

  it('without its banner the header icon lies clear of the type, year and rating', async () => {
    const { page, open, screenshot, consoleErrors } = await phone(app);
    // every banner picture fails, as offline or with the backend down
    await page.route(/banner/i, (route) => route.abort());
    await open();
    await waitForShell(page);
    await openRecentSeries(app, page, 1);
    const icon = page.locator('.zn-detail-header__no-banner svg');
    await icon.waitFor();
    const iconBox = await icon.evaluate((el) => el.getBoundingClientRect().toJSON() as Box);
    const facts = await page
      .locator(
        '.zn-detail-header__line, .zn-detail-header__rating, .zn-detail-header__title, .zn-detail-header__cover',
      )
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON() as Box));
    expect(facts.length).toBeGreaterThan(2);
    for (const box of facts) expect(overlap(iconBox, box)).toBe(false);
    await screenshot('layout-detail-no-banner');
    expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
  });

  it('the pinned bar of the scrolled detail page shows the title in the chosen title language', async () => {
    const { page, open, context } = await phone(app);
    await context.addInitScript(storedPreference('zx_title_language_v2', 's', 'ja'));
    await open();
    await waitForShell(page);
    await openRecentSeries(app, page, 1);
    const header = (await page.locator('h1.zn-detail-header__title').textContent())!;
    await page.getByTestId('detail-screen').evaluate((el) => el.scrollTo({ top: 600 }));
    await page.waitForFunction(
      (title) => document.querySelector('.zn-detail-bar__title')?.textContent === title,
      header,
    );
  });

  it('the cover carries over from the tapped card to the detail header, and does not move under reduced motion', async () => {
    for (const reducedMotion of [false, true]) {
      const { page, open, context } = await phone(app, { reducedMotion });
      await open();
      await waitForShell(page);
      const card = page.locator('section[aria-label="Recent Releases"] [data-testid="card-cover"]').first();
      await card.waitFor();
      const tag = (await card.getAttribute('data-shared-tag'))!;
      // the transition's pictures exist only while it runs: watch for them from the tap on
      await page.evaluate((name) => {
        const seen: string[] = [];
        (window as unknown as { seenGroups: string[] }).seenGroups = seen;
        const look = () => {
          for (const a of document.getAnimations())
            if ((a.effect as KeyframeEffect | null)?.pseudoElement?.includes(name)) seen.push(name);
          if (seen.length === 0) requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }, tag);
      await card.click();
      await page.getByTestId('detail-screen').waitFor();
      await page.waitForTimeout(600);
      const seen = await page.evaluate(() => (window as unknown as { seenGroups: string[] }).seenGroups);
      expect(seen.length > 0).toBe(!reducedMotion);
      // the transition's names are given back: no element keeps one
      expect(
        await page.evaluate(() =>
          [...document.querySelectorAll<HTMLElement>('[data-shared-tag]')].some(
            (el) => el.style.viewTransitionName,
          ),
        ),
      ).toBe(false);
      await context.close();
    }
  });

  it('one long word never widens the announcement dialog', async () => {
    await app.control('/__control/engagement', {
      announcementActive: true,
      announcement: {
        ...SAMPLE_ANNOUNCEMENT,
        id: 91,
        message: `Visit https://${'a'.repeat(300)}.example/now`,
      },
    });
    const { page, open } = await phone(app);
    await open();
    await waitForShell(page);
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ timeout: 10_000 });
    await animationsDone(page);
    const { width, message } = await page.evaluate(() => {
      const m = document.querySelector<HTMLElement>('.zn-announcement__message')!;
      return { width: innerWidth, message: m.getBoundingClientRect().toJSON() as Box & { width: number } };
    });
    expect(message.left).toBeGreaterThanOrEqual(0);
    expect(message.right).toBeLessThanOrEqual(width);
    expect(await clippedTexts(page, '.zn-announcement__message')).toEqual([]);
  });

  it('the card-style galleries write names and descriptions in the page font', async () => {
    const { page, open } = await phone(app);
    await open();
    await waitForShell(page);
    await page.locator('nav.zn-pill-nav button').nth(4).click();
    await page.getByRole('button', { name: /^Anime Card Style/ }).click();
    const name = page.locator('.zn-style-entry__name').first();
    await name.waitFor();
    const fonts = await page
      .locator('.zn-style-entry__name, .zn-style-entry__description')
      .evaluateAll((els) => [...new Set(els.map((el) => getComputedStyle(el).fontFamily))]);
    expect(fonts).toEqual([expect.stringMatching(/^Poppins/)]);
  });
});
