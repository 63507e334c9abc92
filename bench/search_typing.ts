// Search in chromium against the stand-ins: how many backend searches one
// pause in typing costs, at three typing speeds. Prints figures; asserts nothing.
import type { Page } from 'playwright-core';

import { startApp, type AppHarness } from '../e2e/harness';

/** The search page's pause (its controller pulls in stylesheets, which this runner cannot load). */
const SEARCH_DEBOUNCE_MS = 300;
const WORDS = ['relay', 'forest', 'moon rabbit', 'detective'];
/** Milliseconds between two keys: a fast typist, an average one, a hesitant one. */
const KEY_DELAYS = [40, 120, 250];
const PAUSE_MS = SEARCH_DEBOUNCE_MS * 3;

async function searchRequestCount(app: AppHarness): Promise<number> {
  const res = await fetch(`${app.standins.appOrigin}/__control/backend/requests`);
  const { requests } = (await res.json()) as { requests: { method: string; path: string; query: string }[] };
  return requests.filter(
    (r) => r.method === 'GET' && /anime\/search\.json$/.test(r.path) && new URLSearchParams(r.query).get('q'),
  ).length;
}

async function openSearch(app: AppHarness): Promise<Page> {
  const { page, open } = await app.newPage();
  await open();
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('button', { name: 'Search' }).first().click();
  await page.getByTestId('search-screen').waitFor();
  return page;
}

async function main() {
  const app = await startApp();
  const lines = [
    '',
    `search requests per typing pause (debounce ${SEARCH_DEBOUNCE_MS} ms, pause ${PAUSE_MS} ms)`,
  ];
  try {
    for (const keyDelay of KEY_DELAYS) {
      await app.control('/__control/reset');
      const page = await openSearch(app);
      const field = page.getByRole('searchbox');
      const counts: number[] = [];
      for (const word of WORDS) {
        const before = await searchRequestCount(app);
        await field.fill('');
        await field.pressSequentially(word, { delay: keyDelay });
        await page.waitForTimeout(PAUSE_MS);
        counts.push((await searchRequestCount(app)) - before);
      }
      const mean = counts.reduce((a, b) => a + b, 0) / counts.length;
      lines.push(
        `  ${String(keyDelay).padStart(3)} ms between keys: ${counts.join(', ')} requests for ` +
          `${WORDS.length} pauses (mean ${mean.toFixed(2)}; aim: at most 1 each, more only when a key waits past the debounce)`,
      );
      await page.context().close();
    }
  } finally {
    await app.close();
  }
  console.log(lines.join('\n'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
