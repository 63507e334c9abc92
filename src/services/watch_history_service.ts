import { _rk } from '../config/text_builder';
import { delay } from '../core/one_shot';
import { formatLocalIso, parseIsoDateTime } from '../models/json_read';
import { WATCHED_ABOVE } from '../models/watch_rules';
import { preferences, type PreferenceStore } from '../platform/preferences';

// history preference key and the member names of one entry
const _key = [65, 9, 81, 42, 78, 13, 99, 62];
const _kAid = [72, 25, 97, 43, 120, 1, 112];
const _kAtl = [72, 25, 97, 43, 120, 28, 125, 57, 87, 20];
const _kAps = [75, 30, 125, 40, 66, 26, 75, 37, 73, 20, 104];
const _kItN = [82, 5, 107, 49, 120, 6, 123];
const _kItI = [82, 5, 99, 3, 78, 12];
const _kLp = [73, 20, 125, 41, 74, 13, 75, 61, 84, 24, 96, 40];
const _kDr = [87, 20, 96, 59, 83, 0, 75, 62];
const _kLw = [87, 16, 125, 40, 120, 30, 125, 40, 76, 20, 106];
const _kIs = [94, 1, 103, 47, 72, 12, 125, 46];
const _kSn = [72, 20, 111, 47, 72, 6, 75, 36, 85, 21, 107, 36];

const MAX_ENTRIES = 50;
const MAX_RESUME = 10;
const RESUME_DAYS = 30;
const BUSY_POLL_MS = 50;
/** What a season's episode without a usable length is stored as. */
const MISSING_DURATION_S = 1440;
const DAY_MS = 86_400_000;

function wholeOrZero(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

class UnreadableEntryError extends Error {}

type Json = Record<string, unknown>;

function readText(json: Json, key: string, fallback: string): string;
function readText(json: Json, key: string, fallback: null): string | null;
function readText(json: Json, key: string, fallback: string | null): string | null {
  const v = json[key];
  if (v == null) return fallback;
  if (typeof v !== 'string') throw new UnreadableEntryError(`${key}: not a text`);
  return v;
}

function readInt(json: Json, key: string): number | null {
  const v = json[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new UnreadableEntryError(`${key}: not an integer`);
  return v;
}

/** One watched episode. */
export class ViewRecord {
  readonly animeId: string;
  readonly animeTitle: string;
  readonly thumbnail: string | null;
  readonly episodeNumber: number;
  readonly episodeId: string;
  readonly position: number;
  readonly duration: number;
  readonly lastWatched: Date;
  readonly isSeries: boolean;
  readonly seasonNumber: number | null;

  constructor(fields: {
    animeId: string;
    animeTitle: string;
    thumbnail?: string | null;
    episodeNumber: number;
    episodeId: string;
    position: number;
    duration: number;
    lastWatched: Date;
    isSeries: boolean;
    seasonNumber?: number | null;
  }) {
    this.animeId = fields.animeId;
    this.animeTitle = fields.animeTitle;
    this.thumbnail = fields.thumbnail ?? null;
    // a fractional number would make the stored history unreadable at the next start
    this.episodeNumber = wholeOrZero(fields.episodeNumber);
    this.episodeId = fields.episodeId;
    this.position = wholeOrZero(fields.position);
    this.duration = wholeOrZero(fields.duration);
    this.lastWatched = fields.lastWatched;
    this.isSeries = fields.isSeries;
    this.seasonNumber = fields.seasonNumber == null ? null : wholeOrZero(fields.seasonNumber);
  }

  get progress(): number {
    if (this.duration < 1) return 0;
    return Math.min(1, Math.max(0, this.position / this.duration));
  }

  get isCompleted(): boolean {
    return this.progress > WATCHED_ABOVE;
  }

  toJson(): Json {
    const json: Json = {
      [_rk(_kAid)]: this.animeId,
      [_rk(_kAtl)]: this.animeTitle,
      [_rk(_kAps)]: this.thumbnail,
      [_rk(_kItN)]: this.episodeNumber,
      [_rk(_kItI)]: this.episodeId,
      [_rk(_kLp)]: this.position,
      [_rk(_kDr)]: this.duration,
      [_rk(_kLw)]: formatLocalIso(this.lastWatched),
      [_rk(_kIs)]: this.isSeries,
    };
    if (this.seasonNumber != null) json[_rk(_kSn)] = this.seasonNumber;
    return json;
  }

  /** Raises when a member has the wrong type or the time does not parse. */
  static fromJson(json: Json): ViewRecord {
    const episodeNumber = readInt(json, _rk(_kItN)) ?? readInt(json, 'episodeNumber') ?? 1;
    const episodeId = readText(json, _rk(_kItI), null) ?? readText(json, 'episodeId', '');
    const lastWatchedText = readText(json, _rk(_kLw), null);
    let lastWatched = new Date();
    if (lastWatchedText != null) {
      const parsed = parseIsoDateTime(lastWatchedText);
      if (!parsed) throw new UnreadableEntryError('last watched: not a time');
      lastWatched = parsed;
    }
    const isSeries = json[_rk(_kIs)];
    if (isSeries != null && typeof isSeries !== 'boolean')
      throw new UnreadableEntryError('series: not a boolean');
    return new ViewRecord({
      animeId: readText(json, _rk(_kAid), ''),
      animeTitle: readText(json, _rk(_kAtl), ''),
      thumbnail: readText(json, _rk(_kAps), null),
      episodeNumber,
      episodeId,
      position: readInt(json, _rk(_kLp)) ?? 0,
      duration: readInt(json, _rk(_kDr)) ?? 0,
      lastWatched,
      isSeries: isSeries ?? true,
      seasonNumber: readInt(json, _rk(_kSn)),
    });
  }
}

/** One episode of `markAllWatched`, as the detail screen builds it. */
export type EpisodeMap = Record<string, unknown>;

type StoredHistory =
  | { kind: 'ok'; list: ViewRecord[] }
  /** The stored value is there but cannot be read as a history; `text` is what to set aside. */
  | { kind: 'unreadable'; text: string }
  | { kind: 'failed' };

function decodeHistory(text: string): ViewRecord[] {
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) throw new UnreadableEntryError('history: not a list');
  return parsed.map((element: unknown) => {
    if (element == null || typeof element !== 'object' || Array.isArray(element)) {
      throw new UnreadableEntryError('history entry: not an object');
    }
    return ViewRecord.fromJson(element as Json);
  });
}

/**
 * The cap of 50 entries. Finished episodes go first, oldest first, so marking
 * a long season watched does not push other titles' resume points out; the
 * entry just written at the head always stays.
 */
function capHistory(list: ViewRecord[]): ViewRecord[] {
  let excess = list.length - MAX_ENTRIES;
  if (excess <= 0) return list;
  const dropped = new Set<number>();
  for (let i = list.length - 1; i >= 1 && excess > 0; i--) {
    if (list[i].isCompleted) {
      dropped.add(i);
      excess--;
    }
  }
  for (let i = list.length - 1; i >= 1 && excess > 0; i--) {
    if (!dropped.has(i)) {
      dropped.add(i);
      excess--;
    }
  }
  return list.filter((_, i) => !dropped.has(i));
}

/**
 * The device's watch history, newest first, stored as one JSON text. Writers
 * take turns on a busy flag; readers answer a copy of the kept list.
 */
export class ViewRecordService {
  private static _historyCache: ViewRecord[] | null = null;
  private static _isBusy = false;
  private static _store: () => PreferenceStore = preferences;

  private constructor() {}

  static get historyKey(): string {
    return _rk(_key);
  }

  /** Where an unreadable stored history is set aside before a write replaces it. */
  static get backupKey(): string {
    return `${_rk(_key)}_unreadable`;
  }

  /** Tests start from a fresh process. */
  static resetForTest(store: () => PreferenceStore = preferences): void {
    ViewRecordService._historyCache = null;
    ViewRecordService._isBusy = false;
    ViewRecordService._store = store;
  }

  static async getHistory(): Promise<ViewRecord[]> {
    if (ViewRecordService._historyCache) return [...ViewRecordService._historyCache];
    const stored = await ViewRecordService._readStored();
    return stored.kind === 'ok' ? [...stored.list] : [];
  }

  private static async _readStored(): Promise<StoredHistory> {
    let store: PreferenceStore;
    let text: string | null;
    try {
      store = ViewRecordService._store();
      text = await store.getString(ViewRecordService.historyKey);
    } catch {
      return { kind: 'failed' };
    }
    if (text == null) {
      try {
        if (!(await store.containsKey(ViewRecordService.historyKey))) {
          ViewRecordService._historyCache = [];
          return { kind: 'ok', list: [] };
        }
        // a value of another type: keep what can be kept of it
        const list = await store.getStringList(ViewRecordService.historyKey);
        return list ? { kind: 'unreadable', text: JSON.stringify(list) } : { kind: 'failed' };
      } catch {
        return { kind: 'failed' };
      }
    }
    try {
      const list = decodeHistory(text);
      ViewRecordService._historyCache = list;
      return { kind: 'ok', list };
    } catch {
      return { kind: 'unreadable', text };
    }
  }

  /**
   * The list a writer starts from, or null when it must store nothing: its
   * read failed, or an unreadable history could not be set aside first.
   */
  private static async _listForWrite(): Promise<ViewRecord[] | null> {
    if (ViewRecordService._historyCache) return [...ViewRecordService._historyCache];
    const stored = await ViewRecordService._readStored();
    if (stored.kind === 'ok') return [...stored.list];
    if (stored.kind === 'failed') return null;
    try {
      const store = ViewRecordService._store();
      const kept = (await store.getStringList(ViewRecordService.backupKey)) ?? [];
      if (!kept.includes(stored.text))
        await store.setStringList(ViewRecordService.backupKey, [...kept, stored.text]);
      return [];
    } catch {
      return null;
    }
  }

  /** Waits for the busy flag, runs one read-modify-write and stores its result. */
  private static async _write(change: (list: ViewRecord[]) => ViewRecord[]): Promise<void> {
    while (ViewRecordService._isBusy) await delay(BUSY_POLL_MS);
    ViewRecordService._isBusy = true;
    try {
      const current = await ViewRecordService._listForWrite();
      if (current == null) return;
      const next = change(current);
      ViewRecordService._historyCache = next;
      const text = JSON.stringify(next.map((r) => r.toJson()));
      await ViewRecordService._store().setString(ViewRecordService.historyKey, text);
    } catch {
      ViewRecordService._historyCache = null;
    } finally {
      ViewRecordService._isBusy = false;
    }
  }

  static saveProgress(
    animeId: string,
    thumbnail: string | null | undefined,
    animeTitle: string,
    duration: number,
    isSeries: boolean,
    episodeId: string,
    episodeNumber: number,
    position: number,
    { seasonNumber }: { seasonNumber?: number | null } = {},
  ): Promise<void> {
    return ViewRecordService._write((list) => {
      const rest = list.filter((r) => !(r.animeId === animeId && r.episodeId === episodeId));
      const entry = new ViewRecord({
        animeId,
        animeTitle,
        thumbnail,
        episodeNumber,
        episodeId,
        position,
        duration,
        lastWatched: new Date(),
        isSeries,
        seasonNumber,
      });
      return capHistory([entry, ...rest]);
    });
  }

  static async markAllWatched(
    animeId: string,
    thumbnail: string | null | undefined,
    animeTitle: string,
    episodes: readonly EpisodeMap[],
    isSeries: boolean,
    seasonNumber?: number | null,
  ): Promise<void> {
    if (episodes.length === 0) return;
    await ViewRecordService._write((list) => {
      let next = list;
      for (const episode of episodes) {
        const itemId = episode['itemId'];
        const itemNum = episode['itemNum'];
        const rawDuration = episode['duration'];
        if (typeof itemId !== 'string') throw new TypeError('itemId: not a text');
        if (typeof itemNum !== 'number' || !Number.isInteger(itemNum))
          throw new TypeError('itemNum: not an integer');
        if (rawDuration != null && (typeof rawDuration !== 'number' || !Number.isFinite(rawDuration))) {
          throw new TypeError('duration: not a number');
        }
        // a length below one second would be stored as not watched while the screen says it was marked
        const seconds = rawDuration == null ? MISSING_DURATION_S : Math.trunc(rawDuration);
        const length = seconds < 1 ? MISSING_DURATION_S : seconds;
        next = next.filter((r) => !(r.animeId === animeId && r.episodeId === itemId));
        next.unshift(
          new ViewRecord({
            animeId,
            animeTitle,
            thumbnail,
            episodeNumber: itemNum,
            episodeId: itemId,
            position: length,
            duration: length,
            lastWatched: new Date(),
            isSeries,
            seasonNumber,
          }),
        );
      }
      return capHistory(next);
    });
  }

  static removeItem(animeId: string, episodeId: string): Promise<void> {
    return ViewRecordService._write((list) =>
      list.filter((r) => !(r.animeId === animeId && r.episodeId === episodeId)),
    );
  }

  /** The latest unfinished episode of each of at most 10 titles watched within 30 whole days. */
  static async getResume(): Promise<ViewRecord[]> {
    try {
      const now = Date.now();
      const kept: ViewRecord[] = [];
      const titles = new Set<string>();
      for (const record of await ViewRecordService.getHistory()) {
        if (record.isCompleted) continue;
        if (Math.trunc((now - record.lastWatched.getTime()) / DAY_MS) > RESUME_DAYS) continue;
        if (titles.has(record.animeId)) continue;
        titles.add(record.animeId);
        kept.push(record);
        if (kept.length >= MAX_RESUME) break;
      }
      return kept;
    } catch {
      return [];
    }
  }

  static async getWatchedEpisodeIds(animeId: string): Promise<Set<string>> {
    try {
      const history = await ViewRecordService.getHistory();
      return new Set(history.filter((r) => r.animeId === animeId && r.isCompleted).map((r) => r.episodeId));
    } catch {
      return new Set();
    }
  }

  static async getEpisodeProgress(animeId: string, episodeId: string): Promise<ViewRecord | null> {
    try {
      const history = await ViewRecordService.getHistory();
      return history.find((r) => r.animeId === animeId && r.episodeId === episodeId) ?? null;
    } catch {
      return null;
    }
  }

  /** "1h 2m", "12m 34s", "59s". */
  static formatTime(seconds: number): string {
    const whole = Math.trunc(seconds);
    const mod = (a: number, b: number) => ((a % b) + b) % b;
    const h = Math.trunc(whole / 3600);
    const m = Math.trunc(mod(whole, 3600) / 60);
    const s = mod(whole, 60);
    if (h > 0) return `${h}h ${m}m`;
    if (m < 1) return `${s}s`;
    return `${m}m ${s}s`;
  }
}
