import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences, type DeviceKeyValue } from '../../test/mocks/preferences';
import type { TypedPreferenceStore } from '../platform/preferences';
import { ViewRecord, ViewRecordService, type ProgressRecord } from './watch_history_service';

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

let raw: DeviceKeyValue;
let store: TypedPreferenceStore;
let history: ViewRecordService;

beforeEach(() => {
  // only the clock: the store answers in later turns of the real event loop, as on the device
  vi.useFakeTimers({ now: new Date(2025, 2, 10, 12, 0, 0), toFake: ['Date'] });
  ({ raw, store } = installMemoryPreferences({ laterTurn: true }));
  history = new ViewRecordService(store);
});
afterEach(() => {
  vi.useRealTimers();
});

function progress(animeId: string, episodeId: string, position = 100, duration = 1000): ProgressRecord {
  return {
    animeId,
    thumbnail: 'img',
    animeTitle: `Title ${animeId}`,
    duration,
    isSeries: true,
    episodeId,
    episodeNumber: 1,
    position,
  };
}

function save(
  animeId: string,
  episodeId: string,
  position = 100,
  duration = 1000,
  extra: { seasonNumber?: number } = {},
) {
  return history.saveProgress({ ...progress(animeId, episodeId, position, duration), ...extra });
}

async function storedList(): Promise<Record<string, unknown>[]> {
  const text = await store.getString(KEY);
  return text == null ? [] : (JSON.parse(text) as Record<string, unknown>[]);
}

/** A fresh process reading the same store. */
function reread(): Promise<ViewRecord[]> {
  return new ViewRecordService(store).getHistory();
}

const ids = (list: readonly ViewRecord[]) => list.map((r) => r.episodeId);

/** The store failures these tests cause are reported in development builds; keep the output readable. */
function quietErrors() {
  vi.spyOn(console, 'error').mockImplementation(() => {});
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
    await history.saveProgress({ ...progress('1', '10', 12.9, 1440.7), thumbnail: null });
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
    const list = await history.getHistory();
    expect(list.map((r) => [r.episodeId, r.position])).toEqual([
      ['10', 300],
      ['11', 200],
    ]);
    expect(list[0].lastWatched.getTime()).toBe(Date.now());
    expect((await reread()).map((r) => r.episodeId)).toEqual(['10', '11']);
  });

  it('answers copies that callers may change', async () => {
    await save('1', '10');
    (await history.getHistory()).length = 0;
    expect(await history.getHistory()).toHaveLength(1);
  });

  it('drops the oldest entry when a 51st episode is saved', async () => {
    for (let i = 0; i < 51; i++) await save('1', String(i));
    const list = await reread();
    expect(list).toHaveLength(50);
    expect(list[0].episodeId).toBe('50');
    expect(list.some((r) => r.episodeId === '0')).toBe(false);
  });

  it('reads a stored history over the cap whole, and the next write trims it', async () => {
    const many = Array.from({ length: 60 }, (_, i) => entry({ [M.itI]: String(i) }));
    await store.setString(KEY, JSON.stringify(many));
    expect(await history.getHistory()).toHaveLength(60);
    await save('2', 'new');
    const list = await reread();
    expect(list).toHaveLength(50);
    expect(list[0].episodeId).toBe('new');
  });

  it('stores the season only when given, and reads it back', async () => {
    await save('1', '10', 1, 10, { seasonNumber: 2 });
    await save('1', '11');
    const [without, withSeason] = await storedList();
    expect(M.sn in without).toBe(false);
    expect(withSeason[M.sn]).toBe(2);
    expect((await reread()).map((r) => r.seasonNumber)).toEqual([null, 2]);
  });

  it.each<{ name: string; first: string | null; then: string | null; kept: string | null }>([
    {
      name: 'a new web picture replaces the old',
      first: 'https://cdn/a.jpg',
      then: 'http://cdn/b.jpg',
      kept: 'http://cdn/b.jpg',
    },
    {
      name: 'a device file keeps the earlier picture',
      first: 'https://cdn/a.jpg',
      then: '/data/user/0/app/files/thumb.jpg',
      kept: 'https://cdn/a.jpg',
    },
    {
      name: 'a file:// address keeps the earlier picture',
      first: 'https://cdn/a.jpg',
      then: 'file:///data/thumb.jpg',
      kept: 'https://cdn/a.jpg',
    },
    {
      name: 'no picture keeps the earlier one',
      first: 'https://cdn/a.jpg',
      then: null,
      kept: 'https://cdn/a.jpg',
    },
    {
      name: 'a device file with no earlier picture stores none',
      first: null,
      then: '/data/thumb.jpg',
      kept: null,
    },
  ])('picture of a saved position: $name', async ({ first, then, kept }) => {
    await history.saveProgress({ ...progress('1', '10'), thumbnail: first });
    await history.saveProgress({ ...progress('1', '10', 200), thumbnail: then });
    const [entry] = await reread();
    expect(entry.position).toBe(200);
    expect(entry.thumbnail).toBe(kept);
  });

  it('removes an entry, and UNDO puts it back at the head with a new time', async () => {
    await save('1', '10', 100);
    vi.advanceTimersByTime(1000);
    await save('2', '20', 200);
    const removed = (await history.getHistory()).find((r) => r.animeId === '1')!;
    await history.removeItem('1', '10');
    expect((await reread()).map((r) => r.animeId)).toEqual(['2']);
    vi.advanceTimersByTime(5000);
    await history.saveProgress(removed);
    const list = await history.getHistory();
    expect(list[0]).toMatchObject({ animeId: '1', position: 100 });
    expect(list[0].lastWatched.getTime()).toBeGreaterThan(removed.lastWatched.getTime());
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
    await history.markAllWatched(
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
    const list = await reread();
    expect(list.map((r) => [r.episodeId, r.position, r.duration])).toEqual([
      ['54', 1440, 1440],
      ['53', 1440, 1440],
      ['52', 1440, 1440],
      ['51', 1300, 1300],
    ]);
    expect(await history.getWatchedEpisodeIds('5')).toEqual(new Set(['51', '52', '53', '54']));
    expect(list.every((r) => r.seasonNumber === 1)).toBe(true);
  });

  it('replaces a partly watched entry of the same episode', async () => {
    await save('5', '51', 10);
    await history.markAllWatched('5', null, 'Five', [{ itemNum: 1, itemId: '51', duration: 1300 }], true);
    expect((await history.getHistory()).map((r) => r.position)).toEqual([1300]);
  });

  it('with an empty list changes nothing and does not wait for a writer', async () => {
    await save('1', '10');
    const before = raw.data.get(KEY);
    await history.markAllWatched('5', null, 'Five', [], true);
    expect(raw.data.get(KEY)).toBe(before);
  });

  it.each([
    ['an id that is not a text', { itemNum: 2, itemId: 52, duration: 1 }],
    ['a number that is not an integer', { itemNum: '2', itemId: '52', duration: 1 }],
  ])('stores nothing for %s', async (_, bad) => {
    await save('1', '10');
    const before = raw.data.get(KEY);
    await history.markAllWatched('5', null, 'Five', [{ itemNum: 1, itemId: '51', duration: 9 }, bad], true);
    expect(raw.data.get(KEY)).toBe(before);
    expect((await history.getHistory()).map((r) => r.animeId)).toEqual(['1']);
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
      await history.markAllWatched('5', null, 'Five', eps(season), true);
      const list = await reread();
      expect(list).toHaveLength(Math.min(50, season + unfinished + watched));
      expect(list.filter((r) => !r.isCompleted)).toHaveLength(unfinished);
      expect(list[0].episodeId).toBe(String(1000 + season));
      // newest first still holds
      const times = list.map((r) => r.lastWatched.getTime());
      expect([...times].sort((a, b) => b - a)).toEqual(times);
      // old finished entries go before this season's
      const kept = list.filter((r) => r.animeId === '5').length;
      expect(list.filter((r) => r.animeId === 'old')).toHaveLength(Math.max(0, 50 - unfinished - season));
      expect(kept).toBe(Math.min(season, 50 - unfinished));
    },
  );

  it('keeps the entry just written even when it is the only finished one', async () => {
    for (let i = 0; i < 50; i++) await save(`t${i}`, `u${i}`, 10, 1000);
    await save('new', 'n', 1000, 1000);
    const list = await history.getHistory();
    expect(list[0].animeId).toBe('new');
    expect(list.some((r) => r.animeId === 't0')).toBe(false);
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
    expect((await history.getResume()).map((r) => r.episodeId)).toEqual(['30', '11']);
  });

  it.each([
    { age: 30 * DAY + 23 * 3_600_000, offered: true },
    { age: 31 * DAY, offered: false },
  ])('an entry $age ms old is offered: $offered', async ({ age, offered }) => {
    await saveAt(age, '1', '10');
    vi.setSystemTime(new Date(2025, 2, 10, 12));
    expect(await history.getResume()).toHaveLength(offered ? 1 : 0);
  });

  it('stops at 10 titles', async () => {
    for (let i = 0; i < 12; i++) await save(String(i), String(i));
    expect((await history.getResume()).map((r) => r.animeId)).toEqual([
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
    expect((await history.getEpisodeProgress('1', '10'))?.position).toBe(42);
    expect(await history.getEpisodeProgress('1', '11')).toBeNull();
    expect(await history.getEpisodeProgress('2', '10')).toBeNull();
  });
});

describe('an unreadable or unreachable store', () => {
  beforeEach(quietErrors);

  it('skips a bad entry alone, and keeps the stored text aside before the next write', async () => {
    const text = JSON.stringify([entry(), entry({ [M.itI]: '31', [M.dr]: '100' })]);
    await store.setString(KEY, text);
    expect(ids(await history.getHistory())).toEqual(['30']);
    await save('1', '10');
    expect(await store.getStringList(ViewRecordService.backupKey)).toEqual([text]);
    expect(ids(await reread())).toEqual(['10', '30']);
  });

  it.each([
    ['cut-off JSON', '[{"show_id":"1"'],
    ['an object instead of a list', '{"show_id":"1"}'],
    ['a list holding a text', '["x"]'],
  ])('sets %s aside before the next write replaces it', async (_, text) => {
    await store.setString(KEY, text);
    await save('1', '10');
    expect(await store.getStringList(ViewRecordService.backupKey)).toEqual([text]);
    expect(ids(await reread())).toEqual(['10']);
  });

  it.each<[string, (key: string) => Promise<void>, string]>([
    ['an integer', (key) => store.setInt(key, 5), '5'],
    ['a boolean', (key) => store.setBool(key, true), 'true'],
    ['a list of texts', (key) => store.setStringList(key, ['a', 'b']), '["a","b"]'],
    [
      'text without the type wrapper',
      async (key) => void raw.data.set(key, 'written elsewhere'),
      'written elsewhere',
    ],
  ])('a key holding %s is kept aside and replaced by the next save', async (_, put, kept) => {
    await put(KEY);
    await save('1', '10');
    expect(await store.getStringList(ViewRecordService.backupKey)).toEqual([kept]);
    expect(ids(await reread())).toEqual(['10']);
  });

  it('reads a history stored without the type wrapper, and keeps that text aside', async () => {
    const text = JSON.stringify([entry()]);
    raw.data.set(KEY, text);
    expect(ids(await history.getHistory())).toEqual(['30']);
    await save('1', '10');
    expect(ids(await reread())).toEqual(['10', '30']);
    expect(await store.getStringList(ViewRecordService.backupKey)).toEqual([text]);
  });

  it('keeps each unreadable text once, and stores nothing over it while it cannot be kept', async () => {
    await store.setString(KEY, 'broken');
    raw.failWrites = true;
    await save('1', '10');
    raw.failWrites = false;
    expect(await store.getString(KEY)).toBe('broken');
    await save('1', '10');
    await store.setString(KEY, 'broken');
    await new ViewRecordService(store).saveProgress(progress('1', '11'));
    expect(await store.getStringList(ViewRecordService.backupKey)).toEqual(['broken']);
  });

  it('a writer whose read failed stores nothing', async () => {
    await save('1', '10');
    await save('1', '11');
    const before = raw.data.get(KEY);
    const fresh = new ViewRecordService(store);
    raw.failReads = true;
    await fresh.saveProgress(progress('2', '20'));
    await fresh.removeItem('1', '10');
    raw.failReads = false;
    expect(raw.data.get(KEY)).toBe(before);
    expect(ids(await fresh.getHistory())).toEqual(['11', '10']);
  });

  it('a failed store call drops only its own change, and the next write reads the store again', async () => {
    await save('1', '10');
    raw.failWrites = true;
    await expect(save('1', '11')).resolves.toBeUndefined();
    raw.failWrites = false;
    const getAsText = vi.spyOn(store, 'getAsText');
    expect(ids(await history.getHistory())).toEqual(['10']);
    expect(getAsText).toHaveBeenCalledWith(KEY);
    await save('1', '12');
    expect(ids(await reread())).toEqual(['12', '10']);
  });

  it('readers answer empty on a failing store', async () => {
    raw.failReads = true;
    expect(await history.getHistory()).toEqual([]);
    expect(await history.getResume()).toEqual([]);
    expect(await history.getWatchedEpisodeIds('1')).toEqual(new Set());
    expect(await history.getEpisodeProgress('1', '1')).toBeNull();
  });
});

describe('overlapping reads and writes', () => {
  beforeEach(quietErrors);

  it('a first read that lands after a write has begun never replaces the newer list', async () => {
    await store.setString(KEY, JSON.stringify([entry({ [M.itI]: 'A' })]));
    const writing = save('1', 'B');
    const reading = history.getHistory();
    await Promise.all([writing, reading]);
    await save('1', 'C');
    expect(ids(await reread())).toEqual(['C', 'B', 'A']);
  });

  it('a read after a failed write, overlapping the next write, loses nothing', async () => {
    await save('1', 'A');
    raw.failWrites = true;
    await save('1', 'lost');
    raw.failWrites = false;
    const writing = save('1', 'B');
    const reading = history.getHistory();
    await Promise.all([writing, reading]);
    await save('1', 'C');
    expect(ids(await reread())).toEqual(['C', 'B', 'A']);
  });

  it('writers started together run in call order and none is lost', async () => {
    await store.setString(KEY, JSON.stringify([entry({ [M.aid]: '0', [M.itI]: '0' })]));
    await Promise.all([
      save('1', '10'),
      save('2', '20'),
      history.markAllWatched('3', null, 'T', [{ itemNum: 1, itemId: '30', duration: 5 }], true),
      history.removeItem('0', '0'),
      save('1', '11'),
    ]);
    expect((await reread()).map((r) => r.animeId + '/' + r.episodeId)).toEqual([
      '1/11',
      '3/30',
      '2/20',
      '1/10',
    ]);
  });
});

describe('listeners', () => {
  beforeEach(quietErrors);

  it('see a save at once, with a new list; the list stays the same object until the next change', async () => {
    await history.getHistory();
    const before = history.records;
    const seen: string[][] = [];
    history.addListener(() => seen.push(ids(history.records)));
    const saving = save('1', '10');
    expect(seen).toEqual([['10']]);
    await saving;
    expect(seen).toEqual([['10']]);
    expect(history.records).not.toBe(before);
    expect(history.records).toBe(history.records);
    await history.getHistory();
    expect(seen).toHaveLength(1);
  });

  it('are told when the first read lands, and when a failed write takes its change back', async () => {
    await store.setString(KEY, JSON.stringify([entry()]));
    const seen: string[][] = [];
    history.addListener(() => seen.push(ids(history.records)));
    await history.getHistory();
    raw.failWrites = true;
    await save('1', '10');
    expect(seen).toEqual([['30'], ['10', '30'], ['30']]);
  });

  it('are not told when a read finds an empty history', async () => {
    const listener = vi.fn();
    history.addListener(listener);
    await history.getHistory();
    await history.getResume();
    expect(listener).not.toHaveBeenCalled();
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
