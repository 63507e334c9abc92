import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../test/mocks/preferences';
import type { MemoryKeyValue, TypedPreferenceStore } from '../platform/preferences';
import { ViewRecord, ViewRecordService } from './watch_history_service';

const KEY = 'zx_views';
const M = {
  aid: 'show_id',
  atl: 'show_title',
  aps: 'poster_href',
  itN: 'item_no',
  itI: 'itm_id',
  lp: 'resume_point',
  dr: 'length_s',
  lw: 'last_viewed',
  is: 'episodic',
  sn: 'season_index',
} as const;

let raw: MemoryKeyValue;
let store: TypedPreferenceStore;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2025, 2, 10, 12, 0, 0) });
  ({ raw, store } = installMemoryPreferences());
  ViewRecordService.resetForTest();
});
afterEach(() => {
  vi.useRealTimers();
});

function save(
  animeId: string,
  episodeId: string,
  position = 100,
  duration = 1000,
  extra: { seasonNumber?: number } = {},
) {
  return ViewRecordService.saveProgress(
    animeId,
    'img',
    `Title ${animeId}`,
    duration,
    true,
    episodeId,
    1,
    position,
    extra,
  );
}

async function storedList(): Promise<Record<string, unknown>[]> {
  const text = await store.getString(KEY);
  return text == null ? [] : (JSON.parse(text) as Record<string, unknown>[]);
}

/** A fresh process reading the same store. */
async function reread(): Promise<ViewRecord[]> {
  ViewRecordService.resetForTest();
  return ViewRecordService.getHistory();
}

function entry(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    [M.aid]: '1',
    [M.atl]: 'One',
    [M.aps]: null,
    [M.itN]: 3,
    [M.itI]: '30',
    [M.lp]: 10,
    [M.dr]: 100,
    [M.lw]: '2025-03-01T10:00:00.000',
    [M.is]: true,
    ...overrides,
  };
}

describe('ViewRecord', () => {
  it.each([
    { position: 50, duration: 0, progress: 0, completed: false },
    { position: 500, duration: 100, progress: 1, completed: true },
    { position: -5, duration: 100, progress: 0, completed: false },
    { position: 90, duration: 100, progress: 0.9, completed: false },
    { position: 91, duration: 100, progress: 0.91, completed: true },
  ])('position $position of $duration: progress $progress', ({ position, duration, progress, completed }) => {
    const r = new ViewRecord({
      animeId: '1',
      animeTitle: 't',
      episodeNumber: 1,
      episodeId: '1',
      position,
      duration,
      lastWatched: new Date(),
      isSeries: true,
    });
    expect(r.progress).toBeCloseTo(progress);
    expect(r.isCompleted).toBe(completed);
  });

  it('writes its members in order under the hidden names, the season only when set', () => {
    const r = new ViewRecord({
      animeId: '7',
      animeTitle: 'Seven',
      thumbnail: 'http://x/p.jpg',
      episodeNumber: 2,
      episodeId: '70',
      position: 12,
      duration: 1440,
      lastWatched: new Date(2025, 0, 2, 3, 4, 5, 6),
      isSeries: false,
    });
    expect(Object.entries(r.toJson())).toEqual([
      [M.aid, '7'],
      [M.atl, 'Seven'],
      [M.aps, 'http://x/p.jpg'],
      [M.itN, 2],
      [M.itI, '70'],
      [M.lp, 12],
      [M.dr, 1440],
      [M.lw, '2025-01-02T03:04:05.006'],
      [M.is, false],
    ]);
    expect(new ViewRecord({ ...r, seasonNumber: 3 }).toJson()[M.sn]).toBe(3);
  });

  it('reads the older member names, and falls back member by member', () => {
    const older = ViewRecord.fromJson({ [M.aid]: '1', episodeNumber: 4, episodeId: '44' });
    expect(older).toMatchObject({ episodeNumber: 4, episodeId: '44', seasonNumber: null, isSeries: true });
    const bare = ViewRecord.fromJson({});
    expect(bare).toMatchObject({ animeId: '', animeTitle: '', episodeNumber: 1, episodeId: '', position: 0 });
    expect(bare.lastWatched.getTime()).toBe(Date.now());
  });

  it.each([
    ['a number for a text', { [M.aid]: 7 }],
    ['a real number for an integer', { [M.lp]: 1.5 }],
    ['a time that does not parse', { [M.lw]: 'yesterday' }],
    ['a text for a boolean', { [M.is]: 'yes' }],
  ])('rejects %s', (_, overrides) => {
    expect(() => ViewRecord.fromJson(entry(overrides))).toThrow();
  });

  it('keeps positions whole so the stored history stays readable', async () => {
    await ViewRecordService.saveProgress('1', null, 'One', 1440.7, true, '10', 1, 12.9);
    expect((await reread())[0]).toMatchObject({ position: 12, duration: 1440 });
  });
});

describe('saving positions', () => {
  it('keeps one entry per episode, newest first, with the later position and time', async () => {
    await save('1', '10', 100);
    vi.advanceTimersByTime(1000);
    await save('1', '11', 200);
    vi.advanceTimersByTime(1000);
    await save('1', '10', 300);
    const history = await ViewRecordService.getHistory();
    expect(history.map((r) => [r.episodeId, r.position])).toEqual([
      ['10', 300],
      ['11', 200],
    ]);
    expect(history[0].lastWatched.getTime()).toBe(Date.now());
    expect((await reread()).map((r) => r.episodeId)).toEqual(['10', '11']);
  });

  it('answers copies that callers may change', async () => {
    await save('1', '10');
    (await ViewRecordService.getHistory()).length = 0;
    expect(await ViewRecordService.getHistory()).toHaveLength(1);
  });

  it('drops the oldest entry when a 51st episode is saved', async () => {
    for (let i = 0; i < 51; i++) await save('1', String(i));
    const history = await reread();
    expect(history).toHaveLength(50);
    expect(history[0].episodeId).toBe('50');
    expect(history.some((r) => r.episodeId === '0')).toBe(false);
  });

  it('reads a stored history over the cap whole, and the next write trims it', async () => {
    const many = Array.from({ length: 60 }, (_, i) => entry({ [M.itI]: String(i) }));
    await store.setString(KEY, JSON.stringify(many));
    expect(await ViewRecordService.getHistory()).toHaveLength(60);
    await save('2', 'new');
    const history = await reread();
    expect(history).toHaveLength(50);
    expect(history[0].episodeId).toBe('new');
  });

  it('stores the season only when given, and reads it back', async () => {
    await save('1', '10', 1, 10, { seasonNumber: 2 });
    await save('1', '11');
    const [without, withSeason] = await storedList();
    expect(M.sn in without).toBe(false);
    expect(withSeason[M.sn]).toBe(2);
    expect((await reread()).map((r) => r.seasonNumber)).toEqual([null, 2]);
  });

  it('removes an entry, and UNDO puts it back at the head with a new time', async () => {
    await save('1', '10', 100);
    vi.advanceTimersByTime(1000);
    await save('2', '20', 200);
    const removed = (await ViewRecordService.getHistory()).find((r) => r.animeId === '1')!;
    await ViewRecordService.removeItem('1', '10');
    expect((await reread()).map((r) => r.animeId)).toEqual(['2']);
    vi.advanceTimersByTime(5000);
    await ViewRecordService.saveProgress(
      removed.animeId,
      removed.thumbnail,
      removed.animeTitle,
      removed.duration,
      removed.isSeries,
      removed.episodeId,
      removed.episodeNumber,
      removed.position,
    );
    const history = await ViewRecordService.getHistory();
    expect(history[0]).toMatchObject({ animeId: '1', position: 100 });
    expect(history[0].lastWatched.getTime()).toBeGreaterThan(removed.lastWatched.getTime());
  });
});

describe('marking a season watched', () => {
  const eps = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => ({
      itemNum: from + i,
      itemId: String(1000 + from + i),
      duration: 1400,
    }));

  it('stores every episode as finished, the last of the list first', async () => {
    await ViewRecordService.markAllWatched(
      '5',
      null,
      'Five',
      [
        { itemNum: 1, itemId: '51', duration: 1300 },
        { itemNum: 2, itemId: '52', duration: null },
        { itemNum: 3, itemId: '53', duration: 0 },
        { itemNum: 4, itemId: '54', duration: 0.5 },
      ],
      true,
      1,
    );
    const history = await reread();
    expect(history.map((r) => [r.episodeId, r.position, r.duration])).toEqual([
      ['54', 1440, 1440],
      ['53', 1440, 1440],
      ['52', 1440, 1440],
      ['51', 1300, 1300],
    ]);
    expect(await ViewRecordService.getWatchedEpisodeIds('5')).toEqual(new Set(['51', '52', '53', '54']));
    expect(history.every((r) => r.seasonNumber === 1)).toBe(true);
  });

  it('replaces a partly watched entry of the same episode', async () => {
    await save('5', '51', 10);
    await ViewRecordService.markAllWatched(
      '5',
      null,
      'Five',
      [{ itemNum: 1, itemId: '51', duration: 1300 }],
      true,
    );
    expect((await ViewRecordService.getHistory()).map((r) => r.position)).toEqual([1300]);
  });

  it('with an empty list changes nothing and does not wait for a writer', async () => {
    await save('1', '10');
    const before = raw.data.get(KEY);
    await ViewRecordService.markAllWatched('5', null, 'Five', [], true);
    expect(raw.data.get(KEY)).toBe(before);
  });

  it.each([
    ['an id that is not a text', { itemNum: 2, itemId: 52, duration: 1 }],
    ['a number that is not an integer', { itemNum: '2', itemId: '52', duration: 1 }],
  ])('stores nothing for %s', async (_, bad) => {
    await save('1', '10');
    const before = raw.data.get(KEY);
    await ViewRecordService.markAllWatched(
      '5',
      null,
      'Five',
      [{ itemNum: 1, itemId: '51', duration: 9 }, bad],
      true,
    );
    expect(raw.data.get(KEY)).toBe(before);
    expect((await ViewRecordService.getHistory()).map((r) => r.animeId)).toEqual(['1']);
  });

  it.each([
    { season: 24, unfinished: 10, watched: 30 },
    { season: 50, unfinished: 10, watched: 30 },
    { season: 60, unfinished: 5, watched: 0 },
  ])(
    'a season of $season keeps the $unfinished resume points of other titles',
    async ({ season, unfinished, watched }) => {
      for (let i = 0; i < watched; i++) await save('old', `w${i}`, 999, 1000);
      for (let i = 0; i < unfinished; i++) await save(`t${i}`, `u${i}`, 10, 1000);
      await ViewRecordService.markAllWatched('5', null, 'Five', eps(season), true);
      const history = await reread();
      expect(history).toHaveLength(Math.min(50, season + unfinished + watched));
      expect(history.filter((r) => !r.isCompleted)).toHaveLength(unfinished);
      expect(history[0].episodeId).toBe(String(1000 + season));
      // newest first still holds
      const times = history.map((r) => r.lastWatched.getTime());
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      // old finished entries go before this season's
      const kept = history.filter((r) => r.animeId === '5').length;
      expect(history.filter((r) => r.animeId === 'old')).toHaveLength(Math.max(0, 50 - unfinished - season));
      expect(kept).toBe(Math.min(season, 50 - unfinished));
    },
  );

  it('keeps the entry just written even when it is the only finished one', async () => {
    for (let i = 0; i < 50; i++) await save(`t${i}`, `u${i}`, 10, 1000);
    await save('new', 'n', 1000, 1000);
    const history = await ViewRecordService.getHistory();
    expect(history[0].animeId).toBe('new');
    expect(history.some((r) => r.animeId === 't0')).toBe(false);
  });
});

describe('titles to resume', () => {
  async function saveAt(ageMs: number, animeId: string, episodeId: string, position = 10) {
    vi.setSystemTime(new Date(2025, 2, 10, 12).getTime() - ageMs);
    await save(animeId, episodeId, position, 100);
  }
  const DAY = 86_400_000;

  it('lists the latest unfinished episode of each title', async () => {
    await saveAt(3 * DAY, '1', '10');
    await saveAt(2 * DAY, '1', '11');
    await saveAt(1 * DAY, '2', '20', 91);
    await saveAt(0, '3', '30', 90);
    vi.setSystemTime(new Date(2025, 2, 10, 12));
    expect((await ViewRecordService.getResume()).map((r) => r.episodeId)).toEqual(['30', '11']);
  });

  it.each([
    { age: 30 * DAY + 23 * 3_600_000, offered: true },
    { age: 31 * DAY, offered: false },
  ])('an entry $age ms old is offered: $offered', async ({ age, offered }) => {
    await saveAt(age, '1', '10');
    vi.setSystemTime(new Date(2025, 2, 10, 12));
    expect(await ViewRecordService.getResume()).toHaveLength(offered ? 1 : 0);
  });

  it('stops at 10 titles', async () => {
    for (let i = 0; i < 12; i++) await save(String(i), String(i));
    expect((await ViewRecordService.getResume()).map((r) => r.animeId)).toEqual([
      '11',
      '10',
      '9',
      '8',
      '7',
      '6',
      '5',
      '4',
      '3',
      '2',
    ]);
  });
});

describe('one episode', () => {
  it('finds the entry of an episode and none for another', async () => {
    await save('1', '10', 42);
    expect((await ViewRecordService.getEpisodeProgress('1', '10'))?.position).toBe(42);
    expect(await ViewRecordService.getEpisodeProgress('1', '11')).toBeNull();
    expect(await ViewRecordService.getEpisodeProgress('2', '10')).toBeNull();
  });
});

describe('an unreadable or unreachable store', () => {
  it('reads a history with one bad entry as empty, and tries the store again next time', async () => {
    const text = JSON.stringify([entry(), entry({ [M.dr]: '100' })]);
    await store.setString(KEY, text);
    expect(await ViewRecordService.getHistory()).toEqual([]);
    await store.setString(KEY, JSON.stringify([entry()]));
    expect(await ViewRecordService.getHistory()).toHaveLength(1);
  });

  it.each([
    ['cut-off JSON', '[{"show_id":"1"'],
    ['an object instead of a list', '{"show_id":"1"}'],
    ['a list holding a text', '["x"]'],
  ])('sets %s aside before the next write replaces it', async (_, text) => {
    await store.setString(KEY, text);
    await save('1', '10');
    expect(await store.getStringList(ViewRecordService.backupKey)).toEqual([text]);
    expect((await reread()).map((r) => r.episodeId)).toEqual(['10']);
  });

  it('sets a value of another type aside', async () => {
    await store.setStringList(KEY, ['a', 'b']);
    await save('1', '10');
    expect(await store.getStringList(ViewRecordService.backupKey)).toEqual(['["a","b"]']);
  });

  it('keeps each unreadable text once', async () => {
    await store.setString(KEY, 'broken');
    raw.failWrites = true;
    await save('1', '10');
    raw.failWrites = false;
    // the backup failed, so nothing was stored over the history
    expect(await store.getString(KEY)).toBe('broken');
    await save('1', '10');
    await store.setString(KEY, 'broken');
    ViewRecordService.resetForTest();
    await save('1', '11');
    expect(await store.getStringList(ViewRecordService.backupKey)).toEqual(['broken']);
  });

  it('a writer whose read failed stores nothing', async () => {
    await save('1', '10');
    await save('1', '11');
    const before = raw.data.get(KEY);
    ViewRecordService.resetForTest();
    raw.failReads = true;
    await save('2', '20');
    await ViewRecordService.removeItem('1', '10');
    raw.failReads = false;
    expect(raw.data.get(KEY)).toBe(before);
    expect((await ViewRecordService.getHistory()).map((r) => r.episodeId)).toEqual(['11', '10']);
  });

  it('a failed store call drops the kept list, so the next read sees what is stored', async () => {
    await save('1', '10');
    raw.failWrites = true;
    await expect(save('1', '11')).resolves.toBeUndefined();
    raw.failWrites = false;
    expect((await ViewRecordService.getHistory()).map((r) => r.episodeId)).toEqual(['10']);
  });

  it('readers answer empty on a failing store', async () => {
    raw.failReads = true;
    expect(await ViewRecordService.getHistory()).toEqual([]);
    expect(await ViewRecordService.getResume()).toEqual([]);
    expect(await ViewRecordService.getWatchedEpisodeIds('1')).toEqual(new Set());
    expect(await ViewRecordService.getEpisodeProgress('1', '1')).toBeNull();
  });
});

describe('overlapping writers', () => {
  it('wait on the busy flag in 50 ms steps, and no update is lost', async () => {
    await store.setString(KEY, JSON.stringify([entry({ [M.aid]: '0', [M.itI]: '0' })]));
    const setString = store.setString.bind(store);
    const writes: number[] = [];
    vi.spyOn(store, 'setString').mockImplementation(async (key, value) => {
      await new Promise((r) => setTimeout(r, 120));
      writes.push(Date.now());
      return setString(key, value);
    });
    const start = Date.now();
    const a = save('1', '10');
    const b = save('2', '20');
    const c = ViewRecordService.markAllWatched(
      '3',
      null,
      'T',
      [{ itemNum: 1, itemId: '30', duration: 5 }],
      true,
    );
    await vi.advanceTimersByTimeAsync(1000);
    await Promise.all([a, b, c]);
    expect(new Set((await reread()).map((r) => r.animeId))).toEqual(new Set(['0', '1', '2', '3']));
    // the waiting writers each began on a 50 ms step after the one before them ended
    expect(writes[0] - start).toBe(120);
    expect(writes[1] - start).toBe(150 + 120);
    expect(writes[2] - start).toBe(300 + 120);
  });
});

describe('formatTime', () => {
  it.each([
    [3725, '1h 2m'],
    [3600, '1h 0m'],
    [59, '59s'],
    [0, '0s'],
    [60, '1m 0s'],
    [754, '12m 34s'],
  ])('%i seconds → %s', (seconds, text) => {
    expect(ViewRecordService.formatTime(seconds)).toBe(text);
  });
});
