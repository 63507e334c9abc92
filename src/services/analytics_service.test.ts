import { describe, expect, it } from 'vitest';

import { RecordingAnalytics, type AnalyticsClient } from '../platform/analytics';
import { AnalyticsService, cutParam } from './analytics_service';

function recording(): { platform: RecordingAnalytics; service: AnalyticsService } {
  const platform = new RecordingAnalytics();
  return { platform, service: new AnalyticsService(platform) };
}

describe('logAnimeView', () => {
  it.each(['Frieren', ''])('sends one "anime_view" event with the title %j as passed', async (title) => {
    const { platform, service } = recording();
    await service.logAnimeView(12, title);
    expect(platform.events).toEqual([{ name: 'anime_view', params: { anime_id: 12, anime_title: title } }]);
  });

  it('cuts the title to 100 characters, never inside a character', async () => {
    const { platform, service } = recording();
    await service.logAnimeView(1, 'a'.repeat(150));
    expect(platform.events[0].params.anime_title).toHaveLength(100);
    expect(cutParam('a'.repeat(99) + '😀b')).toBe('a'.repeat(99));
    expect(cutParam('😀'.repeat(60))).toHaveLength(100);
  });

  it('keeps the app client, and uses the default one for a call whose client cannot be made', async () => {
    const made: string[] = [];
    const client = (name: string): AnalyticsClient => ({
      async logEvent() {
        made.push(name);
      },
    });
    let failCreate = true;
    let creations = 0;
    const service = new AnalyticsService({
      async createAppClient() {
        creations++;
        if (failCreate) throw new Error('no app');
        return client('app');
      },
      defaultClient: () => client('default'),
    });
    await service.logAnimeView(1, 't');
    failCreate = false;
    await service.logAnimeView(1, 't');
    await service.logAnimeView(1, 't');
    expect(made).toEqual(['default', 'app', 'app']);
    expect(creations).toBe(2);
  });

  it('never raises', async () => {
    const service = new AnalyticsService({
      createAppClient: async () => ({ logEvent: () => Promise.reject(new Error('down')) }),
      defaultClient: () => {
        throw new Error('none');
      },
    });
    await expect(service.logAnimeView(1, 't')).resolves.toBeUndefined();
  });
});
