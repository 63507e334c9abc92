// The device's watch history. The file is named for what it keeps; the class
// keeps the name ViewRecordService after the ViewRecord entries it stores,
// the name its callers know it by.
import { _rk } from '../config/text_builder';
import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import {
  asJsonMap,
  bool,
  formatLocalIso,
  optInt,
  optText,
  parseIsoDateTime,
  RecordFormatError,
  text,
  type JsonMap,
} from '../models/json_read';
import { WATCHED_ABOVE } from '../models/watch_rules';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { StoredJsonList } from './stored_json_list';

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
/** What a season's episode without a usable length is stored as. */
const MISSING_DURATION_S = 1440;
const DAY_MS = 86_400_000;

function wholeOrZero(value: number): number {
  return Number.isFinite(value) ? Math.trunc(value) : 0;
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

  toJson(): JsonMap {
    const json: JsonMap = {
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
  static fromJson(json: JsonMap): ViewRecord {
    const episodeNumber = optInt(json, _rk(_kItN)) ?? optInt(json, 'episodeNumber') ?? 1;
    const episodeId = optText(json, _rk(_kItI)) ?? text(json, 'episodeId', '');
    const lastWatchedText = optText(json, _rk(_kLw));
    let lastWatched = new Date();
    if (lastWatchedText != null) {
      const parsed = parseIsoDateTime(lastWatchedText);
      if (!parsed) throw new RecordFormatError('last watched: not a time');
      lastWatched = parsed;
    }
    return new ViewRecord({
      animeId: text(json, _rk(_kAid), ''),
      animeTitle: text(json, _rk(_kAtl), ''),
      thumbnail: optText(json, _rk(_kAps)),
      episodeNumber,
      episodeId,
      position: optInt(json, _rk(_kLp)) ?? 0,
      duration: optInt(json, _rk(_kDr)) ?? 0,
      lastWatched,
      isSeries: bool(json, _rk(_kIs), true),
      seasonNumber: optInt(json, _rk(_kSn)),
    });
  }
}

/** One episode of `markAllWatched`, as the detail screen builds it. */
export type EpisodeMap = Record<string, unknown>;

/** One position to save: the episode, where playback stands and how long it is. */
export interface ProgressRecord {
  animeId: string;
  thumbnail?: string | null;
  animeTitle: string;
  /** Whole seconds. */
  duration: number;
  isSeries: boolean;
  episodeId: string;
  episodeNumber: number;
  /** Whole seconds. */
  position: number;
  seasonNumber?: number | null;
}

function readEntry(element: unknown): ViewRecord {
  return ViewRecord.fromJson(asJsonMap(element, 'history entry'));
}

function isWebAddress(text: string | null | undefined): text is string {
  return text != null && /^https?:\/\//i.test(text);
}

function isEpisode(r: ViewRecord, animeId: string, episodeId: string): boolean {
  return r.animeId === animeId && r.episodeId === episodeId;
}

/** The entries a season's episode maps stand for, last of the list first; null when a map cannot be read. */
function watchedEntries(
  animeId: string,
  thumbnail: string | null | undefined,
  animeTitle: string,
  episodes: readonly EpisodeMap[],
  isSeries: boolean,
  seasonNumber: number | null | undefined,
): ViewRecord[] | null {
  const entries: ViewRecord[] = [];
  const lastWatched = new Date();
  for (const episode of episodes) {
    const itemId = episode['itemId'];
    const itemNum = episode['itemNum'];
    const rawDuration = episode['duration'];
    if (typeof itemId !== 'string') return null;
    if (typeof itemNum !== 'number' || !Number.isInteger(itemNum)) return null;
    if (rawDuration != null && (typeof rawDuration !== 'number' || !Number.isFinite(rawDuration)))
      return null;
    // a length below one second would be stored as not watched while the screen says it was marked
    const seconds = rawDuration == null ? MISSING_DURATION_S : Math.trunc(rawDuration);
    const length = seconds < 1 ? MISSING_DURATION_S : seconds;
    // an episode listed twice is stored once, as its last map says
    const earlier = entries.findIndex((r) => r.episodeId === itemId);
    if (earlier >= 0) entries.splice(earlier, 1);
    entries.unshift(
      new ViewRecord({
        animeId,
        animeTitle,
        thumbnail,
        episodeNumber: itemNum,
        episodeId: itemId,
        position: length,
        duration: length,
        lastWatched,
        isSeries,
        seasonNumber,
      }),
    );
  }
  return entries;
}

/**
 * The titles to resume: the latest unfinished episode of each of at most 10
 * titles watched within 30 whole days, newest first.
 */
export function resumeOf(history: readonly ViewRecord[], now: Date): ViewRecord[] {
  const kept: ViewRecord[] = [];
  const titles = new Set<string>();
  for (const record of history) {
    if (record.isCompleted) continue;
    if (Math.trunc((now.getTime() - record.lastWatched.getTime()) / DAY_MS) > RESUME_DAYS) continue;
    if (titles.has(record.animeId)) continue;
    titles.add(record.animeId);
    kept.push(record);
    if (kept.length >= MAX_RESUME) break;
  }
  return kept;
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
 * The device's watch history, newest first, stored as one JSON text, with
 * its copy in memory. Writes run one after the other in call order; readers
 * answer from memory once the store has been read. Listeners are told of
 * every change, and `records` stays the same array between changes, so rows
 * follow a save without reading again. No operation raises to its caller.
 */
export class ViewRecordService extends ChangeNotifier {
  private readonly list: StoredJsonList<ViewRecord>;

  constructor(store: PreferenceStore) {
    super();
    this.list = new StoredJsonList({
      store,
      slots: [{ key: ViewRecordService.historyKey, form: 'jsonArray' }],
      backupKey: ViewRecordService.backupKey,
      decode: readEntry,
      encode: (r) => r.toJson(),
      onChange: () => this.notifyListeners(),
    });
  }

  static get historyKey(): string {
    return _rk(_key);
  }

  /** Where a stored history that cannot be read is kept before a write replaces it. */
  static get backupKey(): string {
    return `${_rk(_key)}_unreadable`;
  }

  /** The history as far as it is known, newest first; the same array until it changes. */
  get records(): readonly ViewRecord[] {
    return this.list.items;
  }

  /** Reads the store once; a failed read is tried again at the next call. */
  private async loaded(): Promise<void> {
    try {
      await this.list.ensureLoaded();
    } catch (error) {
      reportError('watch history read', error);
    }
  }

  /** Answers whether the change was stored. */
  private async write(change: (list: readonly ViewRecord[]) => readonly ViewRecord[]): Promise<boolean> {
    try {
      await this.list.update(change);
      return true;
    } catch (error) {
      reportError('watch history write', error);
      return false;
    }
  }

  /** A new list that the caller may change freely. */
  async getHistory(): Promise<ViewRecord[]> {
    await this.loaded();
    return [...this.records];
  }

  /**
   * Puts the episode at the head with the given position, stamped now. A
   * picture that is no web address (a downloaded episode's file on the
   * device) keeps the entry's earlier picture, which outlives the download.
   */
  async saveProgress(record: ProgressRecord): Promise<void> {
    const lastWatched = new Date();
    // the change may run again on a newer list: the same picture gives the same entry, so nothing notifies twice
    let entry: ViewRecord | null = null;
    await this.write((list) => {
      const earlier = list.find((r) => isEpisode(r, record.animeId, record.episodeId));
      const thumbnail = isWebAddress(record.thumbnail) ? record.thumbnail : (earlier?.thumbnail ?? null);
      if (entry?.thumbnail !== thumbnail) entry = new ViewRecord({ ...record, thumbnail, lastWatched });
      const head = entry!;
      return capHistory([head, ...list.filter((r) => !isEpisode(r, head.animeId, head.episodeId))]);
    });
  }

  /**
   * Stores every episode as finished; a map that cannot be read stores
   * nothing. Answers whether the entries were stored, so a screen confirms
   * only what was written.
   */
  async markAllWatched(
    animeId: string,
    thumbnail: string | null | undefined,
    animeTitle: string,
    episodes: readonly EpisodeMap[],
    isSeries: boolean,
    seasonNumber?: number | null,
  ): Promise<boolean> {
    if (episodes.length === 0) return false;
    const entries = watchedEntries(animeId, thumbnail, animeTitle, episodes, isSeries, seasonNumber);
    if (entries == null) return false;
    const marked = new Set(entries.map((r) => r.episodeId));
    return this.write((list) =>
      capHistory([...entries, ...list.filter((r) => !(r.animeId === animeId && marked.has(r.episodeId)))]),
    );
  }

  async removeItem(animeId: string, episodeId: string): Promise<void> {
    await this.write((list) => list.filter((r) => !isEpisode(r, animeId, episodeId)));
  }

  async getResume(): Promise<ViewRecord[]> {
    await this.loaded();
    return this.currentResume();
  }

  /** The titles to resume from the history as it is known now, without waiting for the store. */
  currentResume(now: Date = new Date()): ViewRecord[] {
    return resumeOf(this.records, now);
  }

  async getWatchedEpisodeIds(animeId: string): Promise<Set<string>> {
    await this.loaded();
    return new Set(
      this.records.filter((r) => r.animeId === animeId && r.isCompleted).map((r) => r.episodeId),
    );
  }

  async getEpisodeProgress(animeId: string, episodeId: string): Promise<ViewRecord | null> {
    await this.loaded();
    return this.records.find((r) => isEpisode(r, animeId, episodeId)) ?? null;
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

export const viewRecordServiceHolder = defineHolder(
  'ViewRecordService',
  () => new ViewRecordService(preferences()),
);
