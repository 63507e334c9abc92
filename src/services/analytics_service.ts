import { analyticsPlatform, type AnalyticsClient } from '../platform/analytics';

/** The analytics service keeps at most this many characters of a parameter value. */
export const MAX_PARAM_LENGTH = 100;

/** Cuts a text to the limit without splitting a character made of two code units. */
export function cutParam(text: string, max = MAX_PARAM_LENGTH): string {
  if (text.length <= max) return text;
  const end = /[\uD800-\uDBFF]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, end);
}

/** One analytics event per opening of a title's detail screen. */
export class AnalyticsService {
  private static client: AnalyticsClient | null = null;

  private constructor() {}

  static resetForTest(): void {
    AnalyticsService.client = null;
  }

  private static async _client(): Promise<AnalyticsClient> {
    if (AnalyticsService.client) return AnalyticsService.client;
    const platform = analyticsPlatform();
    try {
      AnalyticsService.client = await platform.createAppClient();
      return AnalyticsService.client;
    } catch {
      // this call only; the next one tries the app client again
      return platform.defaultClient();
    }
  }

  /** Never raises. */
  static async logAnimeView(animeId: number, animeTitle: string): Promise<void> {
    try {
      const client = await AnalyticsService._client();
      await client.logEvent('anime_view', { anime_id: animeId, anime_title: cutParam(animeTitle) });
    } catch {
      // analytics never fails a screen
    }
  }
}
