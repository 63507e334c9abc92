import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { appForSuite, openRecentSeries, storedPreference, type AppPage } from './harness';

const LANDSCAPE = { width: 915, height: 412 } as const;

/** Records every content-security-policy violation of the page and its frames' documents. */
const RECORD_VIOLATIONS = `
  window.__cspViolations = [];
  document.addEventListener('securitypolicyviolation', (e) => {
    window.__cspViolations.push(e.violatedDirective + ' ' + e.blockedURI);
  });
`;

async function violations(shown: AppPage): Promise<string[]> {
  const seen = await shown.page.evaluate(
    () => (window as unknown as { __cspViolations?: string[] }).__cspViolations ?? [],
  );
  return [...seen, ...shown.consoleErrors.filter((e) => /Content Security Policy/i.test(e))];
}

const opened: AppPage[] = [];
afterEach(async () => {
  for (const shown of opened.splice(0)) await shown.context.close();
});

/** The page hidden or shown as a phone's web view tells it when the app leaves or comes back. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => s });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => s === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

const videoState = (page: Page) =>
  page
    .locator('video.zn-player__video')
    .evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime }));

describe('the player and the app leaving the screen', () => {
  const app = appForSuite({ autoplay: true });

  async function playing(): Promise<AppPage> {
    const shown = await app.newPage({ viewport: LANDSCAPE });
    opened.push(shown);
    await shown.context.addInitScript(RECORD_VIOLATIONS);
    await shown.context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
    const { page } = shown;
    await page.goto(`${app.standins.appOrigin}/`);
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
    const { episodes } = await openRecentSeries(app, page, 3);
    // the second episode carries a storage path: the signing stand-in answers first
    const button = page.getByRole('button', { name: `Play episode ${episodes[1].number}`, exact: true });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>('video.zn-player__video');
      return v != null && !v.paused && v.currentTime > 0.5;
    });
    return shown;
  }

  it('pauses when the app goes to the background and stays paused when it comes back', async () => {
    const shown = await playing();
    const { page } = shown;
    await setVisibility(page, 'hidden');
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('video.zn-player__video')?.paused,
    );
    const away = await videoState(page);
    await page.waitForTimeout(1_500); // the sound must not come back by itself
    expect(await videoState(page)).toEqual(away);

    await setVisibility(page, 'visible');
    await page.waitForTimeout(1_500);
    expect((await videoState(page)).paused).toBe(true);
    // the user starts it again, from the controls (a tap shows them when hidden)
    const play = page
      .locator('[data-page="ContentScreen"]')
      .getByRole('button', { name: 'Play', exact: true });
    if (!(await play.isVisible())) await page.mouse.click(120, 140);
    await play.click();
    await page.waitForFunction(
      () => !document.querySelector<HTMLVideoElement>('video.zn-player__video')?.paused,
    );
    // the journey from the splash to a playing stream broke no rule of the content policy
    expect(await violations(shown)).toEqual([]);
  });
});

describe('the stream hosts and CORS', () => {
  const app = appForSuite();

  it('the content policy lets the tabs and the report page through', async () => {
    const shown = await app.newPage();
    opened.push(shown);
    await shown.context.addInitScript(RECORD_VIOLATIONS);
    const { page } = shown;
    await shown.open();
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
    await page.getByRole('button', { name: 'Movies', exact: true }).click();
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await page.getByRole('button', { name: 'Report Content', exact: true }).click();
    const frame = page.frameLocator('iframe[title="Report Content"]');
    await frame.getByText('Scripts are on').waitFor({ timeout: 15_000 });
    expect(await violations(shown)).toEqual([]);
  });

  async function readPlaylist(page: Page, address: string): Promise<string> {
    return page.evaluate(async (a) => {
      try {
        const res = await fetch(a);
        return (await res.text()).split('\n')[0];
      } catch (error) {
        return `refused: ${String(error)}`;
      }
    }, address);
  }

  it('answer the app origin, and a page of any other origin cannot read a stream', async () => {
    const shown = await app.newPage();
    opened.push(shown);
    const master = `${app.standins.apiOrigin}/hls/101/master.m3u8`;
    await shown.open();
    expect(await readPlaylist(shown.page, master)).toBe('#EXTM3U');

    await shown.page.goto('about:blank');
    expect(await readPlaylist(shown.page, master)).toMatch(/^refused: TypeError/);
  });
});

describe('a slow network', () => {
  const app = appForSuite();

  it('8 s of latency loads the rows without ever showing the device offline', async () => {
    await app.control('/__control/faults', { rules: [], latencyMs: 8_000 });
    try {
      const shown = await app.newPage();
      opened.push(shown);
      const { page } = shown;
      let offlineShown = false;
      await page.exposeFunction('__offlineShown', () => (offlineShown = true));
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (document.body?.innerText.includes('No internet'))
            (window as unknown as { __offlineShown: () => void }).__offlineShown();
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await shown.open();
      await page.getByRole('heading', { name: 'Recent Releases', exact: true }).waitFor({ timeout: 45_000 });
      // two probe passes at least: the first at the start, the next 20 s later
      await page.waitForTimeout(25_000);
      expect(offlineShown).toBe(false);
    } finally {
      await app.control('/__control/faults', { rules: [], latencyMs: 0 });
    }
  }, 120_000);
});
