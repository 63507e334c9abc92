import { ANNOUNCEMENT_BASE_CODES } from '../config/announcement_config';
import { API_CONFIG_KEY } from '../config/builder_keys';
import { addressCodes } from '../config/standin_texts';
import { _rk, buildText } from '../config/text_builder';
import { Announcement } from '../models/anime_model';
import { isJsonMap } from '../models/json_read';
import { http, type HttpClient } from '../platform/http';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { StoredJsonList } from './stored_json_list';

export const DISMISSED_ANNOUNCEMENTS_KEY = 'dismissed_announcements';
/** Where a dismissed list that could not be read as stored is kept before the next dismissal replaces it. */
export const DISMISSED_BACKUP_KEY = `${DISMISSED_ANNOUNCEMENTS_KEY}_unreadable`;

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
  private _dismissed: StoredJsonList<string> | null = null;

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
      // offline, timed out or not an announcement: the dialog and the bell show nothing
      return null;
    }
  }

  /** The dismissed ids as decimal texts. The bell and the dialog each have a service, so every use reads the store. */
  private get dismissed(): StoredJsonList<string> {
    this._dismissed ??= new StoredJsonList({
      store: this.store(),
      slots: [{ key: DISMISSED_ANNOUNCEMENTS_KEY, form: 'texts' }],
      backupKey: DISMISSED_BACKUP_KEY,
      decode: readDismissedId,
      encode: (id) => id,
      trustMemory: false,
    });
    return this._dismissed;
  }

  async isAnnouncementDismissed(id: number): Promise<boolean> {
    try {
      await this.dismissed.load();
      return this.dismissed.items.includes(String(id));
    } catch (error) {
      reportError('dismissed announcements read', error);
      return false;
    }
  }

  async dismissAnnouncement(id: number): Promise<void> {
    const key = String(id);
    try {
      await this.dismissed.update((ids) => (ids.includes(key) ? ids : [...ids, key]));
    } catch (error) {
      // the announcement comes back at the next check
      reportError('dismissed announcements write', error);
    }
  }
}

/** A dismissed id: its decimal text, or an integer from a list stored as JSON elsewhere. */
function readDismissedId(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  throw new TypeError('dismissed announcement: not an id');
}
