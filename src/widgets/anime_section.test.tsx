import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences, type DeviceKeyValue } from '../../test/mocks/preferences';
import { AppNavigator } from '../core/navigator';
import { UiService } from '../core/ui_service';
import { Anime } from '../models/anime_model';
import { AnimeProvider, animeProviderHolder } from '../providers/anime_provider';
import type { TypedPreferenceStore } from '../platform/preferences';
import { ViewRecord, ViewRecordService } from '../services/watch_history_service';
import { AnimeSection, bestProgressByTitle } from './anime_section';
import { showQuickActions } from './quick_actions_sheet';

function titles(n: number, from = 1): Anime[] {
  return Array.from({ length: n }, (_, i) => new Anime({ id: from + i, title: `Title ${from + i}` }));
}

function record(animeId: string, episodeId: string, position: number, duration = 100): ViewRecord {
  return new ViewRecord({
    animeId,
    animeTitle: `Title ${animeId}`,
    episodeNumber: 1,
    episodeId,
    position,
    duration,
    lastWatched: new Date(),
    isSeries: true,
  });
}

function withRecent(recent: Anime[]) {
  const provider = new AnimeProvider({ isFullMode: () => true, onFlagsFinal: () => () => {} });
  provider.recentAnime = recent;
  vi.spyOn(animeProviderHolder, 'get').mockReturnValue(provider);
  return provider;
}

async function settle() {
  await act(async () => {
    await Promise.resolve();
  });
}

function cards() {
  return screen.getAllByTestId('card-cover');
}

describe('AnimeSection', () => {
  let raw: DeviceKeyValue;
  let store: TypedPreferenceStore;
  let empty: ViewRecordService;

  beforeEach(() => {
    ({ raw, store } = installMemoryPreferences({ laterTurn: true }));
    empty = new ViewRecordService(store);
  });

  /** A history that has read `records` from the store. */
  async function historyOf(records: ViewRecord[]): Promise<ViewRecordService> {
    await store.setString(ViewRecordService.historyKey, JSON.stringify(records.map((r) => r.toJson())));
    const history = new ViewRecordService(store);
    await history.getHistory();
    return history;
  }

  it('shows ten of 25 titles and hands all 25 to "See all"', async () => {
    withRecent([]);
    const onSeeAll = vi.fn();
    const list = titles(25);
    render(
      <AnimeSection
        title="Most Popular"
        animeList={list}
        category="popular"
        onSeeAll={onSeeAll}
        history={empty}
      />,
    );
    await settle();
    expect(cards()).toHaveLength(10);
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(onSeeAll).toHaveBeenCalledWith('Most Popular', 'popular', list);
  });

  it('shows nothing for an empty list, and no "See all" without a category', async () => {
    withRecent([]);
    const { container, rerender } = render(
      <AnimeSection title="Empty" animeList={[]} category="trending" history={empty} />,
    );
    expect(container).toBeEmptyDOMElement();
    rerender(<AnimeSection title="Recent" animeList={titles(3)} history={empty} />);
    expect(screen.getByRole('heading', { name: 'Recent' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
  });

  it.each([
    ['the holder’s recent list is empty', [] as number[], true, []],
    ['the first three recent titles are in the row', [2, 5, 9, 1], true, [2, 5, 9]],
    ['the row does not mark new titles', [2, 5, 9], false, []],
  ])('marks new cards when %s', async (_n, recentIds, markNew, marked) => {
    withRecent(recentIds.map((id) => new Anime({ id })));
    render(<AnimeSection title="Row" animeList={titles(10)} markNew={markNew} history={empty} />);
    await settle();
    const newCards = cards()
      .map((c, i) => (within(c).queryByText('NEW') ? i + 1 : null))
      .filter((id) => id != null);
    expect(newCards).toEqual(marked);
  });

  it('shows each title’s best progress over its episodes, and none for unwatched titles', async () => {
    withRecent([]);
    const history = await historyOf([
      record('1', 'a', 30),
      record('1', 'b', 70),
      record('1', 'c', 50),
      record('3', 'a', 95),
    ]);
    render(<AnimeSection title="Row" animeList={titles(3)} history={history} />);
    await settle();
    const [first, second, third] = cards();
    expect(within(first).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '70');
    expect(within(second).queryByRole('progressbar')).toBeNull();
    expect(within(third).getByTestId('finished-mark')).toBeInTheDocument();
  });

  it('a progress of a title counts only when strictly greater, absent as 0', () => {
    const best = bestProgressByTitle([record('7', 'a', 0), record('8', 'a', 40), record('8', 'b', 40, 0)]);
    expect(best.has('7')).toBe(false);
    expect(best.get('8')).toBeCloseTo(0.4);
  });

  it('a failed history read leaves the cards without progress', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    withRecent([]);
    await store.setString(ViewRecordService.historyKey, JSON.stringify([record('1', 'a', 30).toJson()]));
    raw.failReads = true;
    const history = new ViewRecordService(store);
    render(<AnimeSection title="Row" animeList={titles(2)} history={history} />);
    await act(() => history.getHistory());
    expect(screen.queryAllByRole('progressbar')).toHaveLength(0);
  });

  it('rows read the store once between them, and their cards follow a save', async () => {
    withRecent([]);
    const reads = vi.spyOn(store, 'getAsText');
    const history = new ViewRecordService(store);
    render(
      <>
        <AnimeSection title="One" animeList={titles(2)} history={history} />
        <AnimeSection title="Two" animeList={titles(2)} history={history} />
      </>,
    );
    await act(() => history.getHistory());
    expect(reads).toHaveBeenCalledTimes(1);
    await act(() => history.saveProgress({ ...record('2', 'a', 40), thumbnail: null }));
    for (const row of ['One', 'Two']) {
      const [, second] = within(screen.getByRole('region', { name: row })).getAllByTestId('card-cover');
      expect(within(second).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '40');
    }
  });
});

describe('quick actions sheet', () => {
  afterEach(() => vi.useRealTimers());

  function favorites(isFavorite: boolean, inMyList: boolean) {
    return {
      isFavorite: vi.fn(() => isFavorite),
      isInMyList: vi.fn(() => inMyList),
      addFavorite: vi.fn(async () => {}),
      addToMyList: vi.fn(async () => {}),
      removeFavorite: vi.fn(async () => {}),
      removeFromMyList: vi.fn(async () => {}),
    };
  }

  function openSheet(fav: ReturnType<typeof favorites>, anime: Anime) {
    const ui = new UiService(new AppNavigator());
    showQuickActions(anime, fav, ui);
    const sheet = ui.overlays[0];
    render(<>{sheet.render(sheet.close)}</>);
    return { ui, sheet };
  }

  it.each([
    [false, false, 'Add to Favorites', 'addFavorite', 'Add to My List', 'addToMyList'],
    [true, true, 'Remove from Favorites', 'removeFavorite', 'Remove from My List', 'removeFromMyList'],
  ] as const)(
    'favourite %s, in My List %s: offers %s and %s',
    (isFav, inList, favLabel, favCall, listLabel, listCall) => {
      const anime = new Anime({ id: 42, title: 'A Very Long Title' });
      for (const [label, call] of [
        [favLabel, favCall],
        [listLabel, listCall],
      ] as const) {
        const fav = favorites(isFav, inList);
        const { sheet, ui } = openSheet(fav, anime);
        expect(screen.getByText('A Very Long Title')).toBeInTheDocument();
        fireEvent.click(screen.getByRole('button', { name: label }));
        expect(sheet.open).toBe(false);
        expect(ui.overlays[0].open).toBe(false);
        const called = fav[call] as ReturnType<typeof vi.fn>;
        expect(called).toHaveBeenCalledTimes(1);
        expect(called.mock.calls[0][0]).toBe(call.startsWith('add') ? anime : 42);
        cleanup();
      }
    },
  );

  it('a failing store is not reported by the sheet', async () => {
    const fav = favorites(false, false);
    fav.addFavorite.mockRejectedValue(new Error('store failed'));
    openSheet(fav, new Anime({ id: 1 }));
    fireEvent.click(screen.getByRole('button', { name: 'Add to Favorites' }));
    await settle();
    expect(fav.addFavorite).toHaveBeenCalled();
  });
});
