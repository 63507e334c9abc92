import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences, type DeviceKeyValue } from '../../test/mocks/preferences';
import { Anime } from '../models/anime_model';
import type { TypedPreferenceStore } from '../platform/preferences';
import { backupKeyOf, favoritesKeys, LocalFavoritesProvider, myListKeys } from './local_favorites_provider';

let raw: DeviceKeyValue;
let store: TypedPreferenceStore;

beforeEach(() => {
  ({ raw, store } = installMemoryPreferences({ laterTurn: true }));
});

/** The store failures these tests cause are reported in development builds; keep the output readable. */
function quietErrors() {
  vi.spyOn(console, 'error').mockImplementation(() => {});
}

const anime = (id: number) => new Anime({ id, title: `Title ${id}` });
const text = (id: number) => JSON.stringify(anime(id).toJson());

async function loaded(): Promise<LocalFavoritesProvider> {
  const p = new LocalFavoritesProvider(store, { load: false });
  await p.loadAll();
  return p;
}

const ids = (list: readonly Anime[]) => list.map((a) => a.id);

async function storedIds(keys: { main: string; second: string }) {
  const main = (await store.getStringList(keys.main)) ?? [];
  const second = JSON.parse((await store.getString(keys.second)) ?? '[]') as { id: number }[];
  return {
    main: main.map((t) => (JSON.parse(t) as { id: number }).id),
    second: second.map((o) => o.id),
  };
}

describe('loading', () => {
  it('skips a main-copy text that is not JSON and keeps the copy aside at the next save', async () => {
    const texts = [text(1), '{"id": 2', text(3)];
    await store.setStringList(favoritesKeys.main, texts);
    const p = await loaded();
    expect(ids(p.favorites)).toEqual([1, 3]);
    await p.addFavorite(anime(4));
    expect(await store.getStringList(backupKeyOf(favoritesKeys))).toEqual([JSON.stringify(texts)]);
    expect(await storedIds(favoritesKeys)).toEqual({ main: [1, 3, 4], second: [1, 3, 4] });
  });

  it.each([
    { from: 'the second copy', keys: ['second'] as const },
    { from: 'the older key', keys: ['older'] as const },
  ])('reads $from when the newer copies are absent', async ({ keys }) => {
    const array = JSON.stringify([anime(1).toJson(), anime(2).toJson()]);
    for (const k of keys) await store.setString(favoritesKeys[k], array);
    await store.setStringList(favoritesKeys.main, []);
    const p = await loaded();
    expect(ids(p.favorites)).toEqual([1, 2]);
    await p.addFavorite(anime(3));
    expect(await storedIds(favoritesKeys)).toEqual({ main: [1, 2, 3], second: [1, 2, 3] });
    if (keys[0] === 'older') expect(await store.getString(favoritesKeys.older)).toBe(array);
  });

  it('prefers the main copy over the second and the older key', async () => {
    await store.setStringList(myListKeys.main, [text(1)]);
    await store.setString(myListKeys.second, JSON.stringify([anime(2).toJson()]));
    await store.setString(myListKeys.older, JSON.stringify([anime(3).toJson()]));
    expect(ids((await loaded()).myList)).toEqual([1]);
  });

  it('keeps the good elements of an array with a bad one, and the text aside', async () => {
    const array = JSON.stringify([anime(1).toJson(), 'x', { id: 'two' }, anime(4).toJson()]);
    await store.setString(favoritesKeys.second, array);
    const p = await loaded();
    expect(ids(p.favorites)).toEqual([1, 4]);
    await p.removeFavorite(1);
    expect(await store.getStringList(backupKeyOf(favoritesKeys))).toEqual([array]);
    expect(await storedIds(favoritesKeys)).toEqual({ main: [4], second: [4] });
  });

  it.each(['[{"id":1', '{"id":1}'])('reads %j in the second copy as empty, keeping it aside', async (bad) => {
    await store.setString(favoritesKeys.second, bad);
    const p = await loaded();
    expect(p.favorites).toEqual([]);
    await p.addFavorite(anime(9));
    expect(await store.getStringList(backupKeyOf(favoritesKeys))).toEqual([bad]);
  });

  it('keeps a main copy of another type aside and reads on', async () => {
    await store.setString(favoritesKeys.main, 'oops');
    await store.setString(favoritesKeys.second, JSON.stringify([anime(5).toJson()]));
    const p = await loaded();
    expect(ids(p.favorites)).toEqual([5]);
    await p.addFavorite(anime(6));
    expect(await store.getStringList(backupKeyOf(favoritesKeys))).toEqual(['oops']);
    expect((await storedIds(favoritesKeys)).main).toEqual([5, 6]);
  });

  it('shows loading while both lists load, and notifies at its start and end', async () => {
    const p = new LocalFavoritesProvider(store, { load: false });
    const seen: boolean[] = [];
    p.addListener(() => seen.push(p.isLoading));
    await p.loadAll();
    expect(seen).toEqual([true, false]);
  });

  it('starts loading when made', async () => {
    await store.setStringList(favoritesKeys.main, [text(1)]);
    const p = new LocalFavoritesProvider(store);
    await vi.waitFor(() => expect(p.isFavorite(1)).toBe(true));
  });
});

describe('a load that cannot read the store', () => {
  beforeEach(quietErrors);

  it('keeps the stored keys, and a later save reads them again before writing', async () => {
    await store.setStringList(favoritesKeys.main, [text(1), text(2)]);
    const before = new Map(raw.data);
    raw.failReads = true;
    const p = await loaded();
    expect(p.favorites).toEqual([]);
    expect(new Map(raw.data)).toEqual(before);

    await expect(p.addFavorite(anime(3))).rejects.toThrow(/^Unable to save favorites: /);
    expect(p.isFavorite(3)).toBe(false);
    expect(new Map(raw.data)).toEqual(before);

    raw.failReads = false;
    await p.addFavorite(anime(3));
    expect(ids(p.favorites)).toEqual([1, 2, 3]);
    expect(await storedIds(favoritesKeys)).toEqual({ main: [1, 2, 3], second: [1, 2, 3] });
  });

  it.each([
    { change: 'adding', act: (p: LocalFavoritesProvider) => p.addFavorite(anime(1)) },
    { change: 'removing', act: (p: LocalFavoritesProvider) => p.removeFavorite(1) },
  ])('a refused $change of a stored title leaves it stored', async ({ act }) => {
    await store.setStringList(favoritesKeys.main, [text(1), text(2)]);
    raw.failReads = true;
    const p = await loaded();
    expect(p.favorites).toEqual([]);
    await expect(act(p)).rejects.toThrow(/^Unable to save favorites: /);
    raw.failReads = false;
    await p.loadAll();
    expect(ids(p.favorites)).toEqual([1, 2]);
    await p.addFavorite(anime(3));
    expect(await storedIds(favoritesKeys)).toEqual({ main: [1, 2, 3], second: [1, 2, 3] });
  });
});

describe('adding and removing', () => {
  it('adds a title once: a second add neither writes nor notifies', async () => {
    const p = await loaded();
    await p.addFavorite(anime(1));
    const listener = vi.fn();
    p.addListener(listener);
    const setList = vi.spyOn(store, 'setStringList');
    await p.addFavorite(new Anime({ id: 1, title: 'Other' }));
    expect(listener).not.toHaveBeenCalled();
    expect(setList).not.toHaveBeenCalled();
    expect(p.favorites).toHaveLength(1);
  });

  it('adding then removing leaves both stored copies without the title', async () => {
    const p = await loaded();
    await p.addToMyList(anime(1));
    await p.addToMyList(anime(2));
    await p.removeFromMyList(1);
    expect(await storedIds(myListKeys)).toEqual({ main: [2], second: [2] });
  });

  it('keeps the two lists apart', async () => {
    const p = await loaded();
    await p.addFavorite(anime(1));
    await p.addToMyList(anime(1));
    await p.removeFavorite(1);
    expect(p.isFavorite(1)).toBe(false);
    expect(p.isInMyList(1)).toBe(true);
    expect((await storedIds(myListKeys)).main).toEqual([1]);
  });

  it('a failed add takes the title out again, notifies and raises', async () => {
    quietErrors();
    const p = await loaded();
    raw.failWrites = true;
    const listener = vi.fn();
    p.addListener(listener);
    await expect(p.addToMyList(anime(1))).rejects.toThrow('Unable to save my list: write failed');
    expect(p.isInMyList(1)).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('a failed remove puts back only its own title, where it stood', async () => {
    quietErrors();
    await store.setStringList(favoritesKeys.main, [text(1), text(2), text(3)]);
    const p = await loaded();
    const setList = store.setStringList.bind(store);
    let calls = 0;
    vi.spyOn(store, 'setStringList').mockImplementation(async (key, value) => {
      if (++calls === 1) {
        await new Promise((r) => setTimeout(r, 10));
        throw new Error('disk full');
      }
      return setList(key, value);
    });
    const removing = p.removeFavorite(2);
    const adding = p.addFavorite(anime(4));
    await expect(removing).rejects.toThrow('Unable to save favorites: disk full');
    await adding;
    expect(ids(p.favorites)).toEqual([1, 2, 3, 4]);
  });
});

describe('changes made while a load runs', () => {
  it('a toggle during the first load is kept and the stored titles are not erased', async () => {
    await store.setStringList(favoritesKeys.main, [text(1), text(2)]);
    const p = new LocalFavoritesProvider(store, { load: false });
    const getList = store.getStringList.bind(store);
    vi.spyOn(store, 'getStringList').mockImplementation(async (key) => {
      await new Promise((r) => setTimeout(r, 20));
      return getList(key);
    });
    const loading = p.loadAll();
    const adding = p.addFavorite(anime(3));
    expect(p.isFavorite(3)).toBe(true);
    await Promise.all([loading, adding]);
    expect(ids(p.favorites)).toEqual([1, 2, 3]);
    expect(await storedIds(favoritesKeys)).toEqual({ main: [1, 2, 3], second: [1, 2, 3] });
  });

  it('a reload that reads the store before a save lands keeps the saved change', async () => {
    await store.setStringList(favoritesKeys.main, [text(1), text(2)]);
    const p = await loaded();
    const setList = store.setStringList.bind(store);
    vi.spyOn(store, 'setStringList').mockImplementation(async (key, value) => {
      await new Promise((r) => setTimeout(r, 20));
      return setList(key, value);
    });
    const removing = p.removeFavorite(1);
    const reloading = p.loadAll();
    await Promise.all([removing, reloading]);
    expect(ids(p.favorites)).toEqual([2]);
    await p.addFavorite(anime(5));
    expect(await storedIds(favoritesKeys)).toEqual({ main: [2, 5], second: [2, 5] });
  });
});
