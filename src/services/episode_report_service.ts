import { API_CONFIG_KEY } from '../config/builder_keys';
import { addressCodes } from '../config/standin_texts';
import { _rk, buildText } from '../config/text_builder';
import { http, type HttpClient } from '../platform/http';

const REQUEST_LIMIT_MS = 30_000;

/** Content reports about one episode, sent to the own backend. */
export class FeedbackService {
  private static readonly _k = API_CONFIG_KEY;
  private static readonly _bProd = [
    58, 107, 30, 67, 127, 125, 6, 90, 52, 122, 15, 87, 110, 38, 74, 30, 124, 101, 15, 93, 120, 38, 91, 28,
    124, 126, 26, 67, 35, 49, 24, 90, 32, 48,
  ];
  private readonly http: () => HttpClient;

  constructor(deps: { http?: () => HttpClient } = {}) {
    this.http = deps.http ?? http;
  }

  private static get _b(): readonly number[] {
    return addressCodes(FeedbackService._bProd, '/feedback/', FeedbackService._k);
  }

  private get _baseUrl(): string {
    return buildText(FeedbackService._b, FeedbackService._k);
  }

  get reportUrl(): string {
    return (
      this._baseUrl +
      _rk([94, 1, 103, 47, 72, 12, 113, 18, 73, 20, 126, 51, 85, 28, 103, 98, 72, 4, 108, 49, 78, 28])
    );
  }

  /** True exactly when the backend answers 200 with "success" true; false on anything else, a time-out included. */
  async submitFeedback(
    animeId: number,
    animeTitle: string,
    itemNumber: number,
    itemTitle: string,
    seasonNumber: number,
  ): Promise<boolean> {
    try {
      const res = await this.http().request({
        method: 'POST',
        url: this.reportUrl,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          anime_id: animeId,
          anime_title: animeTitle,
          season_number: seasonNumber,
          item_number: itemNumber,
          item_title: itemTitle,
        }),
        timeoutMs: REQUEST_LIMIT_MS,
      });
      if (res.status !== 200) return false;
      const body: unknown = JSON.parse(res.body);
      return body != null && typeof body === 'object' && (body as { success?: unknown }).success === true;
    } catch {
      return false; // unsent or unreadable: the screen says the report failed
    }
  }
}
