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

/**
 * Keeps, as they happen, whether the home page was first there with its
 * content hidden, and the first animation that starts on it with whether the
 * splash was still there: on a busy machine both can be over before a later look.
 */
function recordHandOver() {
  const holder = window as unknown as { __builtHidden?: boolean; __fade?: Fade };
  // looked at as soon as React has put it in, before the browser draws
  const look = new MutationObserver(() => {
    if (!document.querySelector('[data-page="HomeScreen"]')) return;
    look.disconnect();
    const content = document.querySelector('[data-testid="home-screen"]');
    holder.__builtHidden = !content?.checkVisibility({ visibilityProperty: true });
  });
  look.observe(document, { childList: true, subtree: true });
  addEventListener(
    'animationstart',
    (event) => {
      const home = event.target as Element;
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
    await page.addInitScript(recordHandOver);
    await open();
    // built under the splash before it is shown
    const built = await page
      .waitForFunction(
        () => {
          const hidden = (window as unknown as { __builtHidden?: boolean }).__builtHidden;
          return hidden === undefined ? null : { hidden };
        },
        null,
        { timeout: 10_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<{ hidden: boolean }>);
    expect(built.hidden).toBe(true);
    // the first screens' fonts (five weights, Latin and Latin-extended) from the page itself, the hero's
    // first picture while the splash shows
    const preloads = await page.evaluate(() => ({
      fonts: document.querySelectorAll('link[rel="preload"][as="font"]').length,
      pictures: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map(
        (l) => l.href,
      ),
    }));
    expect(preloads.fonts).toBe(10);
    expect(preloads.pictures).toHaveLength(1);

    await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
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
