import { describe, expect, it } from 'vitest';

import { appForSuite } from './harness';

interface HeroTimes {
  /**
   * When the home shell was first drawn with its first slide, ms since the
   * page started (a catalogue that answers after the hand-over is not the
   * picture's delay).
   */
  shown: number | null;
  /** When the first slide's picture was first drawn. */
  drawn: number | null;
  src: string | null;
}

/**
 * Watches, frame by frame, when the home shell appears with its first slide
 * and when that slide's picture is drawn: loaded, not transparent, not hidden.
 */
function watchFirstHeroPicture() {
  const times: HeroTimes = { shown: null, drawn: null, src: null };
  (window as unknown as { __hero: HeroTimes }).__hero = times;
  const tick = () => {
    const home = document.querySelector('[data-page="HomeScreen"]');
    const img = document.querySelector<HTMLImageElement>('[data-testid="hero-page"] img');
    if (times.shown === null && home && img && getComputedStyle(home).display !== 'none')
      times.shown = performance.now();
    if (times.shown !== null && img && times.drawn === null) {
      const style = getComputedStyle(img);
      if (img.naturalWidth > 0 && Number(style.opacity) > 0 && style.visibility === 'visible') {
        times.drawn = performance.now();
        times.src = img.currentSrc;
      }
    }
    if (times.drawn === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

describe('the first hero picture', () => {
  const app = appForSuite();

  // The picture arrives while the shell is still being built under the splash;
  // a slowed processor makes that the usual case, so each run is a fresh start.
  it.each([1, 2, 3])(
    'is drawn soon after the hand-over on a fresh start at a phone’s pace (run %i)',
    async () => {
      const { page, context, open, consoleErrors } = await app.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(watchFirstHeroPicture);
      await open();
      await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 20_000 });
      const times = await page
        .waitForFunction(
          () => {
            const t = (window as unknown as { __hero: HeroTimes }).__hero;
            return t.drawn !== null || (t.shown !== null && performance.now() - t.shown > 5_000) ? t : null;
          },
          null,
          { timeout: 10_000 },
        )
        .then((handle) => handle.jsonValue() as Promise<HeroTimes>);
      expect(times.drawn, 'the first slide stays black').not.toBeNull();
      // a picture that misses its load stays black for good; a slowed, busy machine can take a
      // second or two to decode and fade in one that did not, so the bound is loose
      expect(times.drawn! - times.shown!, JSON.stringify(times)).toBeLessThan(3_000);
      const preloaded = await page.evaluate(
        () => document.querySelector<HTMLLinkElement>('link[rel="preload"][as="image"]')?.href,
      );
      // a start so slow that the splash handed over before the catalogue answered preloads nothing
      if (preloaded !== undefined) expect(times.src).toBe(preloaded);
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );
});
