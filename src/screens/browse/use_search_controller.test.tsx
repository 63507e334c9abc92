import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { laterTurnPreferences } from '../../../test/mocks/preferences';
import { Anime } from '../../models/anime_model';
import { AnimeProvider, type CatalogueAniList, type CatalogueBackend } from '../../providers/anime_provider';
import { ViewRecordService } from '../../services/watch_history_service';
import { SEARCH_DEBOUNCE_MS, useSearchController } from './use_search_controller';

const titles = (...ids: number[]) => ids.map((id) => new Anime({ id, title: `T${id}` }));
const ids = (list: readonly Anime[]) => list.map((a) => a.id);

interface Pending {
  query: string;
  resolve(list: Anime[]): void;
  reject(error: unknown): void;
}

/** A full-mode catalogue whose backend answers each search only when the test says so. */
function setup() {
  const pending: Pending[] = [];
  const trackSearch = vi.fn<CatalogueBackend['trackSearch']>(async () => {});
  const api = {
    getAnimeList: vi.fn(async () => []),
    getHomeData: vi.fn(),
    searchAnime: vi.fn<CatalogueBackend['searchAnime']>(
      (query) =>
        new Promise<Anime[]>((resolve, reject) => {
          pending.push({ query, resolve, reject });
        }),
    ),
    trackSearch,
  };
  const catalogue = new AnimeProvider({
    api: api as unknown as CatalogueBackend,
    aniList: {} as CatalogueAniList,
    isFullMode: () => true,
    onFlagsFinal: () => () => {},
  });
  const history = new ViewRecordService(laterTurnPreferences().store);
  const view = renderHook(() => useSearchController({ catalogue, history }));
  const asked = () => api.searchAnime.mock.calls.map((c) => c[0] as string);
  const answer = async (query: string, list: Anime[]) => {
    const i = pending.findIndex((p) => p.query === query);
    await act(async () => pending.splice(i, 1)[0].resolve(list));
  };
  const type = async (text: string, pauseMs = 0) => {
    act(() => view.result.current.setText(text));
    await act(() => vi.advanceTimersByTimeAsync(pauseMs));
  };
  return { view, catalogue, trackSearch, asked, answer, type, pending };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('search as you type', () => {
  it('asks once per pause in typing, for the text typed last', async () => {
    const s = setup();
    // the empty text is searched once when the page opens
    expect(s.asked()).toEqual(['']);
    await s.answer('', []);

    for (const text of ['n', 'na', 'nar', 'naru']) await s.type(text, 120);
    expect(s.asked()).toEqual(['']);
    await s.type('naruto', SEARCH_DEBOUNCE_MS - 1);
    expect(s.asked()).toEqual(['']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(s.asked()).toEqual(['', 'naruto']);
    expect(s.view.result.current.searching).toBe(true);

    await s.answer('naruto', titles(7));
    expect(ids(s.view.result.current.results)).toEqual([7]);
    expect(s.view.result.current).toMatchObject({ body: 'grid', searching: false });
  });

  type Step = { text: string; results: number[]; body: string };
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'one character neither searches nor clears',
      steps: [
        { text: 'ab', results: [2], body: 'grid' },
        { text: 'a', results: [2], body: 'grid' },
      ],
    },
    {
      name: 'deleting to nothing shows the idle panel',
      steps: [
        { text: 'ab', results: [2], body: 'grid' },
        { text: '', results: [], body: 'idle' },
      ],
    },
    {
      name: 'an empty answer for a searched text shows the no-results panel',
      steps: [{ text: 'zz', results: [], body: 'noResults' }],
    },
  ])('$name', async ({ steps }) => {
    const s = setup();
    await s.answer('', []);
    for (const step of steps) {
      const before = s.pending.length;
      await s.type(step.text, SEARCH_DEBOUNCE_MS);
      if (s.pending.length > before)
        await s.answer(
          step.text,
          step.results.map((id) => titles(id)[0]),
        );
      expect(ids(s.view.result.current.results)).toEqual(step.results);
      expect(s.view.result.current.body).toBe(step.body);
    }
    expect(s.asked().filter((q) => q.length === 1)).toEqual([]);
  });

  it('shows and tracks only the latest answer when answers arrive out of order', async () => {
    const s = setup();
    await s.answer('', []);
    await s.type('na', SEARCH_DEBOUNCE_MS);
    await s.type('naruto', SEARCH_DEBOUNCE_MS);
    expect(s.asked()).toEqual(['', 'na', 'naruto']);

    await s.answer('naruto', titles(6));
    await s.answer('na', titles(1, 2, 3));
    expect(ids(s.view.result.current.results)).toEqual([6]);
    expect(s.trackSearch.mock.calls).toEqual([['naruto', 1]]);
  });

  it('a late answer after the clear button changes nothing', async () => {
    const s = setup();
    await s.answer('', []);
    await s.type('bleach', SEARCH_DEBOUNCE_MS);
    act(() => s.view.result.current.clear());
    expect(s.view.result.current).toMatchObject({ text: '', body: 'idle', searching: false });

    await s.answer('bleach', titles(4, 5));
    expect(s.view.result.current.results).toEqual([]);
    expect(s.view.result.current.body).toBe('idle');
    expect(s.trackSearch).not.toHaveBeenCalled();
  });

  it('after leaving, a late answer leaves the shared results empty and a pending pause searches nothing', async () => {
    const s = setup();
    await s.answer('', []);
    await s.type('one', SEARCH_DEBOUNCE_MS);
    await s.type('onepiece', 100);
    s.view.unmount();
    await act(() => vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS * 2));
    expect(s.asked()).toEqual(['', 'one']);

    await s.answer('one', titles(9));
    expect(s.catalogue.searchResults).toEqual([]);
    expect(s.trackSearch).not.toHaveBeenCalled();
  });

  it('a failed search shows the failure panel, and retry asks again', async () => {
    const s = setup();
    await s.answer('', []);
    await s.type('naruto', SEARCH_DEBOUNCE_MS);
    await act(async () => s.pending.shift()!.reject(new Error('Search failed')));
    expect(s.view.result.current.body).toBe('failed');

    act(() => s.view.result.current.retry());
    expect(s.asked()).toEqual(['', 'naruto', 'naruto']);
    await s.answer('naruto', titles(3));
    expect(s.view.result.current.body).toBe('grid');
  });
});
