import { act, fireEvent, render, renderHook, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../../test/mocks/preferences';
import { UiHost } from '../../core/ui_host';
import { uiService } from '../../core/ui_service';
import {
  aniListCacheServiceHolder,
  SavedAniListAnime,
  type SavedAniListAnimeFields,
} from '../../services/anilist_cache_service';
import { OfflineLibraryScreen } from './offline_library_screen';
import {
  filterLibrary,
  useOfflineLibraryController,
  type OfflineLibraryDeps,
} from './use_offline_library_controller';

function saved(fields: SavedAniListAnimeFields): SavedAniListAnime {
  return new SavedAniListAnime(fields);
}

const LIBRARY = [
  saved({
    id: 1,
    title: 'Kaze no Tabi',
    titleEn: 'Wind Journey',
    genre: 'Adventure',
    rating: 8.25,
    episodes: 12,
  }),
  saved({ id: 2, title: 'Hoshi Academy', titleEn: 'Hoshi Academy', genre: 'Action', type: 'movie' }),
  saved({ id: 3, title: 'Quiet Tea', genre: null, status: 'ONGOING', genres: ['A', 'B', 'C', 'D', 'E'] }),
];

describe('the library filter', () => {
  it.each<[string, number[]]>([
    ['', [1, 2, 3]],
    ['ACTION', [2]],
    ['ac', [2]],
    ['wind', [1]],
    ['a', [1, 2, 3]],
    // not trimmed: a single space filters for texts holding a space
    [' ', [1, 2, 3]],
    ['tea ', []],
    ['zzz', []],
  ])('query %j keeps %j in order', (query, ids) => {
    expect(filterLibrary(LIBRARY, query).map((e) => e.id)).toEqual(ids);
  });
});

/** A library in memory whose answers the test releases, as the device's store does later. */
function fakeLibrary(initial: readonly SavedAniListAnime[]) {
  let items = [...initial];
  const deps: OfflineLibraryDeps = {
    getAll: vi.fn(() => Promise.resolve([...items])),
    remove: vi.fn((id: number) => {
      items = items.filter((e) => e.id !== id);
      return Promise.resolve();
    }),
    confirmRemove: vi.fn(() => Promise.resolve(true)),
    open: vi.fn(),
  };
  return {
    deps,
    add(item: SavedAniListAnime) {
      items = [item, ...items];
    },
  };
}

function renderLibrary(deps: Partial<OfflineLibraryDeps>) {
  return render(
    <>
      <OfflineLibraryScreen deps={deps} />
      <UiHost ui={uiService} />
    </>,
  );
}

const cardTitles = () =>
  within(screen.getByRole('list', { name: 'Saved anime' }))
    .getAllByRole('listitem')
    .map((li) => li.getAttribute('data-id'));

beforeEach(() => {
  installMemoryPreferences();
  aniListCacheServiceHolder.resetForTest();
});
afterEach(() => {
  uiService.closeAll();
});

describe('OfflineLibraryScreen', () => {
  it('empty: the spinner, then the empty view and 0 saved', async () => {
    let answer!: (items: SavedAniListAnime[]) => void;
    renderLibrary({ getAll: () => new Promise((r) => (answer = r)) });
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => answer([]));
    expect(screen.getByText('Your library is empty')).toBeInTheDocument();
    expect(
      screen.getByText('Browse anime and tap "Save for Offline" to read details without internet.'),
    ).toBeInTheDocument();
    expect(screen.getByText('0 saved • available offline')).toBeInTheDocument();
  });

  it('lists, searches (count stays the total), shows no results and clears', async () => {
    const { deps } = fakeLibrary(LIBRARY);
    renderLibrary(deps);
    await screen.findByText('Kaze no Tabi');
    expect(cardTitles()).toEqual(['1', '2', '3']);
    expect(screen.getByText('3 saved • available offline')).toBeInTheDocument();

    const field = screen.getByRole('searchbox', { name: 'Search saved anime' });
    fireEvent.change(field, { target: { value: 'ACTION' } });
    expect(cardTitles()).toEqual(['2']);
    expect(screen.getByText('3 saved • available offline')).toBeInTheDocument();

    fireEvent.change(field, { target: { value: 'nothing' } });
    expect(screen.getByText('No results for "nothing"')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    expect(cardTitles()).toEqual(['1', '2', '3']);
  });

  it('shows the card details: second title only when it differs, rating with episodes, status, three genres', async () => {
    renderLibrary(fakeLibrary(LIBRARY).deps);
    await screen.findByText('Kaze no Tabi');
    const card = (id: string) => within(screen.getByRole('button', { name: LIBRARY[Number(id) - 1].title }));
    expect(card('1').getByText('Wind Journey')).toBeInTheDocument();
    expect(card('1').getByText('8.3')).toBeInTheDocument();
    expect(card('1').getByText('12 eps')).toBeInTheDocument();
    expect(card('1').getByText('Series')).toBeInTheDocument();
    expect(card('2').getAllByText('Hoshi Academy')).toHaveLength(1);
    expect(card('2').getByText('Movie')).toBeInTheDocument();
    expect(card('3').getByText('Ongoing')).toHaveClass('zn-library__chip--green');
    expect(card('3').getByText('A · B · C')).toBeInTheDocument();
  });

  it('remove asks first: Cancel keeps the title, Remove removes it and reads the list again', async () => {
    const { deps } = fakeLibrary(LIBRARY);
    const { confirmRemove: _ignored, ...withRealDialog } = deps;
    renderLibrary(withRealDialog);
    await screen.findByText('Kaze no Tabi');

    fireEvent.click(screen.getByRole('button', { name: 'Remove Kaze no Tabi' }));
    const dialog = await screen.findByRole('alertdialog', { name: 'Remove from Library' });
    expect(dialog).toHaveTextContent('Remove "Kaze no Tabi" from your offline library?');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(deps.remove).not.toHaveBeenCalled();
    expect(cardTitles()).toEqual(['1', '2', '3']);

    fireEvent.click(screen.getByRole('button', { name: 'Remove Kaze no Tabi' }));
    const again = await screen.findByRole('alertdialog');
    fireEvent.click(within(again).getByRole('button', { name: 'Remove' }));
    await vi.waitFor(() => expect(cardTitles()).toEqual(['2', '3']));
    expect(deps.remove).toHaveBeenCalledWith(1);
    expect(deps.getAll).toHaveBeenCalledTimes(2);
  });

  it('refresh reads the store again and keeps the query', async () => {
    const library = fakeLibrary(LIBRARY);
    renderLibrary(library.deps);
    await screen.findByText('Kaze no Tabi');
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'new' } });
    library.add(saved({ id: 9, title: 'New Saved' }));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await vi.waitFor(() => expect(cardTitles()).toEqual(['9']));
    expect(screen.getByText('4 saved • available offline')).toBeInTheDocument();
  });

  it('a tap opens the saved record', async () => {
    const library = fakeLibrary(LIBRARY);
    renderLibrary(library.deps);
    fireEvent.click(await screen.findByRole('button', { name: 'Kaze no Tabi' }));
    expect(library.deps.open).toHaveBeenCalledWith(LIBRARY[0]);
  });

  it('a read started before a removal cannot bring the removed title back', async () => {
    let slow!: (items: SavedAniListAnime[]) => void;
    const library = fakeLibrary(LIBRARY);
    const getAll = vi
      .fn<() => Promise<SavedAniListAnime[]>>()
      .mockImplementationOnce(() => Promise.resolve([...LIBRARY]))
      .mockImplementationOnce(() => new Promise((r) => (slow = r)))
      .mockImplementation(library.deps.getAll);
    const { result } = renderHook(() => useOfflineLibraryController({ ...library.deps, getAll }));
    await vi.waitFor(() => expect(result.current.items).toHaveLength(3));
    let removal!: Promise<void>;
    act(() => {
      void result.current.load();
      removal = result.current.requestRemove(LIBRARY[0]);
    });
    await act(() => removal);
    await act(async () => slow([...LIBRARY]));
    expect(result.current.items.map((e) => e.id)).toEqual([2, 3]);
    expect(result.current.loading).toBe(false);
  });

  it('a failing store keeps the list shown and ends the loading', async () => {
    const getAll = vi
      .fn<() => Promise<SavedAniListAnime[]>>()
      .mockResolvedValueOnce([...LIBRARY])
      .mockRejectedValue(new Error('store broken'));
    const { result } = renderHook(() => useOfflineLibraryController({ ...fakeLibrary([]).deps, getAll }));
    await vi.waitFor(() => expect(result.current.items).toHaveLength(3));
    await act(() => result.current.load());
    expect(result.current.items).toHaveLength(3);
    expect(result.current.loading).toBe(false);
  });

  it('reads the real store when no fakes are given', async () => {
    await aniListCacheServiceHolder.get().save(LIBRARY[2]);
    renderLibrary({});
    expect(await screen.findByText('Quiet Tea')).toBeInTheDocument();
  });
});
