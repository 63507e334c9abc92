// The finished downloads as the pages see them: the stored index, the
// entries finished but not yet stored, and the folders the start-up sweep
// found playable without an entry; with the loading that retries after a
// failed read and the writes that carry unstored entries until one succeeds.
import { reportError } from '../platform/log';
import type { PreferenceStore } from '../platform/preferences';
import { downloadIndexList, downloadKeyOf, type IndexEntry, type SavedItem } from './download_index';
import type { StoredJsonList } from './stored_json_list';

type LoadState = 'idle' | 'loading' | 'loaded' | 'failed';

export interface DownloadEntriesOptions {
  store: PreferenceStore;
  /** Waits before the unstored entries are written again. */
  retryDelaysMs: readonly number[];
  sleep: (ms: number) => Promise<void>;
  onChange: () => void;
  /** Runs once, after the first load that succeeds. */
  afterFirstLoad: () => void;
}

export class DownloadEntries {
  private readonly index: StoredJsonList<IndexEntry>;
  /** Keys whose playlist file is gone: kept stored, not offered, replaced by a new download. */
  readonly missing = new Set<string>();
  /** Episodes whose folder plays but whose entry could not be read. */
  readonly found = new Map<number, SavedItem>();
  /** Finished entries the store has not taken yet; every later write carries them. */
  private readonly unsaved = new Map<string, IndexEntry>();
  private loadState: LoadState = 'idle';
  private loading: Promise<void> | null = null;
  private loadedOnce = false;
  private retrying = false;

  constructor(private readonly options: DownloadEntriesOptions) {
    this.index = downloadIndexList(options.store, options.onChange);
  }

  /** Loads the index unless it is loaded; a failed load is tried again by the next call or reader. */
  load(): Promise<void> {
    if (this.loadState === 'loaded') return Promise.resolve();
    this.loading ??= this.index.ensureLoaded().then(
      () => {
        this.loadState = 'loaded';
        this.loading = null;
        if (!this.loadedOnce) {
          this.loadedOnce = true;
          this.options.afterFirstLoad();
        }
      },
      (error: unknown) => {
        this.loadState = 'failed';
        this.loading = null;
        throw error;
      },
    );
    this.loadState = 'loading';
    return this.loading;
  }

  /** Every known entry: the stored ones, the finished ones not yet stored, the folders found. */
  all(): IndexEntry[] {
    // a reader after a failed load starts the next try
    if (this.loadState === 'failed')
      this.load().catch((error: unknown) => reportError('download index load', error));
    const list = [...this.index.items];
    const keys = new Set(list.map((e) => e.key));
    for (const entry of this.unsaved.values()) if (!keys.has(entry.key)) list.push(entry);
    const ids = new Set(list.map((e) => e.item.id));
    for (const item of this.found.values())
      if (!ids.has(item.id)) list.push({ key: downloadKeyOf(item.id), item });
    return list;
  }

  /** The entries the pages list: those whose files are known gone are left out. */
  offered(): IndexEntry[] {
    return this.all().filter((e) => !this.missing.has(e.key));
  }

  /** The episode's entry under its own key, else one stored under another key that names it. */
  entryOf(episodeId: number, list: readonly IndexEntry[] = this.all()): IndexEntry | null {
    const key = downloadKeyOf(episodeId);
    return list.find((e) => e.key === key) ?? list.find((e) => e.item.id === episodeId) ?? null;
  }

  offeredEntryOf(episodeId: number): IndexEntry | null {
    return this.entryOf(episodeId, this.offered());
  }

  /**
   * Stores a finished entry. It is offered at once; when the store refuses
   * it, it stays in memory, the write is tried again and every later write
   * carries it. Never raises.
   */
  async add(entry: IndexEntry): Promise<void> {
    this.missing.delete(entry.key);
    this.found.delete(entry.item.id);
    this.unsaved.set(entry.key, entry);
    try {
      await this.write((items) => items.filter((e) => e.key !== entry.key));
    } catch (error) {
      reportError(`store ep ${entry.item.id}`, error);
      void this.retryUnsaved();
    }
  }

  /** Takes the entry out at once and stores that; raises what the store raised (the entry is back then). */
  remove(entry: IndexEntry): Promise<void> {
    this.unsaved.delete(entry.key);
    this.found.delete(entry.item.id);
    this.missing.delete(entry.key);
    return this.write((items) => items.filter((e) => e.key !== entry.key));
  }

  /** One index write with the entries not yet stored added; they leave `unsaved` once written. */
  private async write(change: (items: readonly IndexEntry[]) => readonly IndexEntry[]): Promise<void> {
    const carried = [...this.unsaved.values()];
    const keys = new Set(carried.map((e) => e.key));
    await this.index.update((items) => [...change(items).filter((e) => !keys.has(e.key)), ...carried]);
    for (const entry of carried) if (this.unsaved.get(entry.key) === entry) this.unsaved.delete(entry.key);
  }

  private async retryUnsaved(): Promise<void> {
    if (this.retrying) return;
    this.retrying = true;
    try {
      for (const delay of this.options.retryDelaysMs) {
        await this.options.sleep(delay);
        if (this.unsaved.size === 0) return;
        try {
          await this.write((items) => items);
          return;
        } catch (error) {
          // the next download or removal writes them again
          reportError('store unsaved downloads', error);
        }
      }
    } finally {
      this.retrying = false;
    }
  }
}
