import { act, render, renderHook, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { laterTurnPreferences } from '../../../test/mocks/preferences';
import { AppNavigator } from '../../core/navigator';
import { PageContext } from '../../core/page_context';
import { UiService } from '../../core/ui_service';
import { MediaItem, Season } from '../../models/anime_model';
import { resumeFrom } from '../../models/watch_rules';
import { HttpNetworkError, HttpTimeoutError } from '../../platform/http';
import { RecordFormatError } from '../../models/json_read';
import {
  RefusedAddressError,
  ResourceException,
  LOAD_FAILED,
  SIGN_NOT_AVAILABLE,
  SIGN_TIMED_OUT,
  SIGNED_ADDRESS_NOT_AVAILABLE,
  SIGNED_ADDRESS_TIMED_OUT,
} from '../../services/video_url_service';
import { ViewRecordService } from '../../services/watch_history_service';
import { ResumeSection } from '../../widgets/continue_watching_section';
import type { ContentScreenArgs } from '../../widgets/page_links';
import { _sanitizePlayerError } from './player_error_text';
import { reportTexts } from './report_texts';
import {
  episodeLine,
  useContentScreenController,
  type ContentScreenDeps,
} from './use_content_screen_controller';

const season = new Season({ id: 11, seasonNumber: 2, title: 'Season 2' });
const ep = (id: number, extra: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({
    id,
    animeId: 7,
    seasonId: 11,
    itemNum: id - 100,
    title: `Episode ${id}`,
    streamUrl: `https://cdn.test/${id}.m3u8`,
    thumbnail: `https://cdn.test/${id}.jpg`,
    duration: 1400,
    ...extra,
  });
const list = Array.from({ length: 12 }, (_, i) => ep(101 + i));

/** Lets the store's later turns and the given time pass. */
async function run(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms + 20);
  });
}

interface Setup {
  history: ViewRecordService;
  deps: ContentScreenDeps;
  fakes: {
    getMediaUrl: ReturnType<typeof vi.fn>;
    trackView: ReturnType<typeof vi.fn>;
    onEpisodeFinished: ReturnType<typeof vi.fn>;
    replaceWith: ReturnType<typeof vi.fn>;
    enter: ReturnType<typeof vi.fn>;
    leave: ReturnType<typeof vi.fn>;
    submitFeedback: ReturnType<typeof vi.fn>;
    confirmReport: ReturnType<typeof vi.fn>;
    snack: ReturnType<typeof vi.fn>;
    downloadedCopy: ReturnType<typeof vi.fn>;
  };
}

function setup(overrides: Partial<ContentScreenDeps> = {}): Setup {
  const history = new ViewRecordService(laterTurnPreferences().store);
  const fakes = {
    getMediaUrl: vi.fn(async (url: string) => url),
    trackView: vi.fn(async () => {}),
    onEpisodeFinished: vi.fn(),
    replaceWith: vi.fn(),
    enter: vi.fn(async () => {}),
    leave: vi.fn(async () => {}),
    submitFeedback: vi.fn(async () => true),
    confirmReport: vi.fn(async () => true),
    snack: vi.fn(),
    downloadedCopy: vi.fn((_e: MediaItem): MediaItem | null => null),
  };
  const deps: ContentScreenDeps = {
    resolver: { getMediaUrl: fakes.getMediaUrl },
    history,
    trackView: fakes.trackView,
    onEpisodeFinished: fakes.onEpisodeFinished,
    reporter: { submitFeedback: fakes.submitFeedback },
    isFullMode: () => true,
    screenMode: { enterPlayerMode: fakes.enter, leavePlayerMode: fakes.leave },
    downloadedCopy: fakes.downloadedCopy,
    confirmReport: fakes.confirmReport,
    snack: fakes.snack,
    replaceWith: fakes.replaceWith,
    goBack: vi.fn(),
    now: () => Date.now(),
    ...overrides,
  };
  return { history, deps, fakes };
}

function openPage(args: ContentScreenArgs, deps: ContentScreenDeps, locale = 'en') {
  return renderHook((a: ContentScreenArgs) => useContentScreenController(a, deps, reportTexts(locale)), {
    initialProps: args,
  });
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 5, 1, 12, 0, 0) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('where playback starts', () => {
  it.each<{ name: string; start?: number; position?: number; duration?: number; expected: number }>([
    { name: 'history at 620 s of 1400 (0.44)', position: 620, duration: 1400, expected: 620 },
    { name: 'history at exactly 0.9 still resumes', position: 1260, duration: 1400, expected: 1260 },
    { name: 'history past 0.9 (0.957) starts over', position: 1340, duration: 1400, expected: 0 },
    { name: 'history at 0 s', position: 0, duration: 1400, expected: 0 },
    { name: 'no history', expected: 0 },
    { name: 'a start of 1 s wins over the history', start: 1, position: 620, duration: 1400, expected: 1 },
    {
      name: 'a start below 1 s leaves it to the history',
      start: 0.5,
      position: 620,
      duration: 1400,
      expected: 620,
    },
  ])('$name → $expected s', ({ start, position, duration, expected }) => {
    const entry = position == null ? null : { position, progress: Math.min(1, position / (duration ?? 1)) };
    expect(resumeFrom(start, entry)).toBe(expected);
  });

  it('reads the history as the store answers, then resolves behind the loading view', async () => {
    const { history, deps, fakes } = setup();
    const saving = history.saveProgress({
      animeId: '7',
      animeTitle: 'Stardust',
      duration: 1400,
      isSeries: true,
      episodeId: '103',
      episodeNumber: 3,
      position: 620,
    });
    await run();
    await saving;
    const page = openPage(
      { episode: list[2], animeTitle: 'Stardust', episodes: list, currentIndex: 2 },
      deps,
    );
    expect(page.result.current.isLoading).toBe(true);
    expect(fakes.enter).toHaveBeenCalledTimes(1);
    await run();
    expect(page.result.current).toMatchObject({
      isLoading: false,
      resumePosition: 620,
      resolvedUrl: 'https://cdn.test/103.m3u8',
    });
  });

  it('a start of at least 1 s does not ask the history', async () => {
    const { history, deps } = setup();
    const asked = vi.spyOn(history, 'getEpisodeProgress');
    const page = openPage({ episode: list[0], animeTitle: 'Stardust', startPosition: 1 }, deps);
    await run();
    expect(asked).not.toHaveBeenCalled();
    expect(page.result.current.resumePosition).toBe(1);
  });
});

describe('the English-subtitle stream', () => {
  const english = ep(105, { englishUrl: 'streams/105-en.m3u8', streamUrl: 'file:///data/dl/105/index.m3u8' });

  it('is resolved like the main stream, and the player starts on it when it was chosen', async () => {
    const { deps, fakes } = setup();
    fakes.getMediaUrl.mockImplementation(async (url: string) =>
      url.startsWith('streams/') ? `https://signed.test/${url}` : url,
    );
    const page = openPage({ episode: english, animeTitle: 'S', useEnglish: true }, deps);
    await run();
    expect(fakes.getMediaUrl.mock.calls.map(([u]) => u)).toEqual([
      'file:///data/dl/105/index.m3u8',
      'streams/105-en.m3u8',
    ]);
    expect(page.result.current).toMatchObject({
      resolvedUrl: 'file:///data/dl/105/index.m3u8',
      englishUrl: 'https://signed.test/streams/105-en.m3u8',
      initialEnglish: true,
    });
  });

  it('that fails hides only the badge when it was not chosen, and fails the page when it was', async () => {
    const failing = (url: string) =>
      url.startsWith('streams/')
        ? Promise.reject(new ResourceException(SIGN_TIMED_OUT))
        : Promise.resolve(url);
    const a = setup();
    a.fakes.getMediaUrl.mockImplementation(failing);
    const plain = openPage({ episode: english, animeTitle: 'S' }, a.deps);
    await run();
    expect(plain.result.current).toMatchObject({
      errorMessage: null,
      englishUrl: null,
      initialEnglish: false,
    });

    const b = setup();
    b.fakes.getMediaUrl.mockImplementation(failing);
    const chosen = openPage({ episode: english, animeTitle: 'S', useEnglish: true }, b.deps);
    await run();
    expect(chosen.result.current).toMatchObject({ errorMessage: 'Connection timed out', resolvedUrl: null });
  });
});

describe('resolution failures', () => {
  it.each<[string, unknown, string]>([
    [
      'our http layer: no connection',
      new HttpNetworkError('u', new TypeError('Failed to fetch')),
      'Network error — check your connection',
    ],
    ['fetch: Chromium', new TypeError('Failed to fetch'), 'Network error — check your connection'],
    [
      'fetch: Firefox',
      new TypeError('NetworkError when attempting to fetch resource.'),
      'Network error — check your connection',
    ],
    ['fetch: WebKit', new TypeError('Load failed'), 'Network error — check your connection'],
    [
      'an aborted request',
      new DOMException('The user aborted a request.', 'AbortError'),
      'Network error — check your connection',
    ],
    ['a connection reset', new Error('Connection reset by peer'), 'Network error — check your connection'],
    ['our http layer: time-out', new HttpTimeoutError('u', 15_000), 'Connection timed out'],
    ['a platform time-out', new DOMException('signal timed out', 'TimeoutError'), 'Connection timed out'],
    ['first signing request timed out', new ResourceException(SIGN_TIMED_OUT), 'Connection timed out'],
    [
      'second signing request too slow',
      new ResourceException(SIGNED_ADDRESS_TIMED_OUT),
      'Could not load video — try again',
    ],
    ['signing status not 200', new ResourceException(LOAD_FAILED), 'Could not load video — try again'],
    ['signing without data', new ResourceException(SIGN_NOT_AVAILABLE), 'Could not load video — try again'],
    [
      'signed answer without url',
      new ResourceException(SIGNED_ADDRESS_NOT_AVAILABLE),
      'Could not load video — try again',
    ],
    ['an HTTP 404', new Error('HTTP 404 /streams/x'), 'Video not available'],
    ['an HTTP 503', new Error('HTTP 503 Service Unavailable'), 'Server error — try again later'],
    [
      'a refused address',
      new RefusedAddressError('file:///etc/passwd', 'a device file outside the downloads folder'),
      'Could not load video — try again',
    ],
    [
      'unreadable JSON',
      new RecordFormatError('Unexpected answer: <html>'),
      'Could not load video — try again',
    ],
    ['a thrown text', 'boom at /var/www/sign.php', 'Could not load video — try again'],
  ])('%s', (_name, error, text) => {
    expect(_sanitizePlayerError(error)).toBe(text);
  });

  it('shows the sentence, and Retry resolves again', async () => {
    const { deps, fakes } = setup();
    fakes.getMediaUrl.mockRejectedValueOnce(new HttpNetworkError('u', new TypeError('Failed to fetch')));
    const page = openPage({ episode: list[0], animeTitle: 'S' }, deps);
    await run();
    expect(page.result.current.errorMessage).toBe('Network error — check your connection');
    act(() => page.result.current.loadMedia());
    expect(page.result.current).toMatchObject({ isLoading: true, errorMessage: null });
    await run();
    expect(page.result.current).toMatchObject({ isLoading: false, resolvedUrl: 'https://cdn.test/101.m3u8' });
  });

  it('an answer that comes after the page left changes nothing and leaves portrait to that page', async () => {
    const { deps, fakes } = setup();
    let answer!: (url: string) => void;
    fakes.getMediaUrl.mockImplementation(() => new Promise<string>((resolve) => (answer = resolve)));
    const page = openPage({ episode: list[0], animeTitle: 'S' }, deps);
    await run();
    page.unmount();
    expect(fakes.leave).toHaveBeenCalledTimes(1);
    const before = page.result.current;
    answer('https://late');
    await run();
    expect(page.result.current).toBe(before);
  });
});

describe('progress and the view count', () => {
  const args: ContentScreenArgs = {
    episode: list[2],
    animeTitle: 'Stardust',
    episodes: list,
    currentIndex: 2,
    season,
  };

  it('saves at most every 5 s of wall clock, and a mounted Keep Watching row follows each save', async () => {
    const { history, deps } = setup();
    const navigator = new AppNavigator();
    navigator.reset('home', () => null);
    render(
      <PageContext.Provider value={{ navigator, pageId: navigator.top!.id }}>
        <ResumeSection ui={new UiService(navigator)} isFullMode={() => true} history={history} />
      </PageContext.Provider>,
    );
    const saves = vi.spyOn(history, 'saveProgress');
    let clock = 0;
    const page = openPage(args, { ...deps, now: () => clock });
    await run();

    const update = async (atMs: number, position: number) => {
      clock = atMs;
      act(() => page.result.current.saveProgress(position, 1400));
      await run();
    };
    await update(10_000, 140);
    expect(saves).toHaveBeenCalledTimes(1);
    expect(screen.getByText('10% • 21m 0s left')).toBeInTheDocument();
    await update(12_000, 142);
    await update(14_000, 144);
    await update(14_900, 145);
    expect(saves).toHaveBeenCalledTimes(1);
    await update(15_000, 700);
    expect(saves).toHaveBeenCalledTimes(2);
    expect(saves.mock.calls[1]![0]).toMatchObject({
      animeId: '7',
      episodeId: '103',
      episodeNumber: 3,
      animeTitle: 'Stardust',
      thumbnail: 'https://cdn.test/103.jpg',
      isSeries: true,
      seasonNumber: 2,
      position: 700,
      duration: 1400,
    });
    expect(screen.getByText('50% • 11m 40s left')).toBeInTheDocument();
    navigator.dispose();
  });

  it('counts one view when an update first reaches 85 %, saving or not, once per page', async () => {
    const { deps, fakes } = setup();
    const page = openPage(args, deps);
    await run();
    act(() => page.result.current.saveProgress(1189, 1400));
    await run();
    expect(fakes.trackView).not.toHaveBeenCalled();
    // one second later: no save is due, the view check runs alone
    act(() => page.result.current.saveProgress(1190, 1400));
    await run();
    expect(fakes.trackView).toHaveBeenCalledExactlyOnceWith(7, 103, 1400);
    act(() => page.result.current.saveProgress(100, 1400));
    await run(6_000);
    act(() => page.result.current.saveProgress(1300, 1400));
    await run(6_000);
    expect(fakes.trackView).toHaveBeenCalledTimes(1);

    // the same episode opened again counts again
    const again = openPage(args, deps);
    await run();
    act(() => again.result.current.saveProgress(1390, 1400));
    await run();
    expect(fakes.trackView).toHaveBeenCalledTimes(2);
  });

  it('a failed save is retried 5 s later and counts no view on that update', async () => {
    const { history, deps, fakes } = setup();
    vi.spyOn(history, 'saveProgress').mockRejectedValueOnce(new Error('disk full'));
    const page = openPage(args, deps);
    await run();
    act(() => page.result.current.saveProgress(1200, 1400));
    await run();
    expect(fakes.trackView).not.toHaveBeenCalled();
    act(() => page.result.current.saveProgress(1201, 1400));
    await run();
    expect(fakes.trackView).toHaveBeenCalledTimes(1);
    expect(history.saveProgress).toHaveBeenCalledTimes(1);
  });
});

describe('the next episode', () => {
  it('replaces the page with the next of the list, without a start, keeping the language and using its download', async () => {
    const { deps, fakes } = setup();
    const downloaded = list[11].copyWithUrl('file:///data/dl/112/index.m3u8');
    fakes.downloadedCopy.mockImplementation((e: MediaItem) => (e.id === 112 ? downloaded : null));
    const page = openPage(
      {
        episode: list[10],
        animeTitle: 'S',
        episodes: list,
        currentIndex: 10,
        season,
        startPosition: 300,
        useEnglish: true,
      },
      deps,
    );
    await run();
    expect(page.result.current.hasNext).toBe(true);
    act(() => page.result.current.playNextIfAvailable());
    expect(fakes.onEpisodeFinished).toHaveBeenCalledTimes(1);
    expect(fakes.replaceWith).toHaveBeenCalledExactlyOnceWith({
      episode: downloaded,
      animeTitle: 'S',
      episodes: list,
      currentIndex: 11,
      season,
      useEnglish: true,
    });
    // the old player's late updates and a second end are ignored
    act(() => page.result.current.saveProgress(1400, 1400));
    act(() => page.result.current.playNextIfAvailable());
    await run(10_000);
    expect(fakes.replaceWith).toHaveBeenCalledTimes(1);
    expect(fakes.trackView).not.toHaveBeenCalled();
    // the next page keeps the landscape
    page.unmount();
    expect(fakes.leave).not.toHaveBeenCalled();
  });

  it.each<[string, ContentScreenArgs]>([
    ['the last of the list', { episode: list[11], animeTitle: 'S', episodes: list, currentIndex: 11 }],
    ['opened from the downloads (no list)', { episode: list[0], animeTitle: 'S' }],
  ])('does nothing for %s', async (_name, args) => {
    const { deps, fakes } = setup();
    const page = openPage(args, deps);
    await run();
    expect(page.result.current.hasNext).toBe(false);
    act(() => page.result.current.playNextIfAvailable());
    expect(fakes.replaceWith).not.toHaveBeenCalled();
    expect(fakes.onEpisodeFinished).not.toHaveBeenCalled();
    page.unmount();
    expect(fakes.leave).toHaveBeenCalledTimes(1);
  });

  it.each([
    [season, 'S2 · #7'],
    [null, '#7: Episode 107'],
  ])('the episode line with season %o is "%s"', (s, line) => {
    expect(episodeLine(list[6], s)).toBe(line);
  });
});

describe('the content report', () => {
  it.each<{ locale: string; sent: boolean; text: string }>([
    { locale: 'en', sent: true, text: 'Report submitted. Thank you!' },
    { locale: 'en', sent: false, text: 'Failed to submit report. Please try again.' },
    { locale: 'fr', sent: true, text: 'Rapport envoyé. Merci!' },
    { locale: 'ar', sent: false, text: 'فشل إرسال التقرير. يرجى المحاولة مرة أخرى.' },
  ])('$locale, backend answers $sent: "$text"', async ({ locale, sent, text }) => {
    const { deps, fakes } = setup();
    let answer!: (ok: boolean) => void;
    fakes.submitFeedback.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const page = openPage({ episode: list[0], animeTitle: 'Stardust' }, deps, locale);
    await run();
    act(() => page.result.current.submitReport());
    await run();
    expect(fakes.confirmReport).toHaveBeenCalledWith(reportTexts(locale));
    expect(page.result.current.isReporting).toBe(true);
    // no season: reported as season 1
    expect(fakes.submitFeedback).toHaveBeenCalledWith(7, 'Stardust', 1, 'Episode 101', 1);
    answer(sent);
    await run();
    expect(page.result.current.isReporting).toBe(false);
    expect(fakes.snack).toHaveBeenCalledExactlyOnceWith(text, 4000, sent ? 'success' : 'failure');
  });

  it('Cancel sends nothing', async () => {
    const { deps, fakes } = setup();
    fakes.confirmReport.mockResolvedValue(false);
    const page = openPage({ episode: list[0], animeTitle: 'S' }, deps);
    await run();
    act(() => page.result.current.submitReport());
    await run();
    expect(fakes.submitFeedback).not.toHaveBeenCalled();
    expect(fakes.snack).not.toHaveBeenCalled();
  });
});
