import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { laterTurnPreferences } from '../../../test/mocks/preferences';
import { lookupAppLocalizations } from '../../l10n/generated/app_localizations';
import { Anime, MediaItem, Season } from '../../models/anime_model';
import { AnimeCharacter } from '../../models/character_model';
import { TypedPreferenceStore } from '../../platform/preferences';
import { LocalFavoritesProvider } from '../../providers/local_favorites_provider';
import { AniListCacheService } from '../../services/anilist_cache_service';
import type { AniListRichDetail } from '../../services/anilist_service';
import { ViewRecordService } from '../../services/watch_history_service';
import type { AnimeDetailDeps, DetailApi } from './anime_detail_deps';
import { RelatedTitlesCache } from './related_titles_cache';
import { useAnimeDetailController } from './use_anime_detail_controller';

/** A call whose answer the test gives later. */
class Deferred<T> {
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;
  readonly promise = new Promise<T>((resolve, reject) => {
    this.resolve = resolve;
    this.reject = reject;
  });
}

const series = new Anime({ id: 7, title: 'Stardust Relay', type: 'series', genre: 'Sci-Fi', romaji: '' });
const movie = new Anime({ id: 9, title: 'Night Whale', type: 'movie', genre: 'Fantasy' });
const s1 = new Season({ id: 101, seasonNumber: 1, title: 'Season 1' });
const s2 = new Season({ id: 102, seasonNumber: 2, title: null });
const s3 = new Season({ id: 103, seasonNumber: 3, title: 'Finale' });
const ep = (id: number, seasonId: number | null, itemNum = id % 100) =>
  new MediaItem({ id, animeId: 7, seasonId, itemNum, title: `Episode ${id}`, duration: 1400 });
const title = (id: number, genre = 'Sci-Fi') => new Anime({ id, title: `T${id}`, genre, type: 'series' });

interface Fakes {
  api: { [K in keyof DetailApi]: ReturnType<typeof vi.fn> };
  history: ViewRecordService;
  favorites: LocalFavoritesProvider;
  library: AniListCacheService;
  cache: RelatedTitlesCache;
  deps: AnimeDetailDeps;
  snack: ReturnType<typeof vi.fn>;
  favoritesRaw: ReturnType<typeof laterTurnPreferences>['raw'];
  libraryRaw: ReturnType<typeof laterTurnPreferences>['raw'];
  historyRaw: ReturnType<typeof laterTurnPreferences>['raw'];
}

function fakes({ fullMode = true }: { fullMode?: boolean } = {}): Fakes {
  const api = {
    getCharacters: vi.fn(async () => [new AnimeCharacter({ id: 1, animeId: 7, name: 'Aoi' })]),
    getSeasons: vi.fn(async () => [s1, s2, s3]),
    getEpisodes: vi.fn(async (_id: number, o?: { seasonId?: number | null }) =>
      o?.seasonId == null
        ? [ep(901, null)]
        : [ep(o.seasonId * 10 + 1, o.seasonId), ep(o.seasonId * 10 + 2, o.seasonId)],
    ),
    advancedSearch: vi.fn(async () => [title(7), title(20), title(21)]),
    getRelatedMovies: vi.fn(async () => [title(30)]),
  };
  const h = laterTurnPreferences();
  const f = laterTurnPreferences();
  const l = laterTurnPreferences();
  const history = new ViewRecordService(h.store);
  const favorites = new LocalFavoritesProvider(f.store, { load: false });
  const library = new AniListCacheService(l.store);
  const cache = new RelatedTitlesCache();
  const snack = vi.fn();
  const deps: AnimeDetailDeps = {
    api: api as unknown as DetailApi,
    history,
    favorites,
    library,
    relatedCache: cache,
    fetchRichDetail: vi.fn(async (): Promise<AniListRichDetail | null> => null),
    logAnimeView: vi.fn(async () => {}),
    onAnimeVisit: vi.fn(),
    isFullMode: () => fullMode,
    share: { share: vi.fn(async () => {}) },
    snack,
  };
  return {
    api,
    history,
    favorites,
    library,
    cache,
    deps,
    snack,
    favoritesRaw: f.raw,
    libraryRaw: l.raw,
    historyRaw: h.raw,
  };
}

const en = lookupAppLocalizations('en');

function open(anime: Anime, deps: AnimeDetailDeps) {
  return renderHook(() => useAnimeDetailController(anime, deps, en));
}

/** Runs a call to its end, moving the fake clock under the store's later turns. */
async function run<T>(call: () => Promise<T>): Promise<T> {
  let out!: Promise<T>;
  await act(async () => {
    out = call();
    await vi.advanceTimersByTimeAsync(50);
  });
  return out;
}

async function settle(ms = 50) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('loads when the page opens', () => {
  it('full mode, a series: seasons, the first season listed with its season, characters, related rows, one visit', async () => {
    const f = fakes();
    const { result } = open(series, f.deps);
    expect(result.current.block.loading).toBe(true);
    expect(f.deps.onAnimeVisit).not.toHaveBeenCalled();
    await settle();
    const { block } = result.current;
    expect(block.seasons).toEqual([s1, s2, s3]);
    expect(block.selectedSeason).toBe(s1);
    expect(block.listed.season).toBe(s1);
    expect(block.listed.episodes.map((e) => e.id)).toEqual([1011, 1012]);
    expect(block.loading).toBe(false);
    expect(f.api.getEpisodes).toHaveBeenCalledWith(7, { seasonId: 101 });
    expect(result.current.characters.map((c) => c.name)).toEqual(['Aoi']);
    expect(result.current.relatedAnime.map((a) => a.id)).toEqual([20, 21]);
    expect(result.current.relatedMovies.map((a) => a.id)).toEqual([30]);
    expect(f.deps.logAnimeView).toHaveBeenCalledWith(7, 'Stardust Relay');
    expect(f.deps.onAnimeVisit).toHaveBeenCalledTimes(1);
  });

  it('full mode, a movie: its episodes without a season and no seasons request', async () => {
    const f = fakes();
    const { result } = open(movie, f.deps);
    await settle();
    expect(f.api.getSeasons).not.toHaveBeenCalled();
    expect(f.api.getEpisodes).toHaveBeenCalledWith(9);
    expect(result.current.block.listed).toEqual({ season: null, episodes: [ep(901, null)] });
  });

  it('info-only mode: no seasons or episodes requests, the spinner off at once', async () => {
    const f = fakes({ fullMode: false });
    const { result } = open(series, f.deps);
    await settle();
    expect(result.current.fullMode).toBe(false);
    expect(f.api.getSeasons).not.toHaveBeenCalled();
    expect(f.api.getEpisodes).not.toHaveBeenCalled();
    expect(result.current.block.loading).toBe(false);
  });

  it('reads the mode once: a flag that turns true later does not change the open page', async () => {
    const f = fakes();
    let full = false;
    const { result, rerender } = open(series, { ...f.deps, isFullMode: () => full });
    await settle();
    full = true;
    rerender();
    await run(() => result.current.refresh());
    expect(result.current.fullMode).toBe(false);
    expect(f.api.getSeasons).not.toHaveBeenCalled();
  });

  type Failing = 'getCharacters' | 'getSeasons' | 'getEpisodes' | 'advancedSearch' | 'getRelatedMovies';
  it.each<[Failing, (r: ReturnType<typeof useAnimeDetailController>) => unknown]>([
    ['getCharacters', (r) => r.characters],
    ['getSeasons', (r) => r.block.listed.episodes],
    ['getEpisodes', (r) => r.block.listed.episodes],
    ['advancedSearch', (r) => r.relatedAnime],
    ['getRelatedMovies', (r) => r.relatedMovies],
  ])('a failing %s leaves its part empty and every other load whole', async (failing, part) => {
    const f = fakes();
    f.api[failing].mockRejectedValue(new Error('down'));
    const { result } = open(series, f.deps);
    await settle();
    expect(part(result.current)).toEqual([]);
    const r = result.current;
    if (failing !== 'getCharacters') expect(r.characters).toHaveLength(1);
    if (failing !== 'getSeasons' && failing !== 'getEpisodes')
      expect(r.block.listed.episodes).toHaveLength(2);
    else expect(r.block).toMatchObject({ loading: false, failed: true, selectedSeason: null });
    if (failing !== 'advancedSearch') expect(r.relatedAnime).toHaveLength(2);
    if (failing !== 'getRelatedMovies') expect(r.relatedMovies).toHaveLength(1);
  });

  it('a page closed before its answers arrive changes nothing and counts no visit', async () => {
    const f = fakes();
    const seasons = new Deferred<Season[]>();
    f.api.getSeasons.mockReturnValue(seasons.promise);
    const { result, unmount } = open(series, f.deps);
    unmount();
    seasons.resolve([s1]);
    await settle();
    expect(result.current.block.seasons).toEqual([]);
    expect(f.deps.onAnimeVisit).not.toHaveBeenCalled();
  });
});

describe('season switching', () => {
  it('answers out of order: the list shows the last tapped season, with that season', async () => {
    const f = fakes();
    const { result } = open(series, f.deps);
    await settle();
    const second = new Deferred<MediaItem[]>();
    const third = new Deferred<MediaItem[]>();
    f.api.getEpisodes.mockReturnValueOnce(second.promise).mockReturnValueOnce(third.promise);
    act(() => result.current.selectSeason(s2));
    act(() => result.current.selectSeason(s3));
    expect(result.current.block).toMatchObject({ selectedSeason: s3, loading: true });
    await act(async () => third.resolve([ep(1031, 103)]));
    await act(async () => second.resolve([ep(1021, 102)]));
    expect(result.current.block.listed).toEqual({ season: s3, episodes: [ep(1031, 103)] });
    expect(result.current.block.selectedSeason).toBe(s3);
    expect(result.current.block.loading).toBe(false);
  });

  it('a failed season load puts the chip back, and Mark all watched stores the listed season', async () => {
    const f = fakes();
    const { result } = open(series, f.deps);
    await settle();
    f.api.getEpisodes.mockRejectedValueOnce(new Error('down'));
    act(() => result.current.selectSeason(s2));
    await settle();
    expect(result.current.block.selectedSeason).toBe(s1);
    expect(result.current.block.listed.season).toBe(s1);
    expect(result.current.block.failed).toBe(true);

    const mark = vi.spyOn(f.history, 'markAllWatched');
    await run(() => result.current.markAllWatched());
    await settle();
    expect(mark).toHaveBeenCalledWith(
      '7',
      null,
      'Stardust Relay',
      [
        { itemNum: 11, itemId: '1011', duration: 1400 },
        { itemNum: 12, itemId: '1012', duration: 1400 },
      ],
      true,
      1,
    );
  });
});

describe('watch marks', () => {
  it('come from a seeded history and follow its later saves without a reload', async () => {
    const f = fakes();
    await run(() =>
      f.history.saveProgress({
        animeId: '7',
        animeTitle: 'Stardust Relay',
        duration: 1000,
        isSeries: true,
        episodeId: '1011',
        episodeNumber: 11,
        position: 950,
      }),
    );
    await run(() =>
      f.history.saveProgress({
        animeId: '8',
        animeTitle: 'Other',
        duration: 1000,
        isSeries: true,
        episodeId: '1012',
        episodeNumber: 12,
        position: 990,
      }),
    );
    // a fresh service reads what the device holds
    const history = new ViewRecordService(laterTurnStoreOf(f));
    const { result } = open(series, { ...f.deps, history });
    await settle();
    expect([...result.current.marks.watched]).toEqual(['1011']);
    expect(result.current.marks.progress.get('1011')).toBe(0.95);
    expect(result.current.marks.progress.has('1012')).toBe(false);

    await run(() =>
      history.saveProgress({
        animeId: '7',
        animeTitle: 'Stardust Relay',
        duration: 1000,
        isSeries: true,
        episodeId: '1012',
        episodeNumber: 12,
        position: 300,
      }),
    );
    await settle();
    expect(result.current.marks.progress.get('1012')).toBe(0.3);
    expect(result.current.marks.watched.has('1012')).toBe(false);
  });

  it('"marked as watched" only once the history stored it; a failed write says so', async () => {
    const f = fakes();
    const { result } = open(series, f.deps);
    await settle();
    await run(() => result.current.markAllWatched());
    expect(f.snack).toHaveBeenLastCalledWith('All 2 episodes marked as watched', 4000);
    expect([...result.current.marks.watched].sort()).toEqual(['1011', '1012']);

    f.historyRaw.failWrites = true;
    act(() => result.current.selectSeason(s2));
    await settle();
    await run(() => result.current.markAllWatched());
    await settle();
    expect(f.snack).toHaveBeenLastCalledWith(
      'Could not mark the episodes as watched. Please try again.',
      4000,
    );
    expect(result.current.marks.watched.has('1021')).toBe(false);
  });
});

function laterTurnStoreOf(f: Fakes) {
  return new TypedPreferenceStore(f.historyRaw);
}

describe('related titles', () => {
  it('a second page of the same genre and type answers from the cache; an empty answer is not kept', async () => {
    const f = fakes();
    f.api.advancedSearch.mockResolvedValueOnce([]);
    const first = open(series, f.deps);
    await settle();
    expect(first.result.current.relatedAnime).toEqual([]);
    expect(f.cache.keys).toEqual([]);
    first.unmount();

    const second = open(series, f.deps);
    await settle();
    expect(f.api.advancedSearch).toHaveBeenCalledTimes(2);
    expect(f.cache.keys).toEqual(['Sci-Fi_series']);
    second.unmount();

    const third = open(new Anime({ id: 20, title: 'T20', genre: 'Sci-Fi', type: 'series' }), f.deps);
    await settle();
    expect(f.api.advancedSearch).toHaveBeenCalledTimes(2);
    // the shown title is left out of the cached answer
    expect(third.result.current.relatedAnime.map((a) => a.id)).toEqual([7, 21]);
  });

  it('shows at most ten titles; a title without genre searches by type under the key null_movie', async () => {
    const f = fakes();
    f.api.advancedSearch.mockResolvedValue(Array.from({ length: 14 }, (_, i) => title(100 + i)));
    const { result } = open(new Anime({ id: 5, title: 'No genre', type: 'movie' }), f.deps);
    await settle();
    expect(f.api.advancedSearch).toHaveBeenCalledWith(null, 'movie');
    expect(result.current.relatedAnime).toHaveLength(10);
    expect(f.cache.keys).toEqual(['null_movie']);
  });

  it('the 31st key evicts the first stored, even one read a moment ago', () => {
    const cache = new RelatedTitlesCache();
    for (let i = 0; i < 30; i++) cache.set(`k${i}`, [title(i)]);
    expect(cache.get('k0')).toHaveLength(1);
    cache.set('k30', [title(30)]);
    expect(cache.get('k0')).toBeUndefined();
    expect(cache.keys).toHaveLength(30);
    cache.set('k1', [title(31)]);
    expect(cache.keys[0]).toBe('k1');
  });
});

describe('favourite and My List', () => {
  it('wait for the list read the page starts, so a tap is never undone by it', async () => {
    const f = fakes();
    f.favoritesRaw.data.set('local_favorites_json', JSON.stringify([series.toJson()]));
    const { result } = open(series, f.deps);
    expect(result.current.listsReady).toBe(false);
    await run(() => result.current.toggleFavorite());
    expect(f.snack).not.toHaveBeenCalled();
    await settle();
    expect(result.current).toMatchObject({ listsReady: true, isFavorite: true, isInMyList: false });

    await run(() => result.current.toggleFavorite());
    expect(result.current.isFavorite).toBe(false);
    expect(f.snack).toHaveBeenLastCalledWith('Removed from favorites', 2000);
    await run(() => result.current.toggleMyList());
    expect(result.current.isInMyList).toBe(true);
    expect(f.snack).toHaveBeenLastCalledWith('Added to My List ✓', 2000);
  });

  it('one change at a time for both, and a failed save says so and keeps the flag', async () => {
    const f = fakes();
    const { result } = open(series, f.deps);
    await settle();
    f.favoritesRaw.failWrites = true;
    let running!: Promise<void>;
    act(() => {
      running = result.current.toggleFavorite();
    });
    expect(result.current.updatingLists).toBe(true);
    await run(() => result.current.toggleMyList());
    await run(() => running);
    expect(result.current).toMatchObject({ isFavorite: false, isInMyList: false, updatingLists: false });
    expect(f.snack).toHaveBeenCalledTimes(1);
    expect(f.snack).toHaveBeenLastCalledWith('Unable to update favorites. Please try again.', 2000);
  });
});

describe('Save for Offline', () => {
  const found: AniListRichDetail = {
    anime: new Anime({
      id: 555,
      title: 'AL',
      coverImage: 'https://al/c.jpg',
      status: 'RELEASING',
      releaseYear: 2001,
    }),
    genres: ['Sci-Fi', 'Drama'],
    episodes: 12,
  };

  it('an empty romaji counts as absent: AniList is searched by the title, and its finds are merged', async () => {
    const f = fakes({ fullMode: false });
    const fetch = vi.fn(async () => found);
    const anime = new Anime({
      id: 7,
      title: 'Stardust Relay',
      romaji: '',
      type: 'series',
      genre: 'Sci-Fi',
      status: 'ongoing',
    });
    const { result } = open(anime, { ...f.deps, fetchRichDetail: fetch });
    await settle();
    await run(() => result.current.toggleSaveOffline());
    expect(fetch).toHaveBeenCalledWith('Stardust Relay');
    const [saved] = f.library.items;
    expect(saved).toMatchObject({
      id: 7,
      coverImage: 'https://al/c.jpg',
      status: 'ongoing',
      releaseYear: 2001,
      episodes: 12,
    });
    expect(saved.genres).toEqual(['Sci-Fi', 'Drama']);
    expect(result.current.isSavedOffline).toBe(true);
    expect(f.snack).toHaveBeenLastCalledWith('Saved to offline library ✓', 2000, { accent: true });

    await run(() => result.current.toggleSaveOffline());
    expect(result.current.isSavedOffline).toBe(false);
    expect(f.snack).toHaveBeenLastCalledWith('Removed from offline library', 2000);
  });

  it('a store that fails says so and the title stays unsaved', async () => {
    const f = fakes({ fullMode: false });
    const { result } = open(series, f.deps);
    await settle();
    f.libraryRaw.failWrites = true;
    await run(() => result.current.toggleSaveOffline());
    expect(result.current).toMatchObject({ isSavedOffline: false, savingOffline: false });
    expect(f.snack).toHaveBeenLastCalledWith('Could not save — check your connection', 2000);
  });
});

describe('share', () => {
  it('hands over the title and its facts; a cancelled sheet is no error', async () => {
    const f = fakes();
    const share = vi.fn().mockRejectedValue(new Error('Share canceled'));
    const anime = new Anime({
      id: 3,
      title: 'Night Whale',
      rating: 9.1,
      genre: 'Fantasy',
      releaseYear: 2023,
    });
    const { result } = open(anime, { ...f.deps, share: { share } });
    await run(() => result.current.share());
    expect(share).toHaveBeenCalledWith({
      title: 'Night Whale',
      text: 'Night Whale\n\n⭐ Rating: 9.1/10\n🎬 Genre: Fantasy\n📅 Year: 2023',
    });
  });
});

describe('opening an episode', () => {
  it('opens the tapped episode of the listed season with its index, and reads the marks again when the route ends', async () => {
    const f = fakes();
    let endRoute!: () => void;
    const openPlayer = vi.fn(() => new Promise<void>((resolve) => (endRoute = resolve)));
    const watchedRead = vi.spyOn(f.history, 'getWatchedEpisodeIds');
    const { result } = open(series, {
      ...f.deps,
      opening: {
        isAdFree: () => false,
        showRewarded: vi.fn(),
        offerFinale: vi.fn(async () => 'play' as const),
        chooseSubtitles: vi.fn(async () => 'ar' as const),
        downloadedCopy: () => null,
        snack: vi.fn(),
        openPlayer,
        isOnTop: () => true,
      },
    });
    await settle();
    const [first] = result.current.block.listed.episodes;
    act(() => result.current.openEpisode(first!, 0));
    await settle();
    expect(openPlayer).toHaveBeenCalledExactlyOnceWith({
      episode: first,
      animeTitle: 'Stardust Relay',
      episodes: result.current.block.listed.episodes,
      currentIndex: 0,
      season: s1,
      startPosition: 0,
      useEnglish: false,
    });
    const readsBefore = watchedRead.mock.calls.length;
    endRoute();
    await settle();
    expect(watchedRead.mock.calls.length).toBe(readsBefore + 1);
  });
});
