import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../test/mocks/preferences';
import { fakeEmblas } from '../../test/mocks/embla';
import { AppNavigator } from '../core/navigator';
import { PageContext } from '../core/page_context';
import { Anime } from '../models/anime_model';
import { adManagerHolder } from '../services/ad_manager';
import { genrePills, HERO_ADVANCE_MS, HeroCarousel } from './hero_carousel';
import { registerPage } from './page_links';

vi.mock('embla-carousel-react', async () => (await import('../../test/mocks/embla')).fakeEmblaModule());

function titles(n: number, f: Partial<ConstructorParameters<typeof Anime>[0]> = {}): Anime[] {
  return Array.from({ length: n }, (_, i) => new Anime({ id: i + 1, title: `Title ${i + 1}`, ...f }));
}

function currentDot(): number {
  return screen.getAllByTestId('hero-dot').findIndex((d) => d.getAttribute('data-current') === 'true');
}

async function tick(ms = HERO_ADVANCE_MS) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('HeroCarousel advance', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    installMemoryPreferences();
    fakeEmblas.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('shows the first five of eight titles and goes back to the first after the last', async () => {
    render(<HeroCarousel animeList={titles(8)} />);
    expect(screen.getAllByTestId('hero-page')).toHaveLength(5);
    expect(screen.getAllByTestId('hero-dot')).toHaveLength(5);
    const embla = fakeEmblas.at(-1)!;

    for (const expected of [1, 2, 3, 4, 0]) {
      await tick();
      expect(embla.scrollTo).toHaveBeenLastCalledWith(expected);
      expect(currentDot()).toBe(expected);
    }
  });

  it('a swipe neither resets nor pauses the pace: the next tick moves on from the page the user left', async () => {
    render(<HeroCarousel animeList={titles(5)} />);
    const embla = fakeEmblas.at(-1)!;
    await tick(HERO_ADVANCE_MS); // page 1
    await tick(2_000);
    act(() => embla.swipeTo(3));
    expect(currentDot()).toBe(3);

    await tick(HERO_ADVANCE_MS - 2_000 - 1);
    expect(embla.scrollTo).toHaveBeenCalledTimes(1);
    await tick(1);
    expect(embla.scrollTo).toHaveBeenCalledTimes(2);
    expect(embla.scrollTo).toHaveBeenLastCalledWith(4);
  });

  it('one title: each tick goes to page 0; no titles: an empty box and no movement', async () => {
    const { unmount } = render(<HeroCarousel animeList={titles(1)} />);
    await tick();
    expect(fakeEmblas.at(-1)!.scrollTo).toHaveBeenLastCalledWith(0);
    unmount();

    render(<HeroCarousel animeList={[]} />);
    expect(screen.getByTestId('hero-empty')).toBeEmptyDOMElement();
    await tick(3 * HERO_ADVANCE_MS);
    expect(fakeEmblas.at(-1)!.scrollTo).not.toHaveBeenCalled();
  });

  it('keeps the page in range when the list gets shorter, and wraps within the new count', async () => {
    const { rerender } = render(<HeroCarousel animeList={titles(5)} />);
    const embla = fakeEmblas.at(-1)!;
    act(() => embla.swipeTo(4));
    rerender(<HeroCarousel animeList={titles(2)} />);
    expect(screen.getAllByTestId('hero-dot')).toHaveLength(2);
    // before the view has caught up the last dot stands for the clamped page
    expect(currentDot()).toBe(1);
    await tick();
    expect(embla.scrollTo).toHaveBeenLastCalledWith(0);
  });

  it('rests while its page is covered and runs again when it is back on top', async () => {
    const navigator = new AppNavigator();
    navigator.reset('home', () => null);
    const homeId = navigator.top!.id;
    render(
      <PageContext.Provider value={{ navigator, pageId: homeId }}>
        <HeroCarousel animeList={titles(3)} />
      </PageContext.Provider>,
    );
    const embla = fakeEmblas.at(-1)!;
    act(() => {
      navigator.push('detail', () => null).catch(() => {}); // only the push matters, not the page's result
    });
    await tick(3 * HERO_ADVANCE_MS);
    expect(embla.scrollTo).not.toHaveBeenCalled();

    act(() => {
      navigator.pop();
    });
    await tick();
    expect(embla.scrollTo).toHaveBeenCalledWith(1);
    navigator.dispose();
  });

  it('stops its timer when removed', async () => {
    const { unmount } = render(<HeroCarousel animeList={titles(3)} />);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('HeroCarousel pages', () => {
  beforeEach(() => {
    installMemoryPreferences();
  });

  it.each([
    ['Action, Drama, Romance, Comedy', ['Action', 'Drama', 'Romance']],
    ['Action', ['Action']],
    ['', []],
    [', ,', []],
    ['Action,', ['Action']],
    [' , Drama,,Comedy ', ['Drama', 'Comedy']],
    [null, []],
  ])('genre text %j gives the pills %j', (genre, pills) => {
    expect(genrePills(genre)).toEqual(pills);
  });

  it('shows the type, year and rating, "N/A" without a rating and no year when there is none', () => {
    render(
      <HeroCarousel
        animeList={[
          new Anime({ id: 1, title: 'Rated', type: 'movie', releaseYear: 2021, rating: 8 }),
          new Anime({ id: 2, title: 'Unrated' }),
        ]}
      />,
    );
    const [rated, unrated] = screen.getAllByTestId('hero-page');
    expect(within(rated).getByText('MOVIE')).toBeInTheDocument();
    expect(within(rated).getByText('2021')).toBeInTheDocument();
    expect(within(rated).getByText('8.0')).toBeInTheDocument();
    expect(within(unrated).getByText('N/A')).toBeInTheDocument();
    expect(within(unrated).queryByText(/^\d{4}$/)).toBeNull();
    expect(within(unrated).getByText('SERIES')).toBeInTheDocument();
  });

  it.each([
    [
      'the banner',
      { bannerImage: 'https://img.test/b.jpg', coverImage: 'https://img.test/c.jpg' },
      'https://img.test/b.jpg',
    ],
    ['the cover without a banner', { coverImage: 'https://img.test/c.jpg' }, 'https://img.test/c.jpg'],
    ['no picture without either', {}, null],
  ])('pictures %s', (_name, fields, src) => {
    const { container } = render(<HeroCarousel animeList={[new Anime({ id: 1, ...fields })]} />);
    const img = container.querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(src);
  });

  it('a tap counts the visit and opens the title', () => {
    const navigator = new AppNavigator();
    navigator.reset('home', () => null);
    const visit = vi.spyOn(adManagerHolder.get(), 'onAnimeVisit').mockImplementation(() => {});
    const built: Anime[] = [];
    registerPage('AnimeDetailScreenEnhanced', (anime) => {
      built.push(anime);
      return null;
    });
    const list = titles(2);
    render(
      <PageContext.Provider value={{ navigator, pageId: navigator.top!.id }}>
        <HeroCarousel animeList={list} />
      </PageContext.Provider>,
    );
    fireEvent.click(screen.getAllByTestId('hero-page')[1]);
    expect(visit).toHaveBeenCalledTimes(1);
    expect(navigator.top?.name).toBe('AnimeDetailScreenEnhanced');
    navigator.top!.build();
    expect(built).toEqual([list[1]]);
    registerPage('AnimeDetailScreenEnhanced', null);
    navigator.dispose();
  });
});
