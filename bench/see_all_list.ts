// A "See all" list of 500 titles in chromium against the stand-ins: the DOM
// nodes and JavaScript heap once every page has loaded and the grid is
// scrolled to its end, next to the same figures for the first screenful.
// Prints figures; asserts nothing about size.
import type { Page } from 'playwright-core';

import { startApp } from '../e2e/harness';

const TITLES = 500;
const TRENDING = '/backend/anime/trending.json';

interface Figures {
  nodes: number;
  cards: number;
  heapMb: number;
}

async function measure(page: Page): Promise<Figures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  const counts = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    cards: document.querySelectorAll(
      '[role="list"][aria-label="Trending This Season"] [data-testid="card-cover"]',
    ).length,
  }));
  await cdp.detach();
  return { ...counts, heapMb: heap / (1024 * 1024) };
}

/** Serves the trending list as 500 titles made from the stand-in's own, each with its own id. */
async function serveLongTrending(page: Page): Promise<void> {
  let template: Record<string, unknown>[] | null = null;
  await page.route(`**${TRENDING}*`, async (route) => {
    const url = new URL(route.request().url());
    if (!template) {
      const first = await route.fetch({ url: `${url.origin}${url.pathname}?limit=50&offset=0` });
      template = ((await first.json()) as { data: Record<string, unknown>[] }).data;
    }
    const offset = Number(url.searchParams.get('offset') ?? 0);
    const limit = Number(url.searchParams.get('limit') ?? 20);
    const data = [];
    for (let i = offset; i < Math.min(TITLES, offset + limit); i++) {
      const base = template[i % template.length];
      data.push({ ...base, id: 100_000 + i, title: `${String(base.title)} ${i + 1}` });
    }
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, data }) });
  });
}

async function main() {
  const app = await startApp();
  try {
    const { page } = await app.newPage();
    await serveLongTrending(page);
    await page.goto(`${app.standins.appOrigin}/`);
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
    const row = page.locator('section', {
      has: page.getByRole('heading', { name: 'Trending This Season', exact: true }),
    });
    await row.getByRole('button', { name: 'See all' }).waitFor({ timeout: 15_000 });
    await row.scrollIntoViewIfNeeded();
    await row.getByRole('button', { name: 'See all' }).click();
    const grid = page.getByRole('list', { name: 'Trending This Season' });
    await grid.getByRole('listitem').first().waitFor();
    await page.waitForTimeout(1500);
    const screenful = await measure(page);

    const scroller = page.getByTestId('view-all-scroll');
    for (let i = 0; i < 2000; i++) {
      await scroller.evaluate((el) => el.scrollBy(0, 900));
      await page.waitForTimeout(30);
      const done = await scroller.evaluate(
        (el) =>
          el.scrollTop + el.clientHeight >= el.scrollHeight - 2 &&
          !document.querySelector('[aria-label="Loading more"]'),
      );
      if (done) break;
    }
    await page.waitForTimeout(1500);
    const listed = await page.evaluate(() => {
      const grid = document.querySelector('[role="list"]');
      return grid ? Math.round(grid.getBoundingClientRect().height) : 0;
    });
    const full = await measure(page);
    // the other way to keep a long grid light: every card in the document, with content-visibility
    // sparing the layout and paint of those off the screen; copies of a drawn card, without React's own share
    await grid
      .getByRole('listitem')
      .first()
      .evaluate((cell, count) => {
        const holder = document.createElement('div');
        for (let i = 0; i < count; i++) {
          const copy = cell.cloneNode(true) as HTMLElement;
          copy.style.cssText = 'content-visibility:auto;contain-intrinsic-size:auto 280px';
          holder.append(copy);
        }
        document.body.append(holder);
      }, TITLES - full.cards);
    const allCards = await measure(page);
    const ratio = (a: number, b: number) => (a / b).toFixed(2);
    console.log(
      [
        '',
        `"See all" grid of ${TITLES} titles in chromium (phone viewport 412 × 915)`,
        `  first screenful: ${screenful.nodes} DOM nodes (the Home tab below included), ${screenful.cards} cards in the grid, heap ${screenful.heapMb.toFixed(1)} MB`,
        `  all ${TITLES} loaded, scrolled to the end (grid ${listed} px high): ${full.nodes} DOM nodes, ${full.cards} cards in the grid, heap ${full.heapMb.toFixed(1)} MB`,
        `  ratio to the screenful: DOM ${ratio(full.nodes, screenful.nodes)}×, heap ${ratio(full.heapMb, screenful.heapMb)}× (aim: within 1.5×)`,
        `  every card kept in the document with content-visibility: auto instead: ${allCards.nodes} DOM nodes, ` +
          `heap ${allCards.heapMb.toFixed(1)} MB before React's share (${ratio(allCards.nodes, screenful.nodes)}× and ` +
          `${ratio(allCards.heapMb, screenful.heapMb)}× the screenful)`,
      ].join('\n'),
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
