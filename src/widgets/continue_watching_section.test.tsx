import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences, type DeviceKeyValue } from '../../test/mocks/preferences';
import { AppNavigator } from '../core/navigator';
import { PageContext } from '../core/page_context';
import { UiService } from '../core/ui_service';
import { Anime } from '../models/anime_model';
import type { TypedPreferenceStore } from '../platform/preferences';
import { animeProviderHolder, AnimeProvider } from '../providers/anime_provider';
import { adManagerHolder } from '../services/ad_manager';
import { ViewRecordService } from '../services/watch_history_service';
import { AnimeSection } from './anime_section';
import {
  ResumeSection,
  resumeEpisodeLabel,
  resumeLine,
  type ResumeSectionProps,
} from './continue_watching_section';
import { registerPage } from './page_links';

const NOW = new Date(2025, 5, 1, 12, 0, 0);

describe('Keep Watching texts', () => {
  it.each([
    [600, 1440, '41% • 14m 0s left'],
    [29, 100, '29% • 1m 11s left'],
    [57, 100, '57% • 43s left'],
    [0, 0, '0% • 0s left'],
    [120, 100, '100% • 0s left'],
  ])('position %i of %i s: "%s"', (position, duration, line) => {
    expect(resumeLine({ position, duration })).toBe(line);
  });

  it.each([
    [true, 2, 7, 'S2 · EP 7'],
    [true, null, 7, 'EP 7'],
    [false, null, 1, 'Movie'],
  ])('series %s season %s episode %i: %s', (isSeries, seasonNumber, episodeNumber, label) => {
    expect(resumeEpisodeLabel({ isSeries, seasonNumber, episodeNumber })).toBe(label);
  });
});

describe('ResumeSection', () => {
  let navigator: AppNavigator;
  let ui: UiService;
  let history: ViewRecordService;
  let raw: DeviceKeyValue;
  let store: TypedPreferenceStore;

  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    ({ raw, store } = installMemoryPreferences({ laterTurn: true }));
    history = new ViewRecordService(store);
    navigator = new AppNavigator();
    navigator.reset('home', () => null);
    ui = new UiService(navigator);
  });
  afterEach(() => {
    registerPage('AnimeDetailScreenEnhanced', null);
    navigator.dispose();
    vi.useRealTimers();
  });

  /** Lets the store's later turns and the given time pass. */
  async function run(ms = 0) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ms + 20);
    });
  }

  async function watched(animeId: string, position: number, seasonNumber: number | null = 1) {
    const saving = history.saveProgress({
      animeId,
      animeTitle: `Show ${animeId}`,
      duration: 1440,
      isSeries: true,
      episodeId: `${animeId}-e3`,
      episodeNumber: 3,
      position,
      seasonNumber,
    });
    await run();
    await saving;
  }

  function show(props: Partial<ResumeSectionProps> = {}) {
    return render(
      <PageContext.Provider value={{ navigator, pageId: navigator.top!.id }}>
        <ResumeSection ui={ui} isFullMode={() => true} history={history} {...props} />
      </PageContext.Provider>,
    );
  }

  function cardTitles() {
    const row = screen.queryByRole('region', { name: 'Keep Watching' });
    if (!row) return [];
    return within(row)
      .queryAllByRole('button', { name: /^Show / })
      .map((b) => b.getAttribute('aria-label'));
  }

  it('in info-only mode shows the placeholder while loading, then nothing', async () => {
    await watched('1', 600);
    const { container } = show({ isFullMode: () => false });
    expect(screen.getByTestId('keep-watching-placeholder')).toBeInTheDocument();
    await run();
    expect(container).toBeEmptyDOMElement();
  });

  it('lists the unfinished titles newest first with their progress line', async () => {
    await watched('1', 600);
    await run(60_000);
    await watched('2', 1_400); // above 0.9: finished, not listed
    await watched('3', 100, null);
    show();
    await run();
    expect(screen.getByRole('heading', { name: 'Keep Watching' })).toBeInTheDocument();
    expect(cardTitles()).toEqual(['Show 3, EP 3', 'Show 1, S1 · EP 3']);
    expect(screen.getByText('41% • 14m 0s left')).toBeInTheDocument();
  });

  it('remove, then UNDO: the entry is back first in the row with its season label, "Just now"', async () => {
    await watched('1', 600);
    await run(2 * 3_600_000);
    await watched('2', 300);
    show();
    await run();
    expect(cardTitles()).toEqual(['Show 2, S1 · EP 3', 'Show 1, S1 · EP 3']);

    fireEvent.click(screen.getByRole('button', { name: 'Remove Show 1' }));
    await run();
    expect(cardTitles()).toEqual(['Show 2, S1 · EP 3']);
    expect(ui.snackBar?.message).toBe('Removed Show 1 from list');
    expect(ui.snackBar?.durationMs).toBe(4_000);
    expect(ui.snackBar?.action?.label).toBe('UNDO');

    act(() => ui.snackBar!.action!.onPress());
    await run();
    expect(cardTitles()).toEqual(['Show 1, S1 · EP 3', 'Show 2, S1 · EP 3']);
    const restored = screen.getByRole('button', { name: 'Show 1, S1 · EP 3' });
    expect(within(restored).getByText('Just now')).toBeInTheDocument();
    expect(within(restored).getByText('41% • 14m 0s left')).toBeInTheDocument();
  });

  it('a tap opens the title; an id that is not a number shows "Failed to load anime details"', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const visit = vi.spyOn(adManagerHolder.get(), 'onAnimeVisit').mockImplementation(() => {});
    registerPage('AnimeDetailScreenEnhanced', () => null);
    await watched('12', 600);
    await watched('not-a-number', 600);
    const getAnimeDetail = vi.fn(async (id: number) => new Anime({ id }));
    show({ makeApi: () => ({ getAnimeDetail }) });
    await run();

    fireEvent.click(screen.getByRole('button', { name: 'Show not-a-number, S1 · EP 3' }));
    await run();
    expect(getAnimeDetail).not.toHaveBeenCalled();
    expect(ui.snackBar?.message).toBe('Failed to load anime details');
    expect(ui.snackBar?.durationMs).toBe(4_000);
    await run(1_000);

    fireEvent.click(screen.getByRole('button', { name: 'Show 12, S1 · EP 3' }));
    await run();
    expect(getAnimeDetail).toHaveBeenCalledWith(12);
    expect(visit).toHaveBeenCalledTimes(1);
    expect(navigator.top?.name).toBe('AnimeDetailScreenEnhanced');
  });

  it('a failed read ends the placeholder and shows nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await watched('1', 600);
    raw.failReads = true;
    const { container } = show({ history: new ViewRecordService(store) });
    expect(screen.getByTestId('keep-watching-placeholder')).toBeInTheDocument();
    await run();
    expect(container).toBeEmptyDOMElement();
  });

  it('follows a save in the row and on a card’s bar at once, without being made again or reading the store', async () => {
    await watched('1', 600);
    const provider = new AnimeProvider({ isFullMode: () => true, onFlagsFinal: () => () => {} });
    vi.spyOn(animeProviderHolder, 'get').mockReturnValue(provider);
    const titles = [new Anime({ id: 1, title: 'Show 1' }), new Anime({ id: 2, title: 'Show 2' })];
    render(
      <PageContext.Provider value={{ navigator, pageId: navigator.top!.id }}>
        <ResumeSection ui={ui} isFullMode={() => true} history={history} />
        <AnimeSection title="Row" animeList={titles} history={history} />
      </PageContext.Provider>,
    );
    await run();
    const keepWatching = screen.getByRole('region', { name: 'Keep Watching' });
    const row = screen.getByRole('region', { name: 'Row' });
    const secondCard = within(row).getAllByTestId('card-cover')[1];
    expect(cardTitles()).toEqual(['Show 1, S1 · EP 3']);
    expect(within(secondCard).queryByRole('progressbar')).toBeNull();
    const reads = vi.spyOn(store, 'getAsText');

    // as the player does while an episode plays
    let saving!: Promise<void>;
    act(() => {
      saving = history.saveProgress({
        animeId: '2',
        animeTitle: 'Show 2',
        duration: 1440,
        isSeries: true,
        episodeId: '2-e3',
        episodeNumber: 3,
        position: 720,
        seasonNumber: 1,
      });
    });
    expect(cardTitles()).toEqual(['Show 2, S1 · EP 3', 'Show 1, S1 · EP 3']);
    expect(within(secondCard).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    await run();
    await saving;

    expect(screen.getByRole('region', { name: 'Keep Watching' })).toBe(keepWatching);
    expect(within(row).getAllByTestId('card-cover')[1]).toBe(secondCard);
    expect(within(secondCard).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '50');
    expect(reads).not.toHaveBeenCalled();
  });

  it('lets go of the history when it is removed', async () => {
    await watched('1', 600);
    const { unmount } = show();
    await run();
    expect(history.hasListeners).toBe(true);
    unmount();
    expect(history.hasListeners).toBe(false);
    await watched('2', 600);
  });
});
