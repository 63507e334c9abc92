import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator } from '../core/navigator';
import { PageContext } from '../core/page_context';
import { Anime, LatestEpisode } from '../models/anime_model';
import { adManagerHolder } from '../services/ad_manager';
import { episodeSubtitle, LatestEpisodesSection } from './latest_episodes_section';
import { registerPage } from './page_links';

function episode(f: Partial<ConstructorParameters<typeof LatestEpisode>[0]> = {}) {
  return new LatestEpisode({
    animeId: 7,
    episodeNumber: 5,
    episodeTitle: 'Homecoming',
    animeTitle: 'Ryūsei Tantei',
    episodeAddedAt: '2025-06-01T11:30:00',
    ...f,
  });
}

describe('latest episode texts', () => {
  it.each([
    ['Episode 5', 'Episode 5'],
    ['', 'Episode 5'],
    ['Homecoming', 'Homecoming'],
    ['Episode 6', 'Episode 6'],
  ])('episode 5 titled %j shows the subtitle %j', (episodeTitle, subtitle) => {
    expect(episodeSubtitle({ episodeTitle, episodeNumber: 5 })).toBe(subtitle);
  });
});

describe('LatestEpisodesSection', () => {
  let navigator: AppNavigator;
  beforeEach(() => {
    navigator = new AppNavigator();
    navigator.reset('home', () => null);
    registerPage('AnimeDetailScreenEnhanced', () => null);
  });
  afterEach(() => {
    registerPage('AnimeDetailScreenEnhanced', null);
    navigator.dispose();
    vi.useRealTimers();
  });

  function show(api: {
    getLatestEpisodes: () => Promise<LatestEpisode[]>;
    getAnimeDetail: (id: number) => Promise<Anime>;
  }) {
    return render(
      <PageContext.Provider value={{ navigator, pageId: navigator.top!.id }}>
        <LatestEpisodesSection api={api} now={() => new Date(2025, 5, 1, 12, 0)} />
      </PageContext.Provider>,
    );
  }

  it('shows its placeholder while loading, then a card per record in order with its label and age', async () => {
    let answer!: (list: LatestEpisode[]) => void;
    const api = {
      getLatestEpisodes: vi.fn(() => new Promise<LatestEpisode[]>((r) => (answer = r))),
      getAnimeDetail: vi.fn(),
    };
    show(api);
    expect(screen.getByTestId('latest-episodes-placeholder')).toBeInTheDocument();
    await act(async () => {
      answer([
        episode(),
        episode({
          animeId: 8,
          seasonNumber: 2,
          episodeNumber: 7,
          episodeTitle: 'Episode 7',
          episodeAddedAt: 'garbage',
        }),
      ]);
    });
    expect(screen.getByRole('heading', { name: 'Latest Episodes' })).toBeInTheDocument();
    const cards = screen.getAllByRole('button');
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual([
      'Ryūsei Tantei, EP 5',
      'Ryūsei Tantei, S2 · EP 7',
    ]);
    expect(screen.getByText('30m ago')).toBeInTheDocument();
    // an age that does not parse shows no age pill
    expect(cards[1].textContent).not.toMatch(/ago/);
  });

  it('an empty answer shows nothing at all', async () => {
    const { container } = show({ getLatestEpisodes: async () => [], getAnimeDetail: vi.fn() });
    await act(async () => {});
    expect(container).toBeEmptyDOMElement();
  });

  it('a tap loads the title, counts the visit and opens it; a failed load opens nothing', async () => {
    vi.useFakeTimers();
    const visit = vi.spyOn(adManagerHolder.get(), 'onAnimeVisit').mockImplementation(() => {});
    const title = new Anime({ id: 7, title: 'Ryūsei Tantei' });
    const api = {
      getLatestEpisodes: async () => [episode(), episode({ animeId: 9 })],
      getAnimeDetail: vi.fn(async (id: number) => {
        if (id === 9) throw new Error('Failed to load anime details');
        return title;
      }),
    };
    show(api);
    const run = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    await run(0);
    const [ok, broken] = screen.getAllByRole('button');

    fireEvent.click(broken);
    await run(1_000);
    expect(api.getAnimeDetail).toHaveBeenCalledWith(9);
    expect(navigator.depth).toBe(1);
    expect(visit).not.toHaveBeenCalled();

    fireEvent.click(ok);
    await run(0);
    expect(api.getAnimeDetail).toHaveBeenLastCalledWith(7);
    expect(visit).toHaveBeenCalledTimes(1);
    expect(navigator.top?.name).toBe('AnimeDetailScreenEnhanced');
  });
});
