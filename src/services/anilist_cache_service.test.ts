import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences, storedValue } from '../../test/mocks/preferences';
import { Anime } from '../models/anime_model';
import {
  AniListCacheService,
  LIBRARY_BACKUP_KEY,
  LIBRARY_KEY,
  SavedAniListAnime,
} from './anilist_cache_service';

const entry = (id: number, savedAt = new Date(2025, 0, id, 10, 30)) =>
  new SavedAniListAnime({ id, title: `Title ${id}`, savedAt });
const ids = async (library = Library) => (await library.getAll()).map((e) => e.id);

let prefs: ReturnType<typeof installMemoryPreferences>;
let Library: AniListCacheService;
beforeEach(() => {
  prefs = installMemoryPreferences({ laterTurn: true });
  Library = new AniListCacheService(prefs.store);
});

const storeText = (text: string) => prefs.store.setString(LIBRARY_KEY, text);

describe('AniListCacheService order and de-duplication', () => {
  it('lists new titles newest first and replaces a re-saved one in place', async () => {
    for (const id of [1, 2, 3]) await Library.save(entry(id));
    expect(await ids()).toEqual([3, 2, 1]);

    const later = new Date(2025, 5, 1, 12, 0);
    await Library.save(new SavedAniListAnime({ id: 2, title: 'Renamed', savedAt: later }));
    const all = await Library.getAll();
    expect(all.map((e) => e.id)).toEqual([3, 2, 1]);
    expect(all[1]).toMatchObject({ title: 'Renamed', savedAt: later });
    expect(await Library.isSaved(2)).toBe(true);
    expect(await Library.isSaved(9)).toBe(false);
  });

  it('removes every entry of the id; removing an unknown id rewrites the same list', async () => {
    await storeText(JSON.stringify([entry(1), entry(2), entry(1)].map((e) => e.toJson())));
    await Library.remove(1);
    expect(await ids()).toEqual([2]);
    const before = prefs.raw.data.get(LIBRARY_KEY);
    await Library.remove(42);
    expect(prefs.raw.data.get(LIBRARY_KEY)).toBe(before);
  });

  it.each<[string, (library: AniListCacheService) => Promise<void>, number[]]>([
    ['re-saving that id', (library) => library.save(entry(1)), [1, 2]],
    ['saving another title', (library) => library.save(entry(3)), [3, 1, 2]],
    ['re-saving another title', (library) => library.save(entry(2)), [1, 2]],
    ['removing another title', (library) => library.remove(2), [1]],
  ])('an id stored twice is stored once after %s', async (_name, write, after) => {
    await storeText(JSON.stringify([entry(1), entry(2), entry(1)].map((e) => e.toJson())));
    await write(Library);
    expect(await ids(new AniListCacheService(prefs.store))).toEqual(after);
  });
});

describe('SavedAniListAnime JSON', () => {
  it('writes all 15 keys in order, nulls included, the time as local ISO text', () => {
    const json = new SavedAniListAnime({ id: 5, savedAt: new Date(2025, 2, 4, 5, 6, 7, 8) }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'titleEn',
      'titleJa',
      'description',
      'coverImage',
      'bannerImage',
      'type',
      'genre',
      'genres',
      'releaseYear',
      'rating',
      'status',
      'episodes',
      'savedAt',
    ]);
    expect(json).toMatchObject({
      title: 'Unknown',
      type: 'series',
      genres: [],
      rating: null,
      episodes: null,
    });
    expect(json.savedAt).toBe('2025-03-04T05:06:07.008');
  });

  it.each([
    ['no savedAt', {}],
    ['a savedAt that is not a date', { savedAt: 'yesterday' }],
    ['a savedAt that is a number', { savedAt: 1700000000 }],
  ])('reads %s as the time of reading', (_name, extra) => {
    const now = new Date(2025, 7, 9);
    expect(SavedAniListAnime.fromJson({ id: 1, ...extra }, now).savedAt).toBe(now);
  });

  it('round-trips its fields and reads an integer rating as a number', () => {
    const saved = new SavedAniListAnime({
      id: 3,
      title: 'T',
      titleEn: 'E',
      genres: ['Drama', 'Mecha'],
      rating: 8,
      episodes: 12,
      savedAt: new Date(2024, 11, 31, 23, 59, 59, 999),
    });
    const back = SavedAniListAnime.fromJson(JSON.parse(JSON.stringify(saved.toJson())));
    expect(back).toEqual(saved);
    expect(back.rating).toBe(8);
  });

  it.each([
    ['no id', { title: 'x' }],
    ['a text id', { id: '3' }],
    ['a rating that is text', { id: 3, rating: '8.5' }],
    ['genres with a number', { id: 3, genres: ['a', 1] }],
    ['an episode count that is text', { id: 3, episodes: '12' }],
  ])('fails on %s', (_name, json) => {
    expect(() => SavedAniListAnime.fromJson(json)).toThrow();
  });

  it('converts from and to a title', () => {
    const anime = new Anime({
      id: 8,
      title: 'Main',
      romaji: 'Romaji',
      genre: 'Drama',
      rating: 7.5,
      descriptionFr: 'fr',
    });
    const now = new Date(2025, 0, 1);
    const saved = SavedAniListAnime.fromAnime(anime, now);
    expect(saved).toMatchObject({
      id: 8,
      title: 'Main',
      genres: ['Drama'],
      episodes: null,
      savedAt: now,
      rating: 7.5,
    });
    expect(SavedAniListAnime.fromAnime(new Anime({ id: 9 })).genres).toEqual([]);
    expect(saved.toAnime()).toMatchObject({
      id: 8,
      title: 'Main',
      romaji: null,
      descriptionFr: null,
      genre: 'Drama',
      infoOnly: true,
      hiddenItemFlag: false,
    });
  });
});

describe('AniListCacheService with an unreadable store', () => {
  const good = JSON.stringify(entry(1).toJson());

  it.each([
    ['cut-off JSON', `[${good}, {"id": 2, "ti`, []],
    ['an object instead of an array', good, []],
    [
      'a bad entry between good ones',
      `[${good}, {"title": "no id"}, ${JSON.stringify(entry(3).toJson())}]`,
      [1, 3],
    ],
  ])('%s: reads what it can and backs the text up before the next write', async (_name, stored, readable) => {
    await storeText(stored);
    expect(await ids()).toEqual(readable);
    await Library.save(entry(7));
    expect(await ids()).toEqual([7, ...readable]);
    expect(await prefs.store.getStringList(LIBRARY_BACKUP_KEY)).toEqual([stored]);
  });

  it('skips array elements that are not objects, and keeps the text aside', async () => {
    const stored = `[null, 4, ${good}]`;
    await storeText(stored);
    expect(await ids()).toEqual([1]);
    await Library.remove(1);
    expect(await ids(new AniListCacheService(prefs.store))).toEqual([]);
    expect(await prefs.store.getStringList(LIBRARY_BACKUP_KEY)).toEqual([stored]);
  });

  it.each<[string, string]>([
    ['a library stored without the type wrapper', `[${good}]`],
    ['a text wrapper holding an array', storedValue('s', [entry(1).toJson()])],
    ['a list wrapper holding a non-text element', storedValue('l', ['a', 1])],
  ])('keeps %s in the backup as it was stored', async (_name, stored) => {
    prefs.raw.data.set(LIBRARY_KEY, stored);
    await Library.save(entry(2));
    expect(await prefs.store.getStringList(LIBRARY_BACKUP_KEY)).toEqual([stored]);
  });

  it('reads the titles of a library stored without the type wrapper, and keeps them', async () => {
    prefs.raw.data.set(LIBRARY_KEY, `[${good}]`);
    await Library.save(entry(2));
    expect(await ids(new AniListCacheService(prefs.store))).toEqual([2, 1]);
  });

  it('passes a failure of the store itself to the caller, and the next write still runs', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    prefs.raw.failWrites = true;
    await expect(Library.save(entry(1))).rejects.toThrow('write failed');
    prefs.raw.failWrites = false;
    await Library.save(entry(2));
    expect(await ids()).toEqual([2]);
    prefs.raw.failReads = true;
    await expect(new AniListCacheService(prefs.store).getAll()).rejects.toThrow('read failed');
  });
});

describe('AniListCacheService overlapping reads and writes', () => {
  it('a first read that lands while a save runs keeps the saved title', async () => {
    await Library.save(entry(1));
    const library = new AniListCacheService(prefs.store);
    const saving = library.save(entry(2));
    const reading = library.getAll();
    await Promise.all([saving, reading]);
    await library.save(entry(3));
    expect(await ids(new AniListCacheService(prefs.store))).toEqual([3, 2, 1]);
  });

  it('tells its listeners of each change, at once', async () => {
    await Library.getAll();
    const seen: number[][] = [];
    Library.addListener(() => seen.push(Library.items.map((e) => e.id)));
    const saving = Library.save(entry(1));
    expect(seen).toEqual([[1]]);
    await saving;
    await Library.remove(1);
    expect(seen).toEqual([[1], []]);
  });

  it('loses none of several saves and removes started together', async () => {
    await Library.save(entry(1));
    await Promise.all([
      Library.save(entry(2)),
      Library.save(entry(3)),
      Library.remove(1),
      Library.save(entry(4)),
    ]);
    expect(await ids()).toEqual([4, 3, 2]);
  });
});
