import { defineHolder } from '../core/holder_scope';
import { analyticsPlatform, type AnalyticsClient, type AnalyticsPlatform } from '../platform/analytics';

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
  private client: AnalyticsClient | null = null;

  constructor(private readonly platform: AnalyticsPlatform) {}

  private async appClient(): Promise<AnalyticsClient> {
    if (this.client) return this.client;
    try {
      this.client = await this.platform.createAppClient();
      return this.client;
    } catch {
      // this call only; the next one tries the app client again
      return this.platform.defaultClient();
    }
  }

  /** Never raises. */
  async logAnimeView(animeId: number, animeTitle: string): Promise<void> {
    try {
      const client = await this.appClient();
      await client.logEvent('anime_view', { anime_id: animeId, anime_title: cutParam(animeTitle) });
    } catch {
      // analytics never fails a screen
    }
  }
}

/** The app's one analytics service, on the platform of this build (the stand-in's recorder in tests). */
export const analyticsServiceHolder = defineHolder(
  'AnalyticsService',
  () => new AnalyticsService(analyticsPlatform()),
);
