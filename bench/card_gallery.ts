// The anime-card style gallery in chromium against the stand-ins: with its
// animated cards on screen for 5 s, the React commits after it mounted and the
// renderer's main-thread time, once with the animations running and once with
// reduced motion (the cards still). Prints figures; asserts nothing.
import type { CDPSession, Page } from 'playwright-core';

import { startApp } from '../e2e/harness';
import { COUNT_REACT_COMMITS } from './lib/page_probes';
import { spread } from './lib/stats';

const RUNS = 3;
const WINDOW_MS = 5_000;
/** After the gallery is in: its covers decoded and its painters sized. */
const SETTLE_MS = 1_000;
const GALLERY = 'anime-card-styles';

type Motion = 'no-preference' | 'reduce';

interface Run {
  commits: number;
  /** Main-thread task time in the window, in ms. */
  task: number;
  /** Script time in the window, in ms. */
  script: number;
  /** Animations running in the document, and the animated cards inside the viewport. */
  running: number;
  animatedOnScreen: number;
}

async function metrics(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => list.find((m) => m.name === name)?.value ?? NaN;
  return { task: value('TaskDuration') * 1000, script: value('ScriptDuration') * 1000 };
}

/** Opens the gallery from the Settings tab (a fresh mount each time), waits for it to settle, then watches it. */
async function watchGallery(page: Page, cdp: CDPSession, motion: Motion): Promise<Run> {
  await page.emulateMedia({ reducedMotion: motion });
  await page.getByRole('button', { name: /^Anime Card Style/ }).click();
  const gallery = page.getByTestId(GALLERY);
  await gallery.waitFor({ timeout: 15_000 });
  await gallery.locator('img').first().waitFor({ timeout: 15_000 });
  await page.waitForTimeout(SETTLE_MS);

  const commitsBefore = await page.evaluate(() => globalThis.__reactCounts?.commits ?? NaN);
  const before = await metrics(cdp);
  await page.waitForTimeout(WINDOW_MS);
  const after = await metrics(cdp);
  const commitsAfter = await page.evaluate(() => globalThis.__reactCounts?.commits ?? NaN);
  const { running, animatedOnScreen } = await page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`)!;
    const onScreen = [...root.querySelectorAll('.zn-tac--animated')].filter((el) => {
      const box = el.getBoundingClientRect();
      return box.bottom > 0 && box.top < innerHeight && el.checkVisibility();
    });
    return {
      running: document.getAnimations().filter((a) => a.playState === 'running').length,
      animatedOnScreen: onScreen.length,
    };
  }, GALLERY);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await gallery.waitFor({ state: 'detached', timeout: 15_000 });
  return {
    commits: commitsAfter - commitsBefore,
    task: after.task - before.task,
    script: after.script - before.script,
    running,
    animatedOnScreen,
  };
}

async function main() {
  const app = await startApp();
  const runs: Record<Motion, Run[]> = { 'no-preference': [], reduce: [] };
  try {
    const { page, context, open } = await app.newPage();
    await page.addInitScript(COUNT_REACT_COMMITS);
    await open();
    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30_000 });
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByTestId('settings-screen').waitFor({ timeout: 15_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
    // a first opening loads the gallery's code and covers; it is not counted
    await watchGallery(page, cdp, 'no-preference');
    for (let i = 0; i < RUNS; i++) {
      // interleaved, each side first in turn, so a slow spell of the machine falls on both
      const order: Motion[] = i % 2 === 0 ? ['no-preference', 'reduce'] : ['reduce', 'no-preference'];
      for (const motion of order) runs[motion].push(await watchGallery(page, cdp, motion));
    }
    await context.close();
  } finally {
    await app.close();
  }

  const on = runs['no-preference'];
  const off = runs.reduce;
  const field = (list: Run[], key: keyof Run) => list.map((r) => r[key]);
  const side = (name: string, list: Run[]) => [
    `  ${name}:`,
    `    React commits after mount: ${spread(field(list, 'commits'), 0)} (aim: 0)`,
    `    main-thread task time: ${spread(field(list, 'task'), 0, ' ms')}, of it script: ${spread(field(list, 'script'), 0, ' ms')}`,
    `    running animations: ${spread(field(list, 'running'), 0)}; animated cards on screen: ${spread(field(list, 'animatedOnScreen'), 0)}`,
  ];
  const ratios = on.map((r, i) => r.task / off[i].task);
  console.log(
    [
      '',
      `anime-card gallery in chromium (phone viewport), ${WINDOW_MS / 1000} s on screen after mount, ${RUNS} interleaved runs each`,
      ...side('animations on', on),
      ...side('animations off (reduced motion)', off),
      `  main-thread time on over off, per run pair: ${spread(ratios, 2, '×')} (aim: within 1.3×)`,
    ].join('\n'),
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
