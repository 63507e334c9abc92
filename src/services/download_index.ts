// The finished downloads: their records, their stored form and the store list
// they are kept in.
import { _rk } from '../config/text_builder';
import {
  asJsonMap,
  formatLocalIso,
  optInt,
  optText,
  parseIsoDateTime,
  RecordFormatError,
  required,
  type JsonMap,
} from '../models/json_read';
import type { PreferenceStore } from '../platform/preferences';
import { StoredJsonList } from './stored_json_list';

// the saved-downloads preference key, the download key prefix and the member names of one entry
const _kDe = [72, 16, 120, 57, 67, 55, 112, 34, 76, 31, 98, 51, 70, 12, 103, 18, 86, 16, 126];
const _kPfx = [95, 29, 107, 44, 120];
const _kId = [82, 5, 107, 49, 110, 12];
const _kAnId = [72, 25, 97, 43, 110, 12];
const _kAnT = [90, 31, 103, 49, 66, 60, 125, 57, 87, 20];
const _kNum = [82, 5, 107, 49, 105, 29, 121];
const _kTtl = [82, 5, 107, 49, 115, 1, 96, 33, 94];
const _kSn = [72, 20, 111, 47, 72, 6, 90, 56, 86, 19, 107, 46];
const _kLp = [87, 30, 109, 61, 75, 56, 120, 44, 66, 29, 103, 47, 83];
const _kAt = [93, 24, 96, 53, 84, 0, 113, 41, 122, 5];
const _kSz = [93, 24, 98, 57, 116, 1, 110, 40];
const _kTh = [79, 25, 123, 49, 69, 33, 121, 44, 92, 20];
const _kDr = [95, 4, 124, 61, 83, 1, 123, 35];

export function savedDownloadsKey(): string {
  return _rk(_kDe);
}

/** Where an unreadable stored index is kept before a new one is written. */
export function savedDownloadsBackupKey(): string {
  return `${_rk(_kDe)}_unreadable`;
}

/** The key of an episode in the running and finished maps. */
export function downloadKeyOf(episodeId: number): string {
  return `${_rk(_kPfx)}${episodeId}`;
}

export interface SavedItemFields {
  id: number;
  animeId: number;
  animeTitle: string;
  itemNum: number;
  title: string;
  seasonNumber: number | null;
  /** Absolute path of the episode's "index.m3u8". */
  localPath: string;
  downloadedAt: Date;
  fileSize: number;
  thumbnail: string | null;
  duration: number | null;
}

/** One finished episode of the download index. */
export class SavedItem implements SavedItemFields {
  readonly id: number;
  readonly animeId: number;
  readonly animeTitle: string;
  readonly itemNum: number;
  readonly title: string;
  readonly seasonNumber: number | null;
  readonly localPath: string;
  readonly downloadedAt: Date;
  readonly fileSize: number;
  readonly thumbnail: string | null;
  readonly duration: number | null;

  constructor(f: SavedItemFields) {
    this.id = f.id;
    this.animeId = f.animeId;
    this.animeTitle = f.animeTitle;
    this.itemNum = f.itemNum;
    this.title = f.title;
    this.seasonNumber = f.seasonNumber;
    this.localPath = f.localPath;
    this.downloadedAt = f.downloadedAt;
    this.fileSize = f.fileSize;
    this.thumbnail = f.thumbnail;
    this.duration = f.duration;
  }

  get fileSizeFormatted(): string {
    const mb = this.fileSize / 1048576;
    if (mb < 1024) return `${mb.toFixed(1)} MB`;
    return `${(mb / 1024).toFixed(2)} GB`;
  }

  /** The stored object: all eleven members, null where a field is none. */
  toJson(): JsonMap {
    return {
      [_rk(_kId)]: this.id,
      [_rk(_kAnId)]: this.animeId,
      [_rk(_kAnT)]: this.animeTitle,
      [_rk(_kNum)]: this.itemNum,
      [_rk(_kTtl)]: this.title,
      [_rk(_kSn)]: this.seasonNumber,
      [_rk(_kLp)]: this.localPath,
      [_rk(_kAt)]: formatLocalIso(this.downloadedAt),
      [_rk(_kSz)]: this.fileSize,
      [_rk(_kTh)]: this.thumbnail,
      [_rk(_kDr)]: this.duration,
    };
  }

  /** Raises when a required member is missing or of the wrong type. */
  static fromJson(value: unknown): SavedItem {
    const json = asJsonMap(value, 'saved download');
    const needInt = (key: string) => required(optInt(json, key), key);
    const needText = (key: string) => required(optText(json, key), key);
    const at = parseIsoDateTime(needText(_rk(_kAt)));
    if (at == null) throw new RecordFormatError(`"${_rk(_kAt)}": not a time point`);
    return new SavedItem({
      id: optInt(json, _rk(_kId)) ?? 0,
      animeId: optInt(json, _rk(_kAnId)) ?? 0,
      animeTitle: needText(_rk(_kAnT)),
      itemNum: needInt(_rk(_kNum)),
      title: needText(_rk(_kTtl)),
      seasonNumber: optInt(json, _rk(_kSn)),
      localPath: needText(_rk(_kLp)),
      downloadedAt: at,
      fileSize: needInt(_rk(_kSz)),
      thumbnail: optText(json, _rk(_kTh)),
      duration: optInt(json, _rk(_kDr)),
    });
  }
}

/** One member of the stored index: the download key and its episode. */
export interface IndexEntry {
  readonly key: string;
  readonly item: SavedItem;
}

/** The index as one JSON object under its key, in order of completion. */
export function downloadIndexList(store: PreferenceStore, onChange: () => void): StoredJsonList<IndexEntry> {
  return new StoredJsonList<IndexEntry>({
    store,
    slots: [{ key: savedDownloadsKey(), form: 'jsonObject' }],
    backupKey: savedDownloadsBackupKey(),
    decode: (value, name) => ({ key: name ?? '', item: SavedItem.fromJson(value) }),
    encode: (entry) => entry.item.toJson(),
    nameOf: (entry) => entry.key,
    onChange,
  });
}
