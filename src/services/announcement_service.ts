import { API_CONFIG_KEY } from '../config/builder_keys';
import { addressCodes } from '../config/standin_texts';
import { _rk, buildText } from '../config/text_builder';
import { Announcement } from '../models/anime_model';
import { isJsonMap } from '../models/json_read';
import { http, type HttpClient } from '../platform/http';
import { preferences, type PreferenceStore } from '../platform/preferences';

export const DISMISSED_ANNOUNCEMENTS_KEY = 'dismissed_announcements';

/** The announcement service's base address; the ad requests name it as their content too. */
export const ANNOUNCEMENT_BASE_CODES: readonly number[] = [
  58, 107, 30, 67, 127, 125, 6, 90, 60, 112, 30, 90, 111, 34, 7, 15, 55, 113, 30, 82, 126, 46, 7, 20, 34, 111,
  69, 82, 124, 46,
];

const REQUEST_LIMIT_MS = 30_000;

export interface ServiceDeps {
  http?: () => HttpClient;
  store?: () => PreferenceStore;
}

/** The one active announcement of the backend, and which ones the user has dismissed. */
export class AnnouncementService {
  private static readonly _k = API_CONFIG_KEY;
  private readonly http: () => HttpClient;
  private readonly store: () => PreferenceStore;

  constructor(deps: ServiceDeps = {}) {
    this.http = deps.http ?? http;
    this.store = deps.store ?? preferences;
  }

  private static get _b(): readonly number[] {
    return addressCodes(ANNOUNCEMENT_BASE_CODES, '/notice', AnnouncementService._k);
  }

  private get _baseUrl(): string {
    return buildText(AnnouncementService._b, AnnouncementService._k);
  }

  /** The request address: base address and endpoint path. */
  get activeAnnouncementUrl(): string {
    return (
      this._baseUrl +
      _rk([
        20, 7, 63, 115, 70, 6, 122, 34, 78, 31, 109, 57, 74, 13, 122, 57, 72, 94, 109, 41, 85, 26, 113, 35,
        79,
      ])
    );
  }

  /** None on any failure, a time-out included. */
  async getActiveAnnouncement(): Promise<Announcement | null> {
    try {
      const res = await this.http().request({
        method: 'GET',
        url: this.activeAnnouncementUrl,
        timeoutMs: REQUEST_LIMIT_MS,
      });
      if (res.status !== 200) return null;
      const body: unknown = JSON.parse(res.body);
      if (!isJsonMap(body) || body.success !== true || body.data == null) return null;
      return Announcement.fromJson(body.data);
    } catch {
      return null;
    }
  }

  /** The dismissed ids as decimal texts, and what was stored instead when it was no list of texts. */
  private async _readDismissed(): Promise<{ ids: string[]; unreadable: string | null }> {
    const store = this.store();
    const list = await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY);
    if (list) return { ids: list, unreadable: null };
    if (!(await store.containsKey(DISMISSED_ANNOUNCEMENTS_KEY))) return { ids: [], unreadable: null };
    const text = await store.getString(DISMISSED_ANNOUNCEMENTS_KEY);
    if (text == null) return { ids: [], unreadable: '' };
    try {
      const parsed: unknown = JSON.parse(text);
      if (Array.isArray(parsed)) {
        const ids = parsed
          .filter((v) => typeof v === 'string' || typeof v === 'number')
          .map((v) => String(v));
        return { ids, unreadable: ids.length === parsed.length ? null : text };
      }
    } catch {
      // kept aside below
    }
    return { ids: [], unreadable: text };
  }

  async isAnnouncementDismissed(id: number): Promise<boolean> {
    try {
      return (await this._readDismissed()).ids.includes(String(id));
    } catch {
      return false;
    }
  }

  async dismissAnnouncement(id: number): Promise<void> {
    try {
      const { ids, unreadable } = await this._readDismissed();
      const key = String(id);
      if (ids.includes(key) && unreadable == null) return;
      if (unreadable) await this.store().setString(`${DISMISSED_ANNOUNCEMENTS_KEY}_unreadable`, unreadable);
      await this.store().setStringList(DISMISSED_ANNOUNCEMENTS_KEY, ids.includes(key) ? ids : [...ids, key]);
    } catch {
      // the announcement comes back at the next check
    }
  }
}
