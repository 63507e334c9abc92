import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { HlsControl } from '../tools/standin/hls';
import {
  appForSuite,
  openRecentSeries,
  storedPreference,
  type AppHarness,
  type OpenedSeries,
} from './harness';

/** Long enough that the download can be watched running under the added latency, short enough to be quick. */
const EPISODE_SECONDS = 120;
/** Added to every stand-in API answer while the first download runs: its 30 segments take several seconds. */
const SLOW_MS = 300;
/** The browser's own lines for requests refused while the stand-ins are away, or answered with an error on purpose. */
const NETWORK_LINE = /ERR_CONNECTION_REFUSED|Failed to load resource/;

async function waitForShell(page: Page) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
}

/** The first "Recent Releases" title with two episodes in its first season, its detail page shown. */
function openSeries(app: AppHarness, page: Page): Promise<OpenedSeries> {
  return openRecentSeries(app, page, 2);
}

/** The web file store's paths (the filesystem plugin keeps them in IndexedDB) inside an episode's folder. */
function storedPathsOf(page: Page, episodeId: number): Promise<string[]> {
  return page.evaluate(
    (id) =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            db.close();
            resolve([]);
            return;
          }
          const keys = db.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
          keys.onerror = () => reject(keys.error);
          keys.onsuccess = () => {
            db.close();
            const folder = new RegExp(`^/DATA/[^/]+/${id}(/|$)`);
            resolve((keys.result as string[]).filter((k) => folder.test(k)));
          };
        };
      }),
    episodeId,
  );
}

/** The stored thumbnail has been read and decoded inside `within`. */
async function pictureShown(page: Page, within: string) {
  await page.waitForFunction((selector) => {
    const img = document.querySelector<HTMLImageElement>(`${selector} img`);
    return img != null && img.complete && img.naturalWidth > 0;
  }, within);
}

function hls(app: AppHarness, control: HlsControl) {
  return app.control('/__control/hls', control);
}

describe('downloads in the browser, full mode', () => {
  const app = appForSuite({ autoplay: true });

  async function openApp() {
    const opened = await app.newPage();
    // several openings in a row would bring the interstitial over the pages
    await opened.context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
    await opened.open();
    await waitForShell(opened.page);
    return opened;
  }

  it('downloads an episode from the detail page, plays it with the stand-ins away, shows it offline, deletes it', async () => {
    const { page, screenshot, consoleErrors } = await openApp();
    const { title, episodes } = await openSeries(app, page);
    const episode = episodes[0];
    await hls(app, { streams: { [String(episode.id)]: { seconds: EPISODE_SECONDS } } });

    const row = page.getByTestId('episode-row').first();
    await app.control('/__control/faults', { rules: [], latencyMs: SLOW_MS });
    await row.getByRole('button', { name: 'Download episode' }).click();
    await page.getByText(`Saving #${episode.number}...`).waitFor();
    // far enough along for the ring to show its arc
    const ring = row.getByRole('progressbar', { name: `Downloading episode ${episode.number}` });
    await ring.waitFor();
    await page.waitForFunction(
      (n) =>
        Number(
          document.querySelector(`[aria-label="Downloading episode ${n}"]`)?.getAttribute('aria-valuenow'),
        ) >= 20,
      episode.number,
    );
    await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenshot('downloads-detail-running');

    // the Downloads tab follows the running task
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('detail-screen').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Downloads', exact: true }).click();
    const downloads = page.getByTestId('downloads-screen');
    const task = downloads.getByTestId('download-task');
    await task.getByText(title).waitFor();
    await task.getByText('Downloading...').waitFor();
    const percent = Number((await task.locator('.zn-task__ring-text').textContent())!.replace('%', ''));
    expect(percent).toBeGreaterThan(0);
    expect(percent).toBeLessThan(100);
    await screenshot('downloads-tab-running');

    // finished: the task gives way to the title's group
    const group = downloads.getByTestId('download-group');
    await group.getByText(title).waitFor({ timeout: 30_000 });
    await task.waitFor({ state: 'detached' });
    await app.control('/__control/faults', { rules: [], latencyMs: 0 });
    await downloads.getByText('1 eps •', { exact: false }).waitFor();
    await pictureShown(page, '[data-testid="download-group"]');
    await screenshot('downloads-tab-finished');
    const stored = await storedPathsOf(page, episode.id);
    expect(stored.filter((p) => /\/seg_\d+\.ts$/.test(p))).toHaveLength(EPISODE_SECONDS / 4);
    expect(stored.some((p) => p.endsWith('/index.m3u8'))).toBe(true);
    expect(stored.some((p) => p.endsWith('/thumb.jpg'))).toBe(true);
    expect(stored.some((p) => p.endsWith('.part'))).toBe(false);

    expect(consoleErrors).toEqual([]);

    // away from every stand-in the stored episode plays from the Downloads tab
    await app.standins.setReachable(false);
    const streamRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(app.standins.apiOrigin + '/hls/')) streamRequests.push(request.url());
    });
    await group.getByRole('button', { expanded: false }).click();
    await group.getByTestId('downloaded-episode').getByRole('button').first().click();
    await page.locator('video.zn-player__video').waitFor({ state: 'attached', timeout: 15_000 });
    await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 1, undefined, {
      timeout: 20_000,
    });
    const box = await page.locator('video').evaluate((v: HTMLVideoElement) => [v.videoWidth, v.videoHeight]);
    expect(box[0]).toBeGreaterThan(0);
    expect(streamRequests).toEqual([]);

    // the Home tab with no catalogue offers the downloaded title
    await page.reload();
    await waitForShell(page);
    const home = page.getByTestId('offline-home');
    await home.getByText('1 Anime Available Offline').waitFor({ timeout: 20_000 });
    await home.getByText(title).waitFor();
    await pictureShown(page, '[data-testid="offline-home"]');
    await screenshot('downloads-offline-home');

    // deleted, it is gone from the list, after a reload and from the file store
    await page.getByRole('button', { name: 'Downloads', exact: true }).click();
    await group.getByText(title).waitFor();
    await group.getByRole('button', { expanded: false }).click();
    await group.getByRole('button', { name: 'Delete episode' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete', exact: true }).click();
    await downloads.getByText('No Downloads').waitFor();
    // the entry goes first, the folder after it
    await expect.poll(() => storedPathsOf(page, episode.id)).toEqual([]);
    await page.reload();
    await waitForShell(page);
    await page.getByRole('button', { name: 'Downloads', exact: true }).click();
    await downloads.getByText('No Downloads').waitFor();
    expect(await downloads.getByTestId('download-group').count()).toBe(0);
    expect(streamRequests).toEqual([]);
    expect(consoleErrors.filter((e) => !NETWORK_LINE.test(e))).toEqual([]);
  }, 120_000);

  it('a download whose segment keeps failing ends as failed and leaves no folder', async () => {
    const { page, consoleErrors } = await openApp();
    const { episodes } = await openSeries(app, page);
    const episode = episodes[1];
    const failing = `/hls/${episode.id}/240p/1.ts`;
    await hls(app, {
      streams: { [String(episode.id)]: { seconds: 12 } },
      // the first segment lands, so there is a folder with a file to clear away
      faults: [{ match: failing, kind: 'status', status: 500 }],
    });
    const segmentRequests: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith(`/hls/${episode.id}/240p/`)) segmentRequests.push(url.pathname);
    });
    const row = page.getByTestId('episode-row').nth(1);
    await row.getByRole('button', { name: 'Download episode' }).click();
    // the first segment is stored while the second one is tried again
    await expect
      .poll(() => storedPathsOf(page, episode.id), { timeout: 10_000 })
      .toContainEqual(expect.stringMatching(/\/seg_\d+\.ts$/));
    // two retries, 2 s and 4 s apart, then the row shows the failure
    const failed = row.locator('.zn-episode-download--failed');
    await failed.waitFor({ timeout: 20_000 });
    const message = await failed.getAttribute('aria-label');
    expect(message).toMatch(/\S/);
    expect(segmentRequests.filter((path) => path === failing)).toHaveLength(3);
    expect(segmentRequests).toContain(`/hls/${episode.id}/240p/0.ts`);
    // the failure shows first, then its files go
    await expect.poll(() => storedPathsOf(page, episode.id)).toEqual([]);

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Downloads', exact: true }).click();
    const task = page.getByTestId('download-task');
    // the Downloads tab tells the same failure
    await task.getByRole('alert').getByText(message!, { exact: true }).waitFor();
    await task.getByRole('button', { name: 'Remove failed download' }).click();
    await page.getByTestId('downloads-screen').getByText('No Downloads').waitFor();
    expect(await storedPathsOf(page, episode.id)).toEqual([]);
    expect(consoleErrors.filter((e) => !NETWORK_LINE.test(e))).toEqual([]);
  }, 60_000);
});
