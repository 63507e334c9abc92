// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ANNOUNCEMENT_VARIANTS, ENGAGEMENT_PATHS, SAMPLE_ANNOUNCEMENT } from '../../tools/standin/engagement';
import { standinServerPerFile } from '../../test/mocks/standin_server';
import { loadedAdNetwork, setAdNetwork } from '../platform/ad_network';
import { analyticsPlatform, setAnalyticsPlatform } from '../platform/analytics';
import { FakeAdNetwork } from '../platform/fake_ads';
import { setHttpClient } from '../platform/http';
import { AnalyticsService } from './analytics_service';
import { AnnouncementService } from './announcement_service';
import { FeedbackService } from './episode_report_service';

const server = standinServerPerFile();

const control = (path: string, body?: unknown) => server.control(path, body);

interface Recorded {
  reports: Record<string, unknown>[];
  analytics: { name: string; params: Record<string, unknown> }[];
  announcementFetches: number;
}
const recorded = () => control('/__control/engagement') as Promise<Recorded>;

beforeEach(() => {
  globalThis.__ZENTARI_STANDIN__ = { api: server.standins.apiOrigin };
  setHttpClient(null);
  setAnalyticsPlatform(null);
  setAdNetwork(null);
  server.standins.reset();
});
afterEach(() => vi.useRealTimers());

describe('announcements against the stand-in', () => {
  it('answers the active announcement with its Arabic and French texts, and none once it is switched off', async () => {
    const service = new AnnouncementService();
    expect(service.activeAnnouncementUrl).toBe(
      `${server.standins.apiOrigin}${ENGAGEMENT_PATHS.announcement}`,
    );
    expect(await service.getActiveAnnouncement()).toBeNull();
    await control('/__control/engagement', { announcementVariant: 'lang-present' });
    const found = await service.getActiveAnnouncement();
    expect(found).toMatchObject({
      id: ANNOUNCEMENT_VARIANTS['lang-present'].id,
      titleAr: SAMPLE_ANNOUNCEMENT.title_ar,
      titleFr: SAMPLE_ANNOUNCEMENT.title_fr,
      messageFr: SAMPLE_ANNOUNCEMENT.message_fr,
      buttonTextAr: SAMPLE_ANNOUNCEMENT.button_text_ar,
    });
    await control('/__control/engagement', { announcementActive: false });
    expect(await service.getActiveAnnouncement()).toBeNull();
    expect((await recorded()).announcementFetches).toBe(3);
  });

  it.each([
    ['id-text', { id: 32 }],
    ['icon-error', { id: 23, icon: 'error' }],
    ['lang-absent', { id: 42, titleFr: null, messageAr: null, buttonTextFr: null }],
    ['lang-empty', { id: 43, titleFr: '', messageAr: '', buttonTextFr: '' }],
  ] as const)('reads the %s variant', async (announcementVariant, expected) => {
    await control('/__control/engagement', { announcementVariant });
    expect(await new AnnouncementService().getActiveAnnouncement()).toMatchObject(expected);
  });

  it('answers none when the host stalls past 30 s', async () => {
    await control('/__control/faults', { rules: [{ match: ENGAGEMENT_PATHS.announcement, kind: 'hang' }] });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = new AnnouncementService().getActiveAnnouncement();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBeNull();
  });
});

describe('content reports against the stand-in', () => {
  it('records an accepted report, and reports a rejected or failed one as failed', async () => {
    const service = new FeedbackService();
    expect(await service.submitFeedback(42, 'Title', 3, 'Episode 3', 2)).toBe(true);
    expect((await recorded()).reports).toEqual([
      { anime_id: 42, anime_title: 'Title', season_number: 2, item_number: 3, item_title: 'Episode 3' },
    ]);
    await control('/__control/engagement', { reportAnswer: 'reject' });
    expect(await service.submitFeedback(42, 'Title', 3, 'Episode 3', 2)).toBe(false);
    await control('/__control/faults', {
      rules: [{ match: ENGAGEMENT_PATHS.report, kind: 'status', status: 503 }],
    });
    expect(await service.submitFeedback(42, 'Title', 3, 'Episode 3', 2)).toBe(false);
  });

  it('gives up after 30 s on a stalled host', async () => {
    await control('/__control/faults', { rules: [{ match: ENGAGEMENT_PATHS.report, kind: 'hang' }] });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pending = new FeedbackService().submitFeedback(1, 't', 1, 'e', 1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(await pending).toBe(false);
  });
});

describe('analytics against the stand-in', () => {
  it('records the event the app sends', async () => {
    await new AnalyticsService(analyticsPlatform()).logAnimeView(12, 'Frieren');
    expect((await recorded()).analytics).toEqual([
      { name: 'anime_view', params: { anime_id: 12, anime_title: 'Frieren' } },
    ]);
  });
});

describe('the fake ad network in stand-in builds', () => {
  it('answers as the stand-in tells it', async () => {
    const network = await loadedAdNetwork();
    expect(network).toBeInstanceOf(FakeAdNetwork);
    const request = { contentUrl: 'x', nonPersonalizedAds: false };
    await expect(network.loadInterstitial('unit', request)).resolves.toBeDefined();
    await control('/__control/ads', { interstitial: 'fail', consent: 'required' });
    await expect(network.loadInterstitial('unit', request)).rejects.toThrow('No fill.');
    expect(await network.requestConsentInfoUpdate()).toEqual({ formAvailable: true, formRequired: true });
    (network as FakeAdNetwork).dispose();
  });
});
