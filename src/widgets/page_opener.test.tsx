import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator } from '../core/navigator';
import { NavigatorView } from '../core/navigator_view';
import { Anime, MediaItem } from '../models/anime_model';
import { AnimeCharacter } from '../models/character_model';
import { adManagerHolder } from '../services/ad_manager';
import { LazyPage } from './lazy_page';
import { loadedPage, loadPage, preloadWhenIdle, type PageLoader } from './page_code';
import {
  registerPage,
  registerPageLoader,
  useOpenAnime,
  useOpenCharacter,
  useOpenContent,
  useOpenDownloads,
  useOpenGenre,
  useOpenViewAll,
} from './page_links';
import { lazyPageOf, usePageOpener } from './page_opener';

const anime = new Anime({ id: 7, title: 'Stardust Relay' });
const character = new AnimeCharacter({
  id: 21,
  animeId: 7,
  name: 'Ren Oda',
  nameJa: '織田蓮',
  role: 'main',
  voiceActor: 'Takumi Oda',
  voiceActorFr: 'Takumi O.',
  description: 'Leads the crew.',
  descriptionFr: "Mène l'équipe.",
});
const NAMES = [
  'AnimeDetailScreenEnhanced',
  'GenreAnimeListScreen',
  'CharacterDetailScreen',
  'ViewAllAnimeScreen',
  'ContentScreen',
  'DownloadsScreen',
] as const;

afterEach(() => {
  for (const name of NAMES) {
    registerPage(name, null);
    registerPageLoader(name, null);
  }
});

/** A module that registers `name`'s page (a heading) when its load is let go, or fails then. */
function lazyModule(name: (typeof NAMES)[number]) {
  let release!: (fail?: boolean) => void;
  const load = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        release = (fail) => {
          if (fail) {
            reject(new Error('chunk failed'));
            return;
          }
          registerPage(name, () => <h1>{`${name} page`}</h1>);
          resolve();
        };
      }),
  );
  registerPageLoader(name, load);
  return { load, release: (fail?: boolean) => act(async () => release(fail)) };
}

function show(opener: () => ReactNode) {
  function Opener() {
    return <>{opener()}</>;
  }
  const nav = new AppNavigator();
  nav.reset('home', () => <Opener />);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

function Button({ open }: { open: () => void }) {
  return <button onClick={open}>Open</button>;
}

const lazyHeading: PageLoader<{ text: string }> = async () =>
  function Heading({ text }: { text: string }) {
    return <h1>{text}</h1>;
  };

interface OpenerCase {
  name: string;
  page: string;
  /** The opener's button, rendered on the root page. */
  Opener: () => ReactNode;
}

const openers: OpenerCase[] = [
  {
    name: 'a poster (useOpenAnime)',
    page: 'AnimeDetailScreenEnhanced',
    Opener: () => {
      const open = useOpenAnime();
      return <Button open={() => open(anime)} />;
    },
  },
  {
    name: 'a Keep Watching row that fetches its title first',
    page: 'AnimeDetailScreenEnhanced',
    Opener: () => {
      const open = useOpenAnime();
      return <Button open={() => open(async () => anime)} />;
    },
  },
  {
    name: 'a genre tile',
    page: 'GenreAnimeListScreen',
    Opener: () => {
      const open = useOpenGenre();
      return <Button open={() => open('Action')} />;
    },
  },
  {
    name: 'a character card',
    page: 'CharacterDetailScreen',
    Opener: () => {
      const open = useOpenCharacter();
      return <Button open={() => open(character)} />;
    },
  },
  {
    name: "a row's See all",
    page: 'ViewAllAnimeScreen',
    Opener: () => {
      const open = useOpenViewAll();
      return <Button open={() => open({ title: 'Most Popular', category: 'popular', initialAnime: [] })} />;
    },
  },
  {
    name: 'the Downloads link',
    page: 'DownloadsScreen',
    Opener: () => {
      const open = useOpenDownloads();
      return <Button open={() => open(7)} />;
    },
  },
  {
    name: 'an episode',
    page: 'ContentScreen',
    Opener: () => {
      const open = useOpenContent();
      return (
        <Button open={() => open({ episode: new MediaItem({ id: 1 }), animeTitle: 'Stardust Relay' })} />
      );
    },
  },
];

describe('every opener, tapped twice, opens one page', () => {
  it.each(openers)('$name, its code already here', async ({ page, Opener }) => {
    vi.spyOn(adManagerHolder.get(), 'onAnimeVisit').mockImplementation(() => {});
    registerPage(page as (typeof NAMES)[number], () => <h1>{`${page} page`}</h1>);
    const nav = show(() => <Opener />);
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole('heading', { name: `${page} page` })).toBeInTheDocument();
    expect(nav.entries.map((e) => e.name)).toEqual(['home', page]);
  });

  it.each(openers)(
    '$name, its code loading: one fetch, a spinner, then the page',
    async ({ page, Opener }) => {
      vi.spyOn(adManagerHolder.get(), 'onAnimeVisit').mockImplementation(() => {});
      const module = lazyModule(page as (typeof NAMES)[number]);
      const nav = show(() => <Opener />);
      const button = screen.getByRole('button', { name: 'Open' });
      fireEvent.click(button);
      fireEvent.click(button);
      expect(await screen.findByLabelText('Loading')).toBeInTheDocument();
      await module.release();
      expect(await screen.findByRole('heading', { name: `${page} page` })).toBeInTheDocument();
      expect(module.load).toHaveBeenCalledTimes(1);
      expect(nav.entries.map((e) => e.name)).toEqual(['home', page]);
    },
  );

  it.each([
    ['a page drawn from code already here', { name: 'GenresScreen', build: () => <h1>Genres</h1> }, 'Genres'],
    ['a lazy page', lazyPageOf('SearchScreen', lazyHeading, { text: 'Search' }), 'Search'],
  ])('usePageOpener with %s', async (_name, page, heading) => {
    const nav = show(() => {
      const open = usePageOpener();
      return <Button open={() => open(page)} />;
    });
    const button = screen.getByRole('button', { name: 'Open' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await screen.findByRole('heading', { name: heading })).toBeInTheDocument();
    expect(nav.entries.map((e) => e.name)).toEqual(['home', page.name]);
  });

  it('a title whose fetch answers nothing opens nothing, and the next tap counts again', async () => {
    vi.useFakeTimers();
    try {
      registerPage('AnimeDetailScreenEnhanced', () => <h1>detail</h1>);
      const fetchTitle = vi.fn(async () => null as Anime | null);
      const nav = show(() => {
        const open = useOpenAnime({ countVisit: false });
        return <Button open={() => open(fetchTitle)} />;
      });
      fireEvent.click(screen.getByRole('button', { name: 'Open' }));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(nav.depth).toBe(1);
      fetchTitle.mockResolvedValue(anime);
      fireEvent.click(screen.getByRole('button', { name: 'Open' }));
      await act(() => vi.advanceTimersByTimeAsync(10));
      expect(nav.entries.map((e) => e.name)).toEqual(['home', 'AnimeDetailScreenEnhanced']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('a page whose code cannot load', () => {
  it('a registered page shows "Failed to load page"; Retry fetches again and shows it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const module = lazyModule('ViewAllAnimeScreen');
    const nav = show(() => {
      const open = useOpenViewAll();
      return <Button open={() => open({ title: 'Most Popular', category: 'popular', initialAnime: [] })} />;
    });
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    await module.release(true);
    expect(await screen.findByText('Failed to load page')).toBeInTheDocument();
    // the way back stays while the page is missing
    expect(screen.getByRole('button', { name: 'Back' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(module.load).toHaveBeenCalledTimes(2);
    await module.release();
    expect(await screen.findByRole('heading', { name: 'ViewAllAnimeScreen page' })).toBeInTheDocument();
    expect(screen.queryByText('Failed to load page')).toBeNull();
    expect(nav.depth).toBe(2);
  });

  it('a tab shows it in place; Retry loads the code again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('chunk failed');
      return function Tab() {
        return <h1>Settings</h1>;
      };
    });
    render(<LazyPage load={load} props={{}} />);
    expect(await screen.findByText('Failed to load page')).toBeInTheDocument();
    expect(loadedPage(load)).toBeUndefined();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('heading', { name: 'Settings' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('code fetched ahead', () => {
  it('a page whose code has arrived is drawn in the first frame, with no spinner', async () => {
    const load = vi.fn(lazyHeading);
    await loadPage(load);
    render(<LazyPage load={load} props={{ text: 'Downloads' }} />);
    expect(screen.getByRole('heading', { name: 'Downloads' })).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('the idle preloads run one per idle period, and stop when cancelled', () => {
    const queued: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => queued.push(run));
    vi.stubGlobal('cancelIdleCallback', () => queued.splice(0));
    try {
      const ran: string[] = [];
      const cancel = preloadWhenIdle([
        () => ran.push('detail'),
        () => ran.push('downloads'),
        () => ran.push('settings'),
      ]);
      queued.shift()!();
      expect(ran).toEqual(['detail']);
      queued.shift()!();
      expect(ran).toEqual(['detail', 'downloads']);
      cancel();
      expect(queued).toEqual([]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
