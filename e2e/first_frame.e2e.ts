import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { appForSuite } from './harness';

/** How long the app's script is held back, so the page's own first frame stands alone. */
const SCRIPT_HELD_MS = 1_500;
const SPLASH_PARTS = [
  '.zn-splash__logo-box',
  '.zn-splash__wordmark',
  '.zn-splash__tagline',
  '.zn-splash__progress',
] as const;

/** Where the splash's parts are, how they look, and whether React has the page yet. */
function splashState(page: Page) {
  return page.evaluate((parts) => {
    const root = document.getElementById('root')!;
    const column = document.querySelector('.zn-splash__column')!;
    const firstFrame = performance.getEntriesByName('zn-splash-first-frame')[0]?.startTime ?? null;
    return {
      react: Object.keys(root).some((k) => k.startsWith('__reactContainer')),
      firstFrame,
      sinceFirstFrame: firstFrame == null ? null : performance.now() - firstFrame,
      fadeTime: Number(column.getAnimations()[0]?.currentTime ?? NaN),
      parts: parts.map((selector) => {
        const el = document.querySelector(selector)!;
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return {
          selector,
          box: [box.x, box.y, box.width, box.height].map((n) => Math.round(n * 2) / 2),
          font: `${style.fontFamily} ${style.fontSize} ${style.fontWeight} ${style.lineHeight}`,
          colour: style.color,
          background: style.backgroundImage + style.backgroundColor,
        };
      }),
    };
  }, SPLASH_PARTS);
}

describe("the splash's first frame", () => {
  const app = appForSuite();

  it('comes from the page itself; React takes it over without a jump, the fade going on, the floor counted from it', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await new Promise((r) => setTimeout(r, SCRIPT_HELD_MS));
      await route.continue();
    });
    await page.goto(app.standins.appOrigin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => performance.getEntriesByName('zn-splash-first-frame').length > 0);
    await page.waitForTimeout(200);
    const before = await splashState(page);
    expect(before.react).toBe(false);

    await page.waitForFunction(() =>
      Object.keys(document.getElementById('root')!).some((k) => k.startsWith('__reactContainer')),
    );
    const after = await splashState(page);
    expect(after.parts).toEqual(before.parts);
    // the fade goes on from the page's first frame instead of starting over
    expect(after.fadeTime).toBeGreaterThanOrEqual(after.sinceFirstFrame! - 100);

    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
    const shellAt = await page.evaluate(() => performance.now());
    const sinceFirstFrame = shellAt - before.firstFrame!;
    expect(sinceFirstFrame).toBeGreaterThanOrEqual(2_000);
    // counted from the script's start it would be at least 2 s after the held script
    expect(sinceFirstFrame).toBeLessThan(2_000 + SCRIPT_HELD_MS - 500);
    expect(consoleErrors).toEqual([]);
  });
});
