import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../../test/mocks/preferences';
import { AppNavigator } from '../../core/navigator';
import { PageContext } from '../../core/page_context';
import { Anime } from '../../models/anime_model';
import { StandinReachability } from '../../platform/reachability';
import { AnimeProvider, animeProviderHolder, type CatalogueBackend } from '../../providers/anime_provider';
import { adManagerHolder } from '../../services/ad_manager';
import { ApiService, type HomeData } from '../../services/api_service';
import { ConnectivityService, connectivityServiceHolder } from '../../services/connectivity_service';
import { remoteConfigServiceHolder } from '../../services/remote_config_service';
import { ViewRecordService, viewRecordServiceHolder } from '../../services/watch_history_service';
import { HomeScreen, preloadHeroPicture } from './home_screen';
import { homeRows } from './home_tabs';

vi.mock('embla-carousel-react', async () => (await import('../../../test/mocks/embla')).fakeEmblaModule());

function titles(n: number, from = 1, f: { rating?: number | null; type?: string } = {}): Anime[] {
  return Array.from({ length: n }, (_, i) => new Anime({ id: from + i, title: `Title ${from + i}`, ...f }));
}

function homeData(over: Partial<HomeData> = {}): HomeData {
  return {
    featured: titles(3, 100),
    recent: titles(4, 200),
    trending: titles(4, 300),
    popular: titles(4, 400),
    highest_rated: titles(4, 500),
    movies: titles(2, 600, { type: 'movie' }),
    ...over,
  };
}

/** A backend whose answers each test sets; a pending answer waits for `release`. */
class FakeBackend implements CatalogueBackend {
  list: Anime[] | Error = titles(20);
  home: HomeData | Error = homeData();
  hold = false;
  private held: (() => void)[] = [];

  private answer<T>(value: T | Error): Promise<T> {
    const settle = () => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
    if (!this.hold) return settle();
    return new Promise<void>((r) => this.held.push(r)).then(settle);
  }
  release() {
    const held = this.held;
    this.held = [];
    held.forEach((r) => r());
  }
  getAnimeList = vi.fn(() => this.answer(this.list));
  getHomeData = vi.fn(() => this.answer(this.home));
  searchAnime = vi.fn(async () => [] as Anime[]);
  trackSearch = vi.fn(async () => {});
}

interface Shell {
  backend: FakeBackend;
  provider: AnimeProvider;
  connectivity: ConnectivityService;
  probe: StandinReachability;
  navigator: AppNavigator;
  latestLoads: ReturnType<typeof vi.spyOn>;
}

function setUp({ full = true } = {}): Shell {
  const { store } = installMemoryPreferences();
  vi.spyOn(viewRecordServiceHolder, 'get').mockReturnValue(new ViewRecordService(store));
  vi.spyOn(remoteConfigServiceHolder.get(), 'isFullMode', 'get').mockReturnValue(full);
  const backend = new FakeBackend();
  const provider = new AnimeProvider({
    api: backend,
    clearCache: () => {},
    isFullMode: () => true,
    onFlagsFinal: () => () => {},
  });
  vi.spyOn(animeProviderHolder, 'get').mockReturnValue(provider);
  const probe = new StandinReachability();
  const connectivity = new ConnectivityService({ probe, names: () => ['probe'] });
  vi.spyOn(connectivityServiceHolder, 'get').mockReturnValue(connectivity);
  const latestLoads = vi.spyOn(ApiService.prototype, 'getLatestEpisodes').mockResolvedValue([]);
  const navigator = new AppNavigator();
  navigator.reset('HomeScreen', () => null);
  return { backend, provider, connectivity, probe, navigator, latestLoads };
}

function renderShell(s: Shell) {
  return render(
    <PageContext.Provider value={{ navigator: s.navigator, pageId: s.navigator.top!.id }}>
      <HomeScreen />
    </PageContext.Provider>,
  );
}

async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(20);
  });
}

async function goOffline(s: Shell) {
  s.probe.setAll(false);
  await act(async () => {
    await s.connectivity.checkNow();
    await s.connectivity.checkNow();
  });
}

async function goOnline(s: Shell) {
  s.probe.setAll(true);
  await act(async () => {
    await s.connectivity.checkNow();
  });
}

function tab(name: string) {
  return screen.getByRole('button', { name });
}

describe('HomeScreen catalogue check', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['everything empty', [], [], [], 1, 1],
    ['everything loaded', titles(3), titles(2), titles(2), 0, 0],
    ['the full list only', titles(3), [], [], 0, 1],
    ['recent only, no full list', [], [], titles(2), 1, 0],
  ])(
    'with %s, starts the loads whose lists are empty',
    async (_n, all, featured, recent, anime, categories) => {
      const s = setUp();
      Object.assign(s.provider, { animeList: all, featuredAnime: featured, recentAnime: recent });
      const fetchAnime = vi.spyOn(s.provider, 'fetchAnime');
      const fetchCategories = vi.spyOn(s.provider, 'fetchCategoryData');
      renderShell(s);
      await settle();
      expect(fetchAnime).toHaveBeenCalledTimes(anime);
      expect(fetchCategories).toHaveBeenCalledTimes(categories);
    },
  );

  it('offline start: the failed loads show the offline home; back online, both loads run once and fill the rows', async () => {
    const s = setUp();
    s.backend.list = new Error('offline');
    s.backend.home = new Error('offline');
    await goOffline(s);
    renderShell(s);
    await settle();
    expect(screen.getByText('Showing your downloaded anime')).toBeInTheDocument();
    expect(screen.queryByText('Failed to load content')).toBeNull();
    expect(s.backend.getAnimeList).toHaveBeenCalledTimes(1);

    s.backend.list = titles(20);
    s.backend.home = homeData();
    s.backend.hold = true;
    await goOnline(s);
    expect(s.backend.getAnimeList).toHaveBeenCalledTimes(2);
    expect(s.backend.getHomeData).toHaveBeenCalledTimes(2);

    // while the list load runs, a further notification starts nothing
    await goOffline(s);
    await goOnline(s);
    expect(s.backend.getAnimeList).toHaveBeenCalledTimes(2);

    s.backend.release();
    await settle();
    expect(screen.getByRole('heading', { name: 'Recent Releases' })).toBeInTheDocument();

    // loaded: a later notification starts nothing
    await goOffline(s);
    await goOnline(s);
    expect(s.backend.getAnimeList).toHaveBeenCalledTimes(2);
    expect(s.backend.getHomeData).toHaveBeenCalledTimes(2);
  });

  it('back online with the full list loaded but the category lists empty, reloads the category lists', async () => {
    const s = setUp();
    s.backend.home = new Error('home data failed');
    renderShell(s);
    await settle();
    expect(s.provider.animeList).toHaveLength(20);
    expect(s.provider.featuredAnime).toHaveLength(0);

    s.backend.home = homeData();
    await goOffline(s);
    await goOnline(s);
    await settle();
    expect(s.backend.getAnimeList).toHaveBeenCalledTimes(1);
    expect(s.backend.getHomeData).toHaveBeenCalledTimes(2);
    expect(s.provider.featuredAnime).toHaveLength(3);
  });

  it('Retry on the failure panel runs a connectivity pass and both loads', async () => {
    const s = setUp();
    s.backend.list = new Error('down');
    s.backend.home = new Error('down');
    renderShell(s);
    await settle();
    const passes = vi.spyOn(s.connectivity, 'checkNow');
    s.backend.list = titles(20);
    s.backend.home = homeData();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(passes).toHaveBeenCalledTimes(1);
    expect(s.backend.getAnimeList).toHaveBeenCalledTimes(2);
    expect(s.backend.getHomeData).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('heading', { name: 'Trending This Season' })).toBeInTheDocument();
  });

  it('a pull from the top reloads the category rows as well as the full list', async () => {
    const s = setUp();
    const { container } = renderShell(s);
    await settle();
    const list = container.querySelector('.zn-tab-list')!;
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 250 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await settle();
    expect(s.backend.getAnimeList).toHaveBeenCalledTimes(2);
    expect(s.backend.getHomeData).toHaveBeenCalledTimes(2);
  });

  it('stops listening to connectivity when removed', async () => {
    const s = setUp();
    const { unmount } = renderShell(s);
    await settle();
    expect(s.connectivity.hasListeners).toBe(true);
    unmount();
    expect(s.connectivity.hasListeners).toBe(false);
  });
});

describe('HomeScreen tabs', () => {
  // the Downloads tab's page is its own chunk: transformed once here, so a busy machine's first import does not eat a test's time
  beforeAll(() => import('../downloads/downloads_screen'), 30_000);

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('another tab is made anew when chosen; tapping the tab shown keeps its page', async () => {
    const s = setUp();
    renderShell(s);
    await settle();
    expect(s.latestLoads).toHaveBeenCalledTimes(1);

    fireEvent.click(tab('Home'));
    await settle();
    expect(s.latestLoads).toHaveBeenCalledTimes(1);

    fireEvent.click(tab('Movies'));
    await settle();
    expect(screen.getByRole('heading', { name: '🎬 Browse Movies' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Recent Releases' })).toBeNull();

    fireEvent.click(tab('Home'));
    await settle();
    expect(s.latestLoads).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, 'Downloads', 'Downloads'],
    [false, 'Library', 'My Library'],
  ])('full mode %s: the third tab is %s', async (full, name, heading) => {
    const s = setUp({ full });
    renderShell(s);
    await settle();
    fireEvent.click(tab(name));
    // the Downloads page comes in its own chunk
    await vi.waitFor(async () => {
      await settle();
      expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    }, 5_000);
  });

  it.each<{ name: string; home: () => HomeData | Error; failurePanel: boolean }>([
    { name: 'answered with no movies', home: () => homeData({ movies: [] }), failurePanel: false },
    { name: 'failed', home: () => new Error('home data failed'), failurePanel: true },
  ])('a Movies tab whose category load $name', async ({ home, failurePanel }) => {
    const s = setUp();
    s.backend.home = home();
    renderShell(s);
    await settle();
    fireEvent.click(tab('Movies'));
    expect(screen.getByRole('button', { name: 'Search' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: '🎬 Browse Movies' })).toBeNull();
    expect(screen.queryByText('Failed to load content') != null).toBe(failurePanel);
    if (!failurePanel) return;

    s.backend.home = homeData();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await settle();
    expect(screen.getByRole('heading', { name: '🎬 Browse Movies' })).toBeInTheDocument();
  });

  it('the Movies tab shows the placeholder while a category load runs', async () => {
    const s = setUp();
    s.backend.hold = true;
    renderShell(s);
    await settle();
    fireEvent.click(tab('Movies'));
    expect(screen.getByTestId('anime-list-shimmer')).toBeInTheDocument();
    s.backend.release();
    await settle();
    expect(screen.getByRole('heading', { name: '🎬 Browse Movies' })).toBeInTheDocument();
  });

  it('the back button does not leave the shell', async () => {
    const s = setUp();
    s.navigator.push('HomeScreen', () => null).catch(() => {}); // only the push matters, not the page's result
    await settle();
    renderShell(s);
    expect(await s.navigator.maybePop()).toBe(false);
    expect(s.navigator.depth).toBe(2);
  });
});

describe('the pages the Home tab opens', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['View More', 'GenresScreen'],
    ['Search', 'SearchScreen'],
    ['Filter', 'AdvancedFilterScreen'],
  ])('a double tap on %s opens one %s', async (label, page) => {
    const s = setUp();
    renderShell(s);
    await settle();
    const button = screen.getByRole('button', { name: label });
    fireEvent.click(button);
    fireEvent.click(button);
    await settle();
    expect(s.navigator.entries.map((e) => e.name)).toEqual(['HomeScreen', page]);
  });
});

describe('Home tab banner slots', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['outside an ad-free period', 2, false],
    ['in an ad-free period', 0, true],
  ])('%s the tab holds %i banner slots', async (_name, count, adFree) => {
    const s = setUp();
    vi.spyOn(adManagerHolder.get(), 'isAdFree', 'get').mockReturnValue(adFree);
    renderShell(s);
    await settle();
    expect(screen.queryAllByTestId('ad-slot-banner')).toHaveLength(count);
  });
});

describe('Home tab rows', () => {
  const empty = {
    animeList: [] as Anime[],
    featuredAnime: [] as Anime[],
    recentAnime: [] as Anime[],
    trendingAnime: [] as Anime[],
    popularAnime: [] as Anime[],
    highestRatedAnime: [] as Anime[],
    movies: [] as Anime[],
  };

  it('without featured titles the hero shows the first five trending ones', () => {
    const trending = titles(8, 300);
    expect(homeRows({ ...empty, trendingAnime: trending }).hero).toEqual(trending.slice(0, 5));
  });

  it('with only the full list, every row takes its cut of it, in its order', () => {
    const ratings = [9.5, 7.0, 8.2, null, 7.5, 9.0, 8.0, 6.0, 7.9, 9.9, 8.5, 7.6];
    const all = ratings.map((rating, i) => new Anime({ id: i + 1, rating }));
    const rows = homeRows({ ...empty, animeList: all });
    const ids = (list: readonly Anime[]) => list.map((a) => a.id);
    expect(ids(rows.hero)).toEqual([1, 2, 3, 4, 5]);
    expect(ids(rows.recent)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(ids(rows.trending)).toEqual([1, 3, 6, 7, 10, 11]);
    expect(ids(rows.popular)).toEqual([1, 3, 5, 6, 7, 9, 10, 11, 12]);
    expect(ids(rows.highestRated)).toEqual([1, 6, 10]);
  });

  it('with the error set and only the full list, shows the failure panel instead of the rows', async () => {
    vi.useFakeTimers();
    const s = setUp();
    s.backend.home = new Error('home data failed');
    renderShell(s);
    await settle();
    expect(s.provider.animeList).toHaveLength(20);
    expect(screen.getByText('Failed to load content')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Recent Releases' })).toBeNull();
    vi.useRealTimers();
  });
});

describe("the hero's first picture, asked for under the splash", () => {
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove()));

  it.each([
    [
      'its banner',
      { bannerImage: 'https://img.test/b.jpg', coverImage: 'https://img.test/c.jpg' },
      'https://img.test/b.jpg',
    ],
    ['its cover without a banner', { coverImage: 'https://img.test/c.jpg' }, 'https://img.test/c.jpg'],
    ['nothing for an address that is not a web one', { coverImage: 'file:///x.jpg' }, null],
  ])('preloads %s, once', (_name, pictures, preloaded) => {
    const catalogue = { featuredAnime: [new Anime({ id: 1, title: 'A', ...pictures })] };
    const lists = {
      animeList: [],
      recentAnime: [],
      trendingAnime: [],
      popularAnime: [],
      highestRatedAnime: [],
      movies: [],
    };
    preloadHeroPicture({ ...lists, ...catalogue } as unknown as AnimeProvider);
    preloadHeroPicture({ ...lists, ...catalogue } as unknown as AnimeProvider);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
    expect(links.map((l) => l.href)).toEqual(preloaded ? [preloaded] : []);
  });
});
