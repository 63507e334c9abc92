// The font-size slider in chromium: one step rebuilds the theme and the
// settings page; set beside a change that re-renders the same page without a
// theme change (the Auto-play Next switch, stored and notified the same way).
// Each is timed in the page from the key press to the first frame after the
// change is in the document. Prints figures; asserts nothing.
import type { Page } from 'playwright-core';

import { startApp } from '../e2e/harness';

const WARMUP = 3;
const RUNS = 21;

declare global {
  var __timeChange: ((kind: 'font' | 'switch') => Promise<number>) | undefined;
  var __change: Promise<number> | undefined;
}

/**
 * Installed in the page: resolves with the time from the next key press to
 * the frame after the DOM shows its effect (a new --zn-font-size, or the
 * switch flipped). A text, so the page gets it exactly as written here.
 */
const TIMER = `(() => {
  const read = (kind) =>
    kind === 'font'
      ? getComputedStyle(document.documentElement).getPropertyValue('--zn-font-size')
      : String(document.querySelector('input[aria-label="Auto-play Next"]').checked);
  globalThis.__timeChange = (kind) =>
    new Promise((resolve) => {
      const before = read(kind);
      let pressedAt = null;
      document.addEventListener('keydown', () => { pressedAt = performance.now(); }, { capture: true, once: true });
      // the theme lands through the style sheet's rules, which no mutation observer sees: look every few ms
      const look = () => {
        if (pressedAt == null || read(kind) === before) {
          setTimeout(look, 2);
          return;
        }
        // after the next frame has been drawn
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - pressedAt), 0));
      };
      look();
    });
})();`;

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

const fmt = (s: ReturnType<typeof stats>) =>
  `${s.median.toFixed(1)} ms (min ${s.min.toFixed(1)}, max ${s.max.toFixed(1)})`;

async function timeOne(page: Page, kind: 'font' | 'switch', key: string): Promise<number> {
  // armed before the key goes out, so the press is never missed
  await page.evaluate((k) => {
    globalThis.__change = globalThis.__timeChange!(k);
  }, kind);
  await page.keyboard.press(key);
  return page.evaluate(() => globalThis.__change!);
}

async function measure(page: Page) {
  const slider = page.getByRole('slider', { name: 'Font Size' });
  const autoPlay = page.getByRole('switch', { name: 'Auto-play Next' });
  const font: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    // one step up, then back down, so the size stays in range
    await slider.focus();
    const step = await timeOne(page, 'font', i % 2 === 0 ? 'ArrowRight' : 'ArrowLeft');
    await page.waitForTimeout(300); // the theme's cross-fade ends
    await autoPlay.focus();
    const rerender = await timeOne(page, 'switch', 'Space');
    await page.waitForTimeout(300);
    if (i >= WARMUP) {
      font.push(step);
      plain.push(rerender);
    }
  }
  return { font: stats(font), plain: stats(plain) };
}

async function main() {
  const app = await startApp();
  const lines = ['', `settings tab in chromium (phone viewport, ${RUNS} steps each)`];
  try {
    for (const motion of ['no-preference', 'reduce'] as const) {
      const { page, context, open } = await app.newPage();
      await page.emulateMedia({ reducedMotion: motion });
      await page.addInitScript(TIMER);
      await open();
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 30_000 });
      await page.getByRole('button', { name: 'Settings', exact: true }).click();
      await page.getByRole('slider', { name: 'Font Size' }).waitFor({ timeout: 30_000 });
      const { font, plain } = await measure(page);
      await context.close();
      lines.push(
        motion === 'reduce'
          ? '  with reduced motion (the new look without the cross-fade):'
          : '  with the theme cross-fade (the look changes inside a view transition):',
        `    one font-size step (theme rebuild and page re-render): ${fmt(font)}`,
        `    the same page re-rendered without a theme change:        ${fmt(plain)}`,
        `    ratio of the medians: ${(font.median / plain.median).toFixed(2)}× (aim: within 2×)`,
      );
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
