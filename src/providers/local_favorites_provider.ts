import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import { Anime } from '../models/anime_model';
import { preferences, type PreferenceStore } from '../platform/preferences';

interface ListKeys {
  /** A list of texts, one title's JSON each. */
  main: string;
  /** One text: a JSON array of the same titles. */
  second: string;
  /** Read only, when both others are absent or empty. */
  older: string;
  saveError: string;
}

const FAVORITES_KEYS: ListKeys = {
  main: 'local_favorites_list',
  second: 'local_favorites_json',
  older: 'local_favorites',
  saveError: 'Unable to save favorites: ',
};

const MY_LIST_KEYS: ListKeys = {
  main: 'local_my_list_list',
  second: 'local_my_list_json',
  older: 'local_my_list',
  saveError: 'Unable to save my list: ',
};

/** Where stored texts that could not be read are kept before a save replaces them. */
export function backupKeyOf(keys: { main: string }): string {
  return `${keys.main}_unreadable`;
}

export const favoritesKeys: Readonly<ListKeys> = FAVORITES_KEYS;
export const myListKeys: Readonly<ListKeys> = MY_LIST_KEYS;

interface Decoded {
  items: Anime[];
  /** Stored texts that were not read and that a save would overwrite. */
  unreadable: string[];
}

/**
 * The state of one of the two lists. Every change is also written to a
 * journal until the list is quiet again (no load or save running, and the
 * last load could read the store), and each load replays the journal on what
 * it read, so a change made while a load or a save ran is never dropped.
 * Adding and removing by id can be replayed safely.
 */
class ListState {
  items: Anime[] = [];
  /** The last load could not read the store; a save must not replace what it holds. */
  loadFailed = false;
  pendingBackups: string[] = [];
  private loadsRunning = 0;
  private savesRunning = 0;
  private loadsDone: Promise<void> = Promise.resolve();
  private journal: ((items: Anime[]) => Anime[])[] = [];

  constructor(readonly keys: ListKeys) {}

  edit(apply: (items: Anime[]) => Anime[]): void {
    this.items = apply(this.items);
    this.journal.push(apply);
  }

  async runLoad(read: () => Promise<Decoded | null>): Promise<void> {
    this.loadsRunning++;
    let finish!: () => void;
    const previous = this.loadsDone;
    this.loadsDone = new Promise<void>((resolve) => (finish = resolve)).then(() => previous);
    try {
      const decoded = await read();
      let items = decoded?.items ?? [];
      for (const apply of this.journal) items = apply(items);
      this.items = items;
      this.loadFailed = decoded == null;
      for (const text of decoded?.unreadable ?? []) {
        if (!this.pendingBackups.includes(text)) this.pendingBackups.push(text);
      }
    } finally {
      this.loadsRunning--;
      this.trimJournal();
      finish();
    }
  }

  async runSave(save: () => Promise<void>): Promise<void> {
    this.savesRunning++;
    try {
      await save();
    } finally {
      this.savesRunning--;
      this.trimJournal();
    }
  }

  /** Resolves once every load started so far has ended. */
  async settled(): Promise<void> {
    while (this.loadsRunning > 0) await this.loadsDone;
  }

  private trimJournal(): void {
    if (this.loadsRunning === 0 && this.savesRunning === 0 && !this.loadFailed) this.journal = [];
  }
}

function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Reads one title; null when it cannot be read. */
function readAnime(value: unknown): Anime | null {
  try {
    return Anime.fromJson(value);
  } catch {
    return null;
  }
}

/** Each text is one title; a text that cannot be read costs only itself. */
function _decodeStringList(texts: readonly string[]): Decoded {
  const out: Decoded = { items: [], unreadable: [] };
  for (const text of texts) {
    let anime: Anime | null;
    try {
      anime = readAnime(JSON.parse(text));
    } catch {
      anime = null;
    }
    if (anime) out.items.push(anime);
    else out.unreadable.push(text);
  }
  return out;
}

/** One JSON array of titles; bad elements are skipped, and the text is kept when any was. */
function _decodeJsonArrayString(text: string | null): Decoded {
  if (text == null || text === '') return { items: [], unreadable: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { items: [], unreadable: [text] };
  }
  if (!Array.isArray(parsed)) return { items: [], unreadable: [text] };
  const items: Anime[] = [];
  for (const element of parsed) {
    const anime = readAnime(element);
    if (anime) items.push(anime);
  }
  return { items, unreadable: items.length === parsed.length ? [] : [text] };
}

function _encodeStringList(items: readonly Anime[]): string[] {
  return items.map((a) => JSON.stringify(a.toJson()));
}

/** Any stored value as text, for keeping aside; null when there is none. */
async function readAnyAsText(store: PreferenceStore, key: string): Promise<string | null> {
  const asText = await store.getString(key);
  if (asText != null) return asText;
  const asList = await store.getStringList(key);
  if (asList != null) return JSON.stringify(asList);
  const scalar = (await store.getInt(key)) ?? (await store.getDouble(key)) ?? (await store.getBool(key));
  return scalar == null ? null : String(scalar);
}

/**
 * Favourites and My List, whole titles kept on the device. A load never drops
 * a change made while it ran, and a save never replaces stored titles that
 * could not be read.
 */
export class LocalFavoritesProvider extends ChangeNotifier {
  private readonly _favorites = new ListState(FAVORITES_KEYS);
  private readonly _myList = new ListState(MY_LIST_KEYS);
  isLoading = false;

  constructor(
    private readonly store: () => PreferenceStore = preferences,
    { load = true }: { load?: boolean } = {},
  ) {
    super();
    if (load) this.loadAll().catch(() => {});
  }

  get favorites(): readonly Anime[] {
    return this._favorites.items;
  }

  get myList(): readonly Anime[] {
    return this._myList.items;
  }

  async loadAll(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      await Promise.all([this.loadFavorites(), this.loadMyList()]);
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  loadFavorites(): Promise<void> {
    return this._load(this._favorites);
  }

  loadMyList(): Promise<void> {
    return this._load(this._myList);
  }

  private async _load(list: ListState): Promise<void> {
    try {
      await list.runLoad(() => this._read(list.keys));
    } catch {
      // runLoad absorbs read failures; nothing else can fail here
    }
  }

  /** The stored list, or null when the store could not be read. */
  private async _read(keys: ListKeys): Promise<Decoded | null> {
    try {
      const store = this.store();
      const unreadable: string[] = [];
      const main = await store.getStringList(keys.main);
      if (main != null && main.length > 0) {
        const decoded = _decodeStringList(main);
        return { items: decoded.items, unreadable: [...unreadable, ...decoded.unreadable] };
      }
      if (main == null && (await store.containsKey(keys.main))) {
        const other = await readAnyAsText(store, keys.main);
        if (other == null) return null;
        unreadable.push(other);
      }
      const second = await store.getString(keys.second);
      if (second != null && second !== '') {
        const decoded = _decodeJsonArrayString(second);
        return { items: decoded.items, unreadable: [...unreadable, ...decoded.unreadable] };
      }
      if (second == null && (await store.containsKey(keys.second))) {
        const other = await readAnyAsText(store, keys.second);
        if (other == null) return null;
        unreadable.push(other);
      }
      // the older key is never written, so what it cannot give stays in it
      const older = await store.getString(keys.older);
      return { items: _decodeJsonArrayString(older).items, unreadable };
    } catch {
      return null;
    }
  }

  isFavorite(id: number): boolean {
    return this._favorites.items.some((a) => a.id === id);
  }

  isInMyList(id: number): boolean {
    return this._myList.items.some((a) => a.id === id);
  }

  addFavorite(anime: Anime): Promise<void> {
    return this._add(this._favorites, anime);
  }

  addToMyList(anime: Anime): Promise<void> {
    return this._add(this._myList, anime);
  }

  removeFavorite(id: number): Promise<void> {
    return this._remove(this._favorites, id);
  }

  removeFromMyList(id: number): Promise<void> {
    return this._remove(this._myList, id);
  }

  private async _add(list: ListState, anime: Anime): Promise<void> {
    if (list.items.some((a) => a.id === anime.id)) return;
    const add = (items: Anime[]) => (items.some((a) => a.id === anime.id) ? items : [...items, anime]);
    list.edit(add);
    this.notifyListeners();
    try {
      await this._save(list);
    } catch (error) {
      list.edit((items) => items.filter((a) => a.id !== anime.id));
      this.notifyListeners();
      throw error;
    }
  }

  private async _remove(list: ListState, id: number): Promise<void> {
    const index = list.items.findIndex((a) => a.id === id);
    const removed = index >= 0 ? list.items[index] : null;
    list.edit((items) => items.filter((a) => a.id !== id));
    this.notifyListeners();
    try {
      await this._save(list);
    } catch (error) {
      if (removed) {
        // put back only this entry, where it stood; other changes made meanwhile stay
        list.edit((items) => {
          if (items.some((a) => a.id === id)) return items;
          const next = [...items];
          next.splice(Math.min(index, next.length), 0, removed);
          return next;
        });
      }
      this.notifyListeners();
      throw error;
    }
  }

  /** Stores the whole current list under both copies, once the list is known. */
  private _save(list: ListState): Promise<void> {
    return list.runSave(() => this._write(list));
  }

  private async _write(list: ListState): Promise<void> {
    try {
      await list.settled();
      if (list.loadFailed) {
        // the stored titles are unknown: read them again rather than overwrite them
        await this._load(list);
        if (list.loadFailed) throw new Error('the stored list could not be read');
      }
      const store = this.store();
      const texts = _encodeStringList(list.items);
      const array = JSON.stringify(list.items.map((a) => a.toJson()));
      if (list.pendingBackups.length > 0) {
        const backupKey = backupKeyOf(list.keys);
        const kept = (await store.getStringList(backupKey)) ?? [];
        const fresh = list.pendingBackups.filter((t) => !kept.includes(t));
        if (fresh.length > 0) await store.setStringList(backupKey, [...kept, ...fresh]);
        list.pendingBackups = [];
      }
      await store.setStringList(list.keys.main, texts);
      await store.setString(list.keys.second, array);
    } catch (error) {
      throw new Error(`${list.keys.saveError}${causeText(error)}`, { cause: error });
    }
  }
}

export const localFavoritesProviderHolder = defineHolder(
  'LocalFavoritesProvider',
  () => new LocalFavoritesProvider(),
);
