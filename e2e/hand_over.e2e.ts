import { describe, expect, it } from 'vitest';

import { appForSuite, networkQuiet } from './harness';

interface BackendLog {
  requests: { method: string; path: string }[];
}

interface Fade {
  name: string;
  duration: unknown;
  splashUnder: boolean;
}

/** Keeps the first animation that starts on the home page, and whether the splash was still there. */
function recordHomeFade() {
  addEventListener(
    'animationstart',
    (event) => {
      const home = event.target as Element;
      const holder = window as unknown as { __fade?: Fade };
      if (holder.__fade || !home.matches('[data-page="HomeScreen"]')) return;
      const animation = (home.getAnimations() as CSSAnimation[]).find(
        (a) => a.animationName === event.animationName,
      );
      holder.__fade = {
        name: event.animationName,
        duration: animation?.effect?.getTiming().duration,
        splashUnder: document.querySelector('[data-page="SplashScreen"]') != null,
      };
    },
    true,
  );
}

describe('the splash hands over to the home', () => {
  const app = appForSuite();

  it('the home fades in over the splash for 500 ms, built before with its first picture, with one request for the latest episodes', async () => {
    const { page, open, consoleErrors } = await app.newPage();
    await page.addInitScript(recordHomeFade);
    await open();
    // built under the splash before it is shown
    await page.waitForFunction(() => document.querySelector('[data-page="HomeScreen"]') != null, null, {
      timeout: 10_000,
    });
    expect(await page.getByTestId('home-screen').isVisible()).toBe(false);
    // the first screens' fonts from the page itself, the hero's first picture while the splash shows
    const preloads = await page.evaluate(() => ({
      fonts: document.querySelectorAll('link[rel="preload"][as="font"]').length,
      pictures: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
        (l) => l.href,
      ),
    }));
    expect(preloads.fonts).toBe(5);
    expect(preloads.pictures).toHaveLength(1);

    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
    // the fade is read as it starts: on a busy machine it can be over before a later look
    const fade = await page
      .waitForFunction(() => (window as unknown as { __fade?: Fade }).__fade ?? null, null, {
        timeout: 15_000,
      })
      .then((handle) => handle.jsonValue() as Promise<Fade>);
    expect(fade).toEqual({ name: 'zn-page-fade-in', duration: 500, splashUnder: true });
    await page.waitForFunction(() => document.querySelector('[data-page="SplashScreen"]') == null);
    const heroPicture = await page.getByTestId('hero-page').first().locator('img').getAttribute('src');
    expect(heroPicture).toBe(preloads.pictures[0]);

    await page.getByRole('heading', { name: 'Latest Episodes' }).waitFor({ timeout: 15_000 });
    await networkQuiet(page);
    const res = await fetch(`${app.standins.appOrigin}/__control/backend/requests`);
    const log = (await res.json()) as BackendLog;
    expect(log.requests.filter((r) => r.path.endsWith('/latest_ep.json'))).toHaveLength(1);
    expect(consoleErrors).toEqual([]);
  });
});
