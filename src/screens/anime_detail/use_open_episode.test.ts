import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../../test/mocks/preferences';
import { MediaItem, Season } from '../../models/anime_model';
import { preferences } from '../../platform/preferences';
import { ViewRecordService } from '../../services/watch_history_service';
import type { ContentScreenArgs } from '../../widgets/page_links';
import {
  AD_FREE_UNLOCKED,
  useOpenEpisode,
  type EpisodeOpeningDeps,
  type FinaleChoice,
  type SubtitleChoice,
} from './use_open_episode';

const season = new Season({ id: 11, seasonNumber: 1, title: 'Season 1' });
const ep = (id: number, englishUrl: string | null = null) =>
  new MediaItem({
    id,
    animeId: 7,
    seasonId: 11,
    itemNum: id - 100,
    streamUrl: `streams/${id}.m3u8`,
    englishUrl,
    duration: 1400,
  });
const twelve = Array.from({ length: 12 }, (_, i) => ep(101 + i));

/** A call whose answer the test gives later. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

async function settle(ms = 50) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

interface Setup {
  deps: EpisodeOpeningDeps;
  history: ViewRecordService;
  opened: ContentScreenArgs[];
  routeEnd: ReturnType<typeof deferred<unknown>>;
  alive: { current: boolean };
}

function setup(overrides: Partial<EpisodeOpeningDeps> = {}): Setup {
  const history = new ViewRecordService(preferences());
  const opened: ContentScreenArgs[] = [];
  const routeEnd = deferred<unknown>();
  const deps: EpisodeOpeningDeps = {
    isAdFree: () => false,
    showRewarded: vi.fn((onDone: (granted: boolean) => void) => onDone(true)),
    offerFinale: vi.fn(async (): Promise<FinaleChoice> => 'play'),
    chooseSubtitles: vi.fn(async (): Promise<SubtitleChoice> => 'ar'),
    downloadedCopy: vi.fn(() => null),
    getEpisodeProgress: (a, e) => history.getEpisodeProgress(a, e),
    snack: vi.fn(),
    openPlayer: vi.fn((args: ContentScreenArgs) => {
      opened.push(args);
      return routeEnd.promise;
    }),
    isOnTop: () => true,
    reloadWatched: vi.fn(),
    ...overrides,
  };
  return { deps, history, opened, routeEnd, alive: { current: true } };
}

function opener(s: Setup, episodes: readonly MediaItem[] = twelve) {
  return renderHook(() =>
    useOpenEpisode({ animeId: 7, animeTitle: 'Stardust', episodes, season }, s.deps, s.alive),
  ).result.current;
}

async function tap(
  s: Setup,
  index: number,
  episodes: readonly MediaItem[] = twelve,
  episode = episodes[index],
) {
  const open = opener(s, episodes);
  let done!: Promise<void>;
  act(() => {
    done = open(episode!, index);
  });
  await settle();
  // wrapped, so awaiting the tap does not wait for the player's route to end
  return { done };
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 5, 1, 12) });
  // every store call settles in a later turn, as on the device
  installMemoryPreferences({ laterTurn: true });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the season-finale offer', () => {
  it.each<{ name: string; index: number; list: readonly MediaItem[]; adFree: boolean; offered: boolean }>([
    { name: 'the twelfth of 12', index: 11, list: twelve, adFree: false, offered: true },
    { name: 'the eleventh of 12', index: 10, list: twelve, adFree: false, offered: false },
    { name: 'the only episode', index: 0, list: [ep(101)], adFree: false, offered: false },
    { name: 'the twelfth of 12 while ad-free', index: 11, list: twelve, adFree: true, offered: false },
  ])('$name: offered $offered', async ({ index, list, adFree, offered }) => {
    const s = setup({ isAdFree: () => adFree });
    await tap(s, index, list);
    expect(s.deps.offerFinale).toHaveBeenCalledTimes(offered ? 1 : 0);
    expect(s.opened).toHaveLength(1);
  });

  // how the rewarded ad ends: with the reward, without an ad to show (none ready, failed to show), closed early
  type RewardEnd = 'granted' | 'noAd' | 'closed';
  it.each<{ name: string; choice: FinaleChoice; reward: RewardEnd; opens: boolean; snack: boolean }>([
    {
      name: '"No thanks, just play" opens the episode',
      choice: 'play',
      reward: 'granted',
      opens: true,
      snack: false,
    },
    {
      name: 'the sheet dragged away opens nothing',
      choice: undefined,
      reward: 'granted',
      opens: false,
      snack: false,
    },
    {
      name: 'the ad, rewarded, opens with the snack bar',
      choice: 'ad',
      reward: 'granted',
      opens: true,
      snack: true,
    },
    {
      name: 'the ad not ready or failing to show opens without the snack bar',
      choice: 'ad',
      reward: 'noAd',
      opens: true,
      snack: false,
    },
    {
      name: 'the ad closed before its reward opens nothing',
      choice: 'ad',
      reward: 'closed',
      opens: false,
      snack: false,
    },
  ])('$name', async ({ choice, reward, opens, snack }) => {
    const s = setup({
      offerFinale: vi.fn(async () => choice),
      showRewarded: vi.fn((onDone: (granted: boolean) => void) => {
        if (reward !== 'closed') onDone(reward === 'granted');
      }),
    });
    await tap(s, 11);
    expect(s.deps.showRewarded).toHaveBeenCalledTimes(choice === 'ad' ? 1 : 0);
    expect(s.opened).toHaveLength(opens ? 1 : 0);
    if (snack) expect(s.deps.snack).toHaveBeenCalledExactlyOnceWith(AD_FREE_UNLOCKED, 3000);
    else expect(s.deps.snack).not.toHaveBeenCalled();
  });

  it('the page gone while the sheet was open opens nothing', async () => {
    const answer = deferred<FinaleChoice>();
    const s = setup({ offerFinale: () => answer.promise });
    await tap(s, 11);
    s.alive.current = false;
    answer.resolve('play');
    await settle();
    expect(s.opened).toHaveLength(0);
  });
});

describe('what plays', () => {
  const withEnglish = ep(103, 'streams/103-en.m3u8');
  const list = [ep(101), ep(102), withEnglish, ep(104)];
  const downloaded = (e: MediaItem) => e.copyWithUrl(`file:///data/dl/${e.id}/index.m3u8`);

  it.each<{
    name: string;
    episode: MediaItem;
    hasDownload: boolean;
    answer: SubtitleChoice;
    stream: string | null;
    english: boolean;
  }>([
    {
      name: 'a downloaded episode without English',
      episode: list[1]!,
      hasDownload: true,
      answer: 'ar',
      stream: 'file:///data/dl/102/index.m3u8',
      english: false,
    },
    {
      name: 'a downloaded episode, "ar"',
      episode: withEnglish,
      hasDownload: true,
      answer: 'ar',
      stream: 'file:///data/dl/103/index.m3u8',
      english: false,
    },
    {
      name: 'a downloaded episode, "en": the English stream, the download kept for the switch back',
      episode: withEnglish,
      hasDownload: true,
      answer: 'en',
      stream: 'file:///data/dl/103/index.m3u8',
      english: true,
    },
    {
      name: 'a streamed episode, "en"',
      episode: withEnglish,
      hasDownload: false,
      answer: 'en',
      stream: 'streams/103.m3u8',
      english: true,
    },
    {
      name: 'the dialog closed without an answer',
      episode: withEnglish,
      hasDownload: false,
      answer: undefined,
      stream: null,
      english: false,
    },
  ])('$name', async ({ episode, hasDownload, answer, stream, english }) => {
    const s = setup({
      downloadedCopy: vi.fn((e: MediaItem) => (hasDownload ? downloaded(e) : null)),
      chooseSubtitles: vi.fn(async () => answer),
    });
    await tap(s, list.indexOf(episode), list);
    expect(s.deps.chooseSubtitles).toHaveBeenCalledTimes(episode.englishUrl ? 1 : 0);
    if (stream == null) {
      expect(s.opened).toHaveLength(0);
      return;
    }
    expect(s.opened).toHaveLength(1);
    expect(s.opened[0]!.episode.streamUrl).toBe(stream);
    expect(s.opened[0]!.episode.englishUrl).toBe(episode.englishUrl);
    expect(s.opened[0]!.useEnglish).toBe(english);
  });

  it('a failing download look-up plays the episode from its own address', async () => {
    const s = setup({
      downloadedCopy: vi.fn(() => {
        throw new Error('index unreadable');
      }),
    });
    await tap(s, 0, list);
    expect(s.opened[0]!.episode.streamUrl).toBe('streams/101.m3u8');
  });

  it('hands the player the list, the index, the season and the title', async () => {
    const s = setup();
    await tap(s, 3, list);
    expect(s.opened[0]).toMatchObject({
      animeTitle: 'Stardust',
      episodes: list,
      currentIndex: 3,
      season,
      startPosition: 0,
    });
  });
});

describe('the resume position and the end of the route', () => {
  it.each([
    [620, 0.5, 620],
    [1330, 0.95, 0],
    [0, 0, 0],
  ])('history at %i s (progress %f) starts at %i s', async (position, progress, start) => {
    const s = setup();
    const saving = s.history.saveProgress({
      animeId: '7',
      animeTitle: 'Stardust',
      duration: Math.round(position / (progress || 1)) || 1400,
      isSeries: true,
      episodeId: '102',
      episodeNumber: 2,
      position,
    });
    await settle();
    await saving;
    await tap(s, 1);
    expect(s.opened[0]!.startPosition).toBe(start);
  });

  it('the watched marks are read again once the player route ends, not before', async () => {
    const s = setup();
    const { done } = await tap(s, 0);
    expect(s.opened).toHaveLength(1);
    expect(s.deps.reloadWatched).not.toHaveBeenCalled();
    s.routeEnd.resolve(undefined);
    await settle();
    await done;
    expect(s.deps.reloadWatched).toHaveBeenCalledTimes(1);
  });

  it('a page covered while the history answered pushes nothing', async () => {
    let onTop = true;
    const s = setup({ isOnTop: () => onTop });
    const open = opener(s);
    act(() => void open(twelve[0]!, 0));
    onTop = false;
    await settle();
    expect(s.opened).toHaveLength(0);
  });
});
