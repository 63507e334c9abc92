import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import { Anime } from '../models/anime_model';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { StoredJsonList } from '../services/stored_json_list';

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

function causeText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One of the two lists: both newer copies written by every save, the older key only read. */
class TitleList {
  readonly list: StoredJsonList<Anime>;

  constructor(
    readonly keys: ListKeys,
    store: PreferenceStore,
    onChange: () => void,
  ) {
    this.list = new StoredJsonList({
      store,
      slots: [
        { key: keys.main, form: 'jsonTexts' },
        { key: keys.second, form: 'jsonArray' },
      ],
      olderSlots: [{ key: keys.older, form: 'jsonArray' }],
      backupKey: backupKeyOf(keys),
      decode: (value) => Anime.fromJson(value),
      encode: (anime) => anime.toJson(),
      onChange,
    });
  }

  get items(): readonly Anime[] {
    return this.list.items;
  }

  has(id: number): boolean {
    return this.items.some((a) => a.id === id);
  }

  /** Stores the change after the ones before it; a failure raises with the list's own message. */
  async change(apply: (items: readonly Anime[]) => readonly Anime[]): Promise<void> {
    try {
      await this.list.update(apply);
    } catch (error) {
      throw new Error(`${this.keys.saveError}${causeText(error)}`, { cause: error });
    }
  }
}

/**
 * Favourites and My List, whole titles kept on the device. Each change shows
 * at once and is stored after the changes before it; a change whose save
 * fails is dropped, and only that change. A load never drops a change made
 * while it ran, and a save never replaces stored titles that could not be
 * read: it reads the store again first, and stores nothing when it cannot.
 */
export class LocalFavoritesProvider extends ChangeNotifier {
  private readonly _favorites: TitleList;
  private readonly _myList: TitleList;
  isLoading = false;

  constructor(store: PreferenceStore = preferences(), { load = true }: { load?: boolean } = {}) {
    super();
    const changed = () => this.notifyListeners();
    this._favorites = new TitleList(FAVORITES_KEYS, store, changed);
    this._myList = new TitleList(MY_LIST_KEYS, store, changed);
    // loadAll absorbs the failures of both loads
    if (load) void this.loadAll();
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

  /** A load that cannot read the store keeps what is shown and leaves the stored keys alone. */
  private async _load(list: TitleList): Promise<void> {
    try {
      await list.list.load();
    } catch (error) {
      reportError(`${list.keys.main} read`, error);
    }
  }

  isFavorite(id: number): boolean {
    return this._favorites.has(id);
  }

  isInMyList(id: number): boolean {
    return this._myList.has(id);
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

  private async _add(list: TitleList, anime: Anime): Promise<void> {
    if (list.has(anime.id)) return;
    await list.change((items) => (items.some((a) => a.id === anime.id) ? items : [...items, anime]));
  }

  private async _remove(list: TitleList, id: number): Promise<void> {
    await list.change((items) => (items.some((a) => a.id === id) ? items.filter((a) => a.id !== id) : items));
  }
}

export const localFavoritesProviderHolder = defineHolder(
  'LocalFavoritesProvider',
  () => new LocalFavoritesProvider(),
);
