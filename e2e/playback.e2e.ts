import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { ViewRecord, ViewRecordService } from '../src/services/watch_history_service';
import type { SampleEpisode } from '../tools/standin/backend/catalog';
import type { HlsControl, HlsRequestRecord } from '../tools/standin/hls';
import type { SigningControl } from '../tools/standin/signing';
import {
  appForSuite,
  openRecentSeries,
  readPreference,
  storedPreference,
  storedValue,
  type AppHarness,
  type AppPage,
  type OpenedSeries,
} from './harness';

/** The player page is landscape on the phone. */
const LANDSCAPE = { width: 915, height: 412 } as const;
const HISTORY_KEY = `CapacitorStorage.${ViewRecordService.historyKey}`;

async function hlsRequests(app: AppHarness): Promise<string[]> {
  const res = await fetch(`${app.standins.appOrigin}/__control/hls`);
  return ((await res.json()) as { requests: HlsRequestRecord[] }).requests.map((r) => r.path);
}

async function trackedViews(app: AppHarness): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${app.standins.appOrigin}/__control/backend/tracked`);
  return ((await res.json()) as { views: { body: Record<string, unknown> }[] }).views.map((v) => v.body);
}

/** Polls a stand-in log (or anything else of node's side) until `done` holds. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (done(value)) return value;
    if (Date.now() > end) throw new Error(`still not there after ${timeoutMs} ms: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

/** The pages of the running test: each plays a stream, so each test closes its own. */
const opened: AppPage[] = [];

/** A fresh landscape page of the app, ad-free (no interstitial over the pages), with the given scripts before its own. */
async function newPlayerPage(app: AppHarness, ...initScripts: string[]): Promise<AppPage> {
  const shown = await app.newPage({ viewport: LANDSCAPE });
  opened.push(shown);
  await shown.context.addInitScript(storedPreference('ad_free_until', 'i', Date.now() + 3_600_000));
  for (const script of initScripts) await shown.context.addInitScript(script);
  return shown;
}

/** Opens the first "Recent Releases" title whose first season has at least three episodes. */
async function openSeries(app: AppHarness, page: Page): Promise<OpenedSeries> {
  await page.goto(`${app.standins.appOrigin}/`);
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
  return openRecentSeries(app, page, 3);
}

/** Taps an episode's play button on the detail page. */
async function playEpisode(page: Page, episode: SampleEpisode): Promise<void> {
  const button = page.getByRole('button', { name: `Play episode ${episode.number}`, exact: true });
  await button.scrollIntoViewIfNeeded();
  await button.click();
}

/** The player page has slid in, so a screenshot shows it whole. */
async function pageSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const frame = document.querySelector('[data-page="ContentScreen"]');
    return frame != null && frame.getAnimations().every((a) => a.playState === 'finished');
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

const video = (page: Page) => page.locator('video.zn-player__video');

/** The player's video has played past `seconds`. */
async function playedPast(page: Page, seconds: number, timeout = 20_000): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const v = document.querySelector<HTMLVideoElement>('video.zn-player__video');
      return v != null && !v.paused && v.currentTime > s;
    },
    seconds,
    { timeout },
  );
}

const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);

/** The segments of one stream's variants, in the order they were asked for. */
function segmentsOf(paths: string[], name: string): string[] {
  return paths.filter((p) => p.startsWith(`/hls/${name}/`) && p.endsWith('.ts'));
}

/** The stream name an episode's stand-in address plays (signed or not, it is the episode id). */
const streamName = (episode: SampleEpisode) => String(episode.id);

async function setStreams(app: AppHarness, control: HlsControl): Promise<void> {
  await app.control('/__control/hls', control);
}

/** The control layer is shown: a tap on the picture brings it back once it has hidden. */
async function showControls(page: Page): Promise<void> {
  const chip = page.getByRole('button', { name: 'Playback speed' });
  if (await chip.isVisible()) return;
  await page.mouse.click(120, 140);
  await chip.waitFor();
}

async function storedHistory(page: Page): Promise<ViewRecord[]> {
  const text = (await readPreference(page, ViewRecordService.historyKey)) as string | null;
  if (text == null) return [];
  const list = JSON.parse(text) as Parameters<typeof ViewRecord.fromJson>[0][];
  return list.map((json) => ViewRecord.fromJson(json));
}

const entryOf = (records: ViewRecord[], episode: SampleEpisode) =>
  records.find((r) => r.episodeId === String(episode.id)) ?? null;

/** Only the browser's own lines about the requests a test made fail. */
const unexpected = (errors: string[]) =>
  errors.filter((e) => !/Failed to load resource|ERR_CONNECTION_RESET|ERR_EMPTY_RESPONSE/.test(e));

describe('playing an episode, full mode', () => {
  const app = appForSuite({ autoplay: true });
  afterEach(async () => {
    for (const shown of opened.splice(0)) await shown.context.close();
  });

  it('plays an episode from the detail page with its title and episode line, and leaves by Back', async () => {
    const { page, screenshot, consoleErrors } = await newPlayerPage(app);
    const { episodes, title } = await openSeries(app, page);
    // the second episode carries a storage path: it is signed first
    await playEpisode(page, episodes[1]);
    await page.getByText('S1 · #2', { exact: true }).waitFor({ timeout: 15_000 });
    await playedPast(page, 1);
    const from = await currentTime(page);
    await playedPast(page, from + 1.5);
    // the base title, whatever title language the detail page shows
    expect(await page.locator('.zn-player-controls__title').textContent()).toBe(title);
    expect(segmentsOf(await hlsRequests(app), streamName(episodes[1]))[0]).toMatch(/\/0\.ts$/);
    await pageSettled(page);
    await screenshot('player-playing');

    await showControls(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('detail-screen').waitFor();
    await video(page).waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  });

  it('resumes a seeded position: the first segment asked for is the one at that time', async () => {
    const { page, consoleErrors } = await newPlayerPage(app);
    const { animeId, episodes } = await openSeries(app, page);
    const episode = episodes[2];
    // a history written by an earlier session: ten minutes and a second into the episode
    const record = new ViewRecord({
      animeId: String(animeId),
      animeTitle: 'Seeded',
      episodeNumber: episode.number,
      episodeId: String(episode.id),
      position: 601,
      duration: 1440,
      lastWatched: new Date(),
      isSeries: true,
      seasonNumber: 1,
    }).toJson();
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [HISTORY_KEY, storedValue('s', JSON.stringify([record]))],
    );
    // the app starts again with it
    await openSeries(app, page);
    await playEpisode(page, episode);
    await playedPast(page, 601.5);
    // 601 s lies in the 4 s segment that starts at 600 s
    const segments = segmentsOf(await hlsRequests(app), streamName(episode));
    expect(segments[0]).toMatch(/\/150\.ts$/);
    expect(segments.some((s) => /\/(0|1|2)\.ts$/.test(s))).toBe(false);
    expect(consoleErrors).toEqual([]);
  });

  it('saves the position while it plays, again after five seconds', async () => {
    const { page, consoleErrors } = await newPlayerPage(app);
    const { episodes } = await openSeries(app, page);
    const episode = episodes[2];
    await playEpisode(page, episode);
    await playedPast(page, 1);
    const first = await until(
      () => storedHistory(page),
      (records) => (entryOf(records, episode)?.position ?? 0) >= 1,
    );
    const firstPosition = entryOf(first, episode)!.position;
    const later = await until(
      () => storedHistory(page),
      (records) => (entryOf(records, episode)?.position ?? 0) > firstPosition,
    );
    // saves come every five seconds of play, not on every update
    expect(entryOf(later, episode)!.position - firstPosition).toBeGreaterThanOrEqual(4);
    expect(entryOf(later, episode)!.duration).toBe(24 * 60);
    expect(consoleErrors).toEqual([]);
  });

  it('counts one view once 85 % of a short stream has played, and no more at its end', async () => {
    const { page, consoleErrors } = await newPlayerPage(app);
    const { animeId, episodes } = await openSeries(app, page);
    // the last episode: its end opens no other page, so the page stays and keeps reporting
    const episode = episodes[episodes.length - 1];
    await setStreams(app, { streams: { [streamName(episode)]: { seconds: 12 } } });
    await playEpisode(page, episode);
    await playedPast(page, 1);
    expect(await trackedViews(app)).toEqual([]);
    const views = await until(
      () => trackedViews(app),
      (v) => v.length > 0,
    );
    expect(await currentTime(page)).toBeGreaterThanOrEqual(12 * 0.85 - 1);
    await page.waitForFunction(
      () => document.querySelector<HTMLVideoElement>('video')?.ended === true,
      null,
      {
        timeout: 15_000,
      },
    );
    expect(await trackedViews(app)).toEqual(views);
    expect(views).toHaveLength(1);
    expect(Object.values(views[0])).toEqual(expect.arrayContaining([animeId, episode.id]));
    expect(consoleErrors).toEqual([]);
  });

  it('at the end of an episode opens the next one in its place', async () => {
    const { page, consoleErrors } = await newPlayerPage(app);
    const { episodes } = await openSeries(app, page);
    const [, second, third] = episodes;
    await setStreams(app, { streams: { [streamName(second)]: { seconds: 8 } } });
    await playEpisode(page, second);
    await page.getByText('S1 · #2', { exact: true }).waitFor({ timeout: 15_000 });
    await page.getByText('S1 · #3', { exact: true }).waitFor({ timeout: 30_000 });
    await playedPast(page, 1);
    expect(segmentsOf(await hlsRequests(app), streamName(third)).length).toBeGreaterThan(0);
    // the next episode replaced the page: Back leads to the detail page
    await showControls(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('detail-screen').waitFor();
    expect(consoleErrors).toEqual([]);
  });

  it('plays the English-subtitle stream when chosen, and switches to the main one from the badge', async () => {
    const { page, consoleErrors } = await newPlayerPage(app);
    const { episodes } = await openSeries(app, page);
    const episode = episodes[0];
    expect(episode.hasEnglishStream).toBe(true);
    await playEpisode(page, episode);
    await page.getByRole('button', { name: /English Subtitles/ }).click();
    // past the first segment, so the switch shows where it goes on from
    await playedPast(page, 5);
    const english = `${streamName(episode)}-en`;
    expect(segmentsOf(await hlsRequests(app), english).length).toBeGreaterThan(0);
    expect(segmentsOf(await hlsRequests(app), streamName(episode))).toEqual([]);
    await showControls(page);
    await page.getByRole('button', { name: 'Playing the English-subtitle stream' }).click();
    await page.getByRole('button', { name: 'Playing the main stream' }).waitFor({ timeout: 15_000 });
    await playedPast(page, 5);
    // the main stream goes on from where the English one was
    const main = segmentsOf(await hlsRequests(app), streamName(episode));
    expect(main.length).toBeGreaterThan(0);
    expect(main[0]).not.toMatch(/\/0\.ts$/);
    expect(consoleErrors).toEqual([]);
  });

  it('changes the speed and the aspect ratio', async () => {
    const { page, screenshot, consoleErrors } = await newPlayerPage(app);
    const { episodes } = await openSeries(app, page);
    await playEpisode(page, episodes[2]);
    await playedPast(page, 0.5);

    await showControls(page);
    await page.getByRole('button', { name: 'Playback speed' }).click();
    const speeds = page.getByRole('menu', { name: 'Speed' });
    await speeds.getByRole('menuitemradio', { name: '1.5x' }).click();
    await speeds.waitFor({ state: 'detached' });
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    await showControls(page);
    expect(await page.getByRole('button', { name: 'Playback speed' }).textContent()).toBe('1.5x');

    const box = page.locator('.zn-player__video-box');
    // fitted: the 16:9 picture takes the full height of the wider screen
    const fitted = (await box.boundingBox())!;
    expect(Math.round(fitted.height)).toBe(LANDSCAPE.height);
    expect(fitted.width).toBeLessThan(LANDSCAPE.width);
    await page.getByRole('button', { name: 'Aspect ratio' }).click();
    const aspects = page.getByRole('menu', { name: 'Aspect Ratio' });
    await aspects.waitFor();
    await screenshot('player-aspect-menu');
    await aspects.getByRole('menuitemradio', { name: 'Stretch' }).click();
    await aspects.waitFor({ state: 'detached' });
    const boxSize = async () => {
      const { width, height } = (await box.boundingBox())!;
      return `${Math.round(width)}×${Math.round(height)}`;
    };
    await expect.poll(boxSize).toBe(`${LANDSCAPE.width}×${LANDSCAPE.height}`);
    await showControls(page);
    await page.getByRole('button', { name: 'Aspect ratio' }).click();
    expect(await aspects.getByRole('menuitemradio', { checked: true }).textContent()).toBe('Stretch');
    await aspects.getByRole('menuitemradio', { name: 'Fit Screen' }).click();
    await expect.poll(boxSize).toBe(`${Math.round(fitted.width)}×${LANDSCAPE.height}`);
    // the speed stays as chosen
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.playbackRate)).toBe(1.5);
    expect(consoleErrors).toEqual([]);
  });

  it('locks the controls away and unlocks with a swipe up', async () => {
    const { page, consoleErrors } = await newPlayerPage(app);
    const { episodes } = await openSeries(app, page);
    await playEpisode(page, episodes[2]);
    await playedPast(page, 0.5);
    await showControls(page);
    await page.getByRole('button', { name: 'Lock screen' }).click();
    await page.getByText('🔒 Screen Locked - Swipe up or left to unlock').waitFor();
    await page.getByRole('button', { name: 'Playback speed' }).waitFor({ state: 'detached' });

    // a tap while locked shows only the lock notice, never the controls
    await page.mouse.click(450, 200);
    await page.getByText('Screen Locked', { exact: true }).waitFor();
    expect(await page.getByRole('button', { name: 'Playback speed' }).count()).toBe(0);
    // a slow drag is no fling: still locked
    await page.mouse.move(450, 300);
    await page.mouse.down();
    for (let y = 300; y >= 200; y -= 5) {
      await page.mouse.move(450, y);
      await page.waitForTimeout(40);
    }
    await page.mouse.up();
    expect(await page.getByRole('button', { name: 'Playback speed' }).count()).toBe(0);

    // a fling up
    await page.mouse.move(450, 340);
    await page.mouse.down();
    for (const y of [300, 240, 160]) {
      await page.waitForTimeout(16);
      await page.mouse.move(450, y);
    }
    await page.mouse.up();
    await page.getByText('🔓 Screen Unlocked').waitFor();
    await page.getByRole('button', { name: 'Playback speed' }).waitFor();
    await page.getByText('Screen Locked', { exact: true }).waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  });

  it('plays a stream whose first two loads fail after its own retries, without the error view', async () => {
    const { page, consoleErrors } = await newPlayerPage(app);
    const { episodes } = await openSeries(app, page);
    const episode = episodes[2];
    const name = streamName(episode);
    await setStreams(app, {
      faults: [{ match: `/hls/${name}/master.m3u8`, kind: 'status', status: 503, times: 2 }],
    });
    // a refused request never reaches the stand-in's log: the page counts the answers
    const masters: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === `/hls/${name}/master.m3u8`) masters.push(response.status());
    });
    await playEpisode(page, episode);
    await playedPast(page, 1, 30_000);
    expect(masters).toEqual([503, 503, 200]);
    expect(await page.getByText('Failed to load content').count()).toBe(0);
    expect(unexpected(consoleErrors)).toEqual([]);
  });

  it('a stream that never answers: the error view after the open time-out, and Retry plays it', async () => {
    const { page, screenshot, consoleErrors } = await newPlayerPage(app);
    const { episodes } = await openSeries(app, page);
    const episode = episodes[2];
    const name = streamName(episode);
    await setStreams(app, { faults: [{ match: `/hls/${name}/`, kind: 'hang' }] });
    await playEpisode(page, episode);
    await page.getByRole('status').getByText('Loading...').waitFor({ timeout: 15_000 });
    await pageSettled(page);
    await screenshot('player-loading');
    const error = page.getByRole('alert');
    await error.getByText('Failed to load content').waitFor({ timeout: 40_000 });
    await pageSettled(page);
    await screenshot('player-error');
    expect(await video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

    await setStreams(app, {});
    await error.getByRole('button', { name: 'Retry' }).click();
    await playedPast(page, 1);
    expect(await page.getByText('Failed to load content').count()).toBe(0);
    expect(unexpected(consoleErrors)).toEqual([]);
  }, 90_000);

  it('a signing failure shows the error view with its text, and Retry signs again and plays', async () => {
    const { page, screenshot, consoleErrors } = await newPlayerPage(app);
    const { episodes } = await openSeries(app, page);
    // an even episode: its stream is a storage path that the signing service signs
    const episode = episodes[1];
    const signing: SigningControl = { first: { kind: 'status', status: 503, times: 1 } };
    await app.control('/__control/signing', signing);
    await playEpisode(page, episode);
    await page.getByRole('button', { name: 'Retry' }).waitFor({ timeout: 15_000 });
    await pageSettled(page);
    await screenshot('player-signing-error');
    // the user's sentence, never the technical one
    await page.getByRole('alert').getByText('Could not load video — try again', { exact: true }).waitFor();

    // signed slowly this time: the page's loading view shows meanwhile
    await app.control('/__control/signing', {
      first: { kind: 'delay', ms: 2_500, times: 1 },
    } satisfies SigningControl);
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.locator('.zn-loading').waitFor();
    await screenshot('player-page-loading');
    await page.getByText('S1 · #2', { exact: true }).waitFor({ timeout: 15_000 });
    await playedPast(page, 1);
    const res = await fetch(`${app.standins.appOrigin}/__control/signing`);
    const steps = ((await res.json()) as { requests: { step: string }[] }).requests.map((r) => r.step);
    expect(steps).toEqual(['first', 'first', 'second']);
    expect(unexpected(consoleErrors)).toEqual([]);
  });
});
