import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { appForSuite, openRecentSeries, storedPreference, type AppHarness, type AppPage } from './harness';

/** The player page is landscape on the phone. */
const LANDSCAPE = { width: 915, height: 412 } as const;
/** What the drop tests start from: at least this much ahead of the playhead. */
const BUFFERED_AHEAD_S = 30;

const opened: AppPage[] = [];

/**
 * Plays the third episode of a Recent Releases series (a 24-minute stand-in
 * stream) in a fresh page, until 30 s lie ahead of the playhead. hls.js may
 * fill up to a minute ahead; `segmentDelayMs` slows each segment so the drop
 * can start while little more than 30 s are buffered.
 */
async function playingPage(app: AppHarness, segmentDelayMs = 0): Promise<AppPage> {
  const shown = await app.newPage({ viewport: LANDSCAPE });
  opened.push(shown);
  const { page } = shown;
  if (segmentDelayMs > 0) {
    await page.route(
      (url) => url.pathname.startsWith('/hls/') && url.pathname.endsWith('.ts'),
      async (route) => {
        await new Promise((r) => setTimeout(r, segmentDelayMs));
        await route.continue().catch(() => {});
      },
    );
  }
  // ad-free: no interstitial over the pages
  await shown.context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
  await page.goto(`${app.standins.appOrigin}/`);
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
  const { episodes } = await openRecentSeries(app, page, 3);
  const play = page.getByRole('button', { name: `Play episode ${episodes[2].number}`, exact: true });
  await play.scrollIntoViewIfNeeded();
  await play.click();
  await page.waitForFunction(
    (ahead) => {
      const v = document.querySelector<HTMLVideoElement>('video.zn-player__video');
      if (!v || v.paused || v.currentTime < 1 || v.buffered.length === 0) return false;
      return v.buffered.end(v.buffered.length - 1) - v.currentTime >= ahead;
    },
    BUFFERED_AHEAD_S,
    { timeout: 30_000 },
  );
  return shown;
}

interface Sample {
  at: number;
  time: number;
  paused: boolean;
  /** Seconds buffered ahead of the playhead. */
  ahead: number;
}

const sample = (page: Page): Promise<Sample> =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('video.zn-player__video');
    const time = v?.currentTime ?? -1;
    const ranges = v?.buffered;
    const end = ranges && ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
    return { at: performance.now(), time, paused: v?.paused ?? true, ahead: Math.max(0, end - time) };
  });

/** Samples the playhead every 500 ms for `ms`. */
async function watch(page: Page, ms: number): Promise<Sample[]> {
  const samples: Sample[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    samples.push(await sample(page));
    await page.waitForTimeout(500);
  }
  return samples;
}

function neverBack(samples: Sample[]): void {
  for (let i = 1; i < samples.length; i++)
    expect(samples[i].time).toBeGreaterThanOrEqual(samples[i - 1].time);
}

/** Lines the browser logs about the requests that failed while offline. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/Failed to load resource|ERR_INTERNET_DISCONNECTED/.test(e));

const buffering = (page: Page) => page.getByRole('progressbar', { name: 'Buffering' });

describe('the player through a network drop', () => {
  const app = appForSuite({ autoplay: true });
  afterEach(async () => {
    for (const shown of opened.splice(0)) await shown.context.close();
  });

  it.each([12, 20])(
    'offline for %i s with 30 s buffered: plays on from the buffer, never going back',
    async (seconds) => {
      const { page, context, consoleErrors } = await playingPage(app);
      await context.setOffline(true);
      const during = await watch(page, seconds * 1000);
      await context.setOffline(false);
      const after = await watch(page, 5_000);

      const samples = [...during, ...after];
      neverBack(samples);
      expect(samples.every((s) => !s.paused && s.time > 0)).toBe(true);
      // the playhead moved with the clock the whole time
      const first = during[0];
      const last = during[during.length - 1];
      expect(last.time - first.time).toBeGreaterThan(((last.at - first.at) / 1000) * 0.8);
      expect(after[after.length - 1].time).toBeGreaterThan(last.time + 3);
      expect(await page.getByText('Failed to load content').count()).toBe(0);
      expect(await page.getByText('Loading...').count()).toBe(0);
      expect(unexpected(consoleErrors)).toEqual([]);
    },
    90_000,
  );

  it('offline for 45 s: the buffering view once the buffer ran dry, then plays on at that position within 10 s of the network', async () => {
    // a second per 4 s segment: the buffer grows slowly past 30 s
    const { page, context, consoleErrors } = await playingPage(app, 1_000);
    await context.setOffline(true);
    const wentOffline = Date.now();
    const before = await sample(page);
    expect(before.ahead).toBeLessThan(40);
    await buffering(page).waitFor({ timeout: 45_000 });
    const stalled = await sample(page);
    expect(stalled.time).toBeGreaterThan(before.time + before.ahead - 2);
    const during = await watch(page, Math.max(0, 45_000 - (Date.now() - wentOffline)));
    expect(await page.getByText('Failed to load content').count()).toBe(0);
    await context.setOffline(false);
    const back = Date.now();
    await page.waitForFunction(
      (from) => {
        const v = document.querySelector<HTMLVideoElement>('video.zn-player__video');
        return v != null && !v.paused && v.currentTime > from + 1;
      },
      stalled.time,
      { timeout: 10_000 },
    );
    expect(Date.now() - back).toBeLessThan(10_000);
    const after = await watch(page, 3_000);
    // it went on from where it stood, not from the start or a reload's guess
    const samples = [before, stalled, ...during, ...after];
    neverBack(samples);
    expect(after[0].time).toBeLessThan(stalled.time + 12);
    await buffering(page).waitFor({ state: 'detached' });
    expect(await page.getByText('Failed to load content').count()).toBe(0);
    expect(unexpected(consoleErrors)).toEqual([]);
  }, 150_000);
});
