import { afterEach, describe, expect, it, vi } from 'vitest';

import { formatLocalIso } from '../models/json_read';
import { TypedPreferenceStore, type RawKeyValue } from '../platform/preferences';
import { DeviceKeyValue, installMemoryPreferences, storedValue } from '../../test/mocks/preferences';
import { favouriteUpdatesKey, SettingsProvider, settingsProviderHolder } from './settings_provider';

const NOW = new Date(2025, 2, 1, 12, 0, 0, 0);
const clock = () => NOW;

function setup(stored: Record<string, string> = {}) {
  const raw = new DeviceKeyValue({ laterTurn: false });
  for (const [k, v] of Object.entries(stored)) raw.data.set(k, v);
  const store = new TypedPreferenceStore(raw);
  const provider = new SettingsProvider(() => store, clock);
  const notified = vi.fn();
  provider.addListener(notified);
  return { raw, store, provider, notified };
}

function snapshot(p: SettingsProvider) {
  return {
    themeMode: p.themeMode,
    accentColor: p.accentColor,
    useAmoledTheme: p.useAmoledTheme,
    themePreset: p.themePreset,
    defaultQuality: p.defaultQuality,
    autoPlayNext: p.autoPlayNext,
    skipIntroByDefault: p.skipIntroByDefault,
    defaultPlaybackSpeed: p.defaultPlaybackSpeed,
    dataSaverMode: p.dataSaverMode,
    downloadOnlyWifi: p.downloadOnlyWifi,
    newEpisodeNotifications: p.newEpisodeNotifications,
    favoriteAnimeUpdates: p.favoriteAnimeUpdates,
    recommendationNotifications: p.recommendationNotifications,
    sleepTimerEndTime: p.sleepTimerEndTime,
    fontSize: p.fontSize,
  };
}

const FRESH = {
  themeMode: 'dark',
  accentColor: 0xff667eea,
  useAmoledTheme: false,
  themePreset: 'midnight',
  defaultQuality: 'Auto',
  autoPlayNext: true,
  skipIntroByDefault: true,
  defaultPlaybackSpeed: 1.0,
  dataSaverMode: false,
  downloadOnlyWifi: true,
  newEpisodeNotifications: true,
  favoriteAnimeUpdates: true,
  recommendationNotifications: false,
  sleepTimerEndTime: null,
  fontSize: 14,
};

afterEach(() => {
  vi.useRealTimers();
  settingsProviderHolder.resetForTest();
});

describe('SettingsProvider load', () => {
  it('shows the constructor values until the load, then the fresh-install values, with one notification', async () => {
    const { provider, notified } = setup();
    expect(snapshot(provider)).toEqual({ ...FRESH, themePreset: 'premium' });
    await provider.loadSettings();
    expect(snapshot(provider)).toEqual(FRESH);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string, string, Partial<typeof FRESH>]>([
    ['themeMode system', 'themeMode', storedValue('i', 0), { themeMode: 'system' }],
    ['themeMode light', 'themeMode', storedValue('i', 1), { themeMode: 'light' }],
    ['accent colour', 'accentColor', storedValue('i', 0xff2196f3), { accentColor: 0xff2196f3 }],
    [
      'accent colour as a signed 32-bit value',
      'accentColor',
      storedValue('i', -14575885),
      { accentColor: 0xff2196f3 },
    ],
    ['AMOLED', 'useAmoledTheme', storedValue('b', true), { useAmoledTheme: true }],
    ['preset', 'themePreset', storedValue('s', 'ocean'), { themePreset: 'ocean' }],
    ['quality', 'defaultQuality', storedValue('s', '720p'), { defaultQuality: '720p' }],
    ['auto-play', 'autoPlayNext', storedValue('b', false), { autoPlayNext: false }],
    ['skip intro', 'skipIntroByDefault', storedValue('b', false), { skipIntroByDefault: false }],
    ['speed', 'defaultPlaybackSpeed', storedValue('d', 1.25), { defaultPlaybackSpeed: 1.25 }],
    ['data saver', 'dataSaverMode', storedValue('b', true), { dataSaverMode: true }],
    ['wi-fi only', 'downloadOnlyWifi', storedValue('b', false), { downloadOnlyWifi: false }],
    ['new releases', 'newReleaseAlerts', storedValue('b', false), { newEpisodeNotifications: false }],
    [
      'older new-releases key',
      'newEpisodeNotifications',
      storedValue('b', false),
      { newEpisodeNotifications: false },
    ],
    ['favourite updates', 'favourite_updates_on', storedValue('b', false), { favoriteAnimeUpdates: false }],
    [
      'recommendations',
      'recommendationNotifications',
      storedValue('b', true),
      { recommendationNotifications: true },
    ],
    ['font size', 'fontSize', storedValue('d', 18), { fontSize: 18 }],
  ])('loads a stored %s', async (_name, key, raw, expected) => {
    const { provider } = setup({ [key]: raw });
    await provider.loadSettings();
    expect(snapshot(provider)).toEqual({ ...FRESH, ...expected });
  });

  it('prefers "newReleaseAlerts" over the older key', async () => {
    const { provider } = setup({
      newReleaseAlerts: storedValue('b', true),
      newEpisodeNotifications: storedValue('b', false),
    });
    await provider.loadSettings();
    expect(provider.newEpisodeNotifications).toBe(true);
  });

  it('holds a stored end time only while it lies ahead; a passed one stays in the store', async () => {
    const ahead = formatLocalIso(new Date(NOW.getTime() + 90_000));
    const a = setup({ sleepTimerEndTime: storedValue('s', ahead) });
    await a.provider.loadSettings();
    expect(a.provider.isSleepTimerActive).toBe(true);
    expect(a.provider.sleepTimerRemainingMinutes).toBe(1);

    const passed = formatLocalIso(new Date(NOW.getTime() - 60_000));
    const b = setup({ sleepTimerEndTime: storedValue('s', passed) });
    await b.provider.loadSettings();
    expect(b.provider.sleepTimerEndTime).toBeNull();
    expect(b.raw.data.get('sleepTimerEndTime')).toBe(storedValue('s', passed));
  });

  // Every key falls back on its own: a bad value early in the list must not
  // hide the values after it, nor the notification.
  it.each<[string, string, string, Partial<typeof FRESH>]>([
    ['an integer font size', 'fontSize', storedValue('i', 16), { fontSize: 14 }],
    ['a font size of 0', 'fontSize', storedValue('d', 0), { fontSize: 14 }],
    ['a font size of 500', 'fontSize', storedValue('d', 500), { fontSize: 14 }],
    ['a theme-mode index of 3', 'themeMode', storedValue('i', 3), { themeMode: 'dark' }],
    ['a theme-mode index of -1', 'themeMode', storedValue('i', -1), { themeMode: 'dark' }],
    ['a theme mode stored as text', 'themeMode', storedValue('s', 'light'), { themeMode: 'dark' }],
    ['a preset that no longer exists', 'themePreset', storedValue('s', 'neon'), { themePreset: 'midnight' }],
    ['an accent colour as text', 'accentColor', storedValue('s', 'blue'), { accentColor: 0xff667eea }],
    ['a speed of 0', 'defaultPlaybackSpeed', storedValue('d', 0), { defaultPlaybackSpeed: 1.0 }],
    ['a boolean stored as text', 'autoPlayNext', storedValue('s', 'false'), { autoPlayNext: true }],
    [
      'an end time that does not parse',
      'sleepTimerEndTime',
      storedValue('s', 'tomorrow'),
      { sleepTimerEndTime: null },
    ],
    [
      'a 31st of February',
      'sleepTimerEndTime',
      storedValue('s', '2025-02-31T10:00:00.000'),
      { sleepTimerEndTime: null },
    ],
    ['a value that is not JSON', 'themeMode', 'dark', { themeMode: 'dark' }],
  ])('falls back for %s, reads every other key and notifies once', async (_name, key, raw, expected) => {
    const {
      provider,
      notified,
      raw: kv,
    } = setup({
      [key]: raw,
      ...(key === 'fontSize' ? {} : { fontSize: storedValue('d', 17) }),
      ...(key === 'themeMode' ? {} : { themeMode: storedValue('i', 1) }),
    });
    await provider.loadSettings();
    expect(snapshot(provider)).toMatchObject(expected);
    if (key !== 'fontSize') expect(provider.fontSize).toBe(17);
    if (key !== 'themeMode') expect(provider.themeMode).toBe('light');
    expect(notified).toHaveBeenCalledTimes(1);
    // the bad value waits for the user to change the setting
    expect(kv.data.get(key)).toBe(raw);
  });

  it('keeps going when one key cannot be read', async () => {
    const raw = new DeviceKeyValue({ laterTurn: false });
    raw.data.set('fontSize', storedValue('d', 16));
    raw.failReadKeys.add('themeMode');
    const provider = new SettingsProvider(() => new TypedPreferenceStore(raw), clock);
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.loadSettings();
    expect(provider.themeMode).toBe('dark');
    expect(provider.fontSize).toBe(16);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('the holder starts the load when it is first looked up', async () => {
    const { raw } = installMemoryPreferences();
    raw.data.set('themePreset', storedValue('s', 'rose'));
    const provider = settingsProviderHolder.get();
    expect(provider.themePreset).toBe('premium');
    await vi.waitFor(() => expect(provider.themePreset).toBe('rose'));
  });
});

describe('SettingsProvider setters', () => {
  type Case = [string, (p: SettingsProvider) => Promise<void>, string, string, Partial<typeof FRESH>];
  const cases: Case[] = [
    [
      'setThemeMode light',
      (p) => p.setThemeMode('light'),
      'themeMode',
      storedValue('i', 1),
      { themeMode: 'light' },
    ],
    [
      'setThemeMode system',
      (p) => p.setThemeMode('system'),
      'themeMode',
      storedValue('i', 0),
      { themeMode: 'system' },
    ],
    [
      'setAccentColor',
      (p) => p.setAccentColor(0xffe53935),
      'accentColor',
      storedValue('i', 0xffe53935),
      { accentColor: 0xffe53935 },
    ],
    [
      'setUseAmoledTheme',
      (p) => p.setUseAmoledTheme(true),
      'useAmoledTheme',
      storedValue('b', true),
      { useAmoledTheme: true },
    ],
    [
      'setThemePreset',
      (p) => p.setThemePreset('cyber'),
      'themePreset',
      storedValue('s', 'cyber'),
      { themePreset: 'cyber' },
    ],
    [
      'setDefaultQuality',
      (p) => p.setDefaultQuality('480p'),
      'defaultQuality',
      storedValue('s', '480p'),
      { defaultQuality: '480p' },
    ],
    [
      'setAutoPlayNext',
      (p) => p.setAutoPlayNext(false),
      'autoPlayNext',
      storedValue('b', false),
      { autoPlayNext: false },
    ],
    [
      'setSkipIntroByDefault',
      (p) => p.setSkipIntroByDefault(false),
      'skipIntroByDefault',
      storedValue('b', false),
      { skipIntroByDefault: false },
    ],
    [
      'setDefaultPlaybackSpeed',
      (p) => p.setDefaultPlaybackSpeed(1.5),
      'defaultPlaybackSpeed',
      storedValue('d', 1.5),
      { defaultPlaybackSpeed: 1.5 },
    ],
    [
      'setDataSaverMode',
      (p) => p.setDataSaverMode(true),
      'dataSaverMode',
      storedValue('b', true),
      { dataSaverMode: true },
    ],
    [
      'setDownloadOnlyWifi',
      (p) => p.setDownloadOnlyWifi(false),
      'downloadOnlyWifi',
      storedValue('b', false),
      { downloadOnlyWifi: false },
    ],
    [
      'setNewEpisodeNotifications',
      (p) => p.setNewEpisodeNotifications(false),
      'newReleaseAlerts',
      storedValue('b', false),
      { newEpisodeNotifications: false },
    ],
    [
      'setFavoriteAnimeUpdates',
      (p) => p.setFavoriteAnimeUpdates(false),
      'favourite_updates_on',
      storedValue('b', false),
      { favoriteAnimeUpdates: false },
    ],
    [
      'setRecommendationNotifications',
      (p) => p.setRecommendationNotifications(true),
      'recommendationNotifications',
      storedValue('b', true),
      { recommendationNotifications: true },
    ],
    ['setFontSize', (p) => p.setFontSize(19), 'fontSize', storedValue('d', 19), { fontSize: 19 }],
  ];

  it.each(cases)(
    '%s shows the value at once, stores it and then notifies once',
    async (_n, set, key, raw, value) => {
      const { provider, notified, raw: kv } = setup();
      await provider.loadSettings();
      notified.mockClear();
      const storedAtNotify: (string | undefined)[] = [];
      provider.addListener(() => storedAtNotify.push(kv.data.get(key)));

      const done = set(provider);
      expect(snapshot(provider)).toMatchObject(value);
      expect(notified).not.toHaveBeenCalled();
      await done;
      expect(kv.data.get(key)).toBe(raw);
      expect(notified).toHaveBeenCalledTimes(1);
      expect(storedAtNotify).toEqual([raw]);
    },
  );

  it.each(cases)(
    '%s with a failed write puts the stored value back, notifies and resolves',
    async (_n, set, key) => {
      const { provider, notified, raw: kv } = setup();
      await provider.loadSettings();
      const before = snapshot(provider);
      notified.mockClear();
      kv.failWrites = true;
      await expect(set(provider)).resolves.toBeUndefined();
      expect(snapshot(provider)).toEqual(before);
      expect(kv.data.has(key)).toBe(false);
      expect(notified).toHaveBeenCalledTimes(1);
    },
  );

  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'setAccentColor(%d) is refused without a throw: nothing shown, stored or told',
    async (color) => {
      const { provider, notified, raw } = setup();
      await provider.loadSettings();
      notified.mockClear();
      let done: Promise<void> | undefined;
      expect(() => (done = provider.setAccentColor(color))).not.toThrow();
      await expect(done).resolves.toBeUndefined();
      expect(provider.accentColor).toBe(0xff667eea);
      expect(raw.data.has('accentColor')).toBe(false);
      expect(notified).not.toHaveBeenCalled();
    },
  );

  it('stores a value equal to the current one again and notifies', async () => {
    const { provider, notified, raw } = setup();
    await provider.loadSettings();
    notified.mockClear();
    await provider.setThemeMode('dark');
    expect(raw.data.get('themeMode')).toBe(storedValue('i', 2));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failed write goes back to the last stored value, not to a change still in flight', async () => {
    const { provider, raw } = setup();
    await provider.loadSettings();
    await provider.setFontSize(16);
    raw.failWrites = true;
    const a = provider.setFontSize(17);
    const b = provider.setFontSize(18);
    await Promise.all([a, b]);
    expect(provider.fontSize).toBe(16);
  });

  it('writes of one setting land in call order, so the last choice is the stored one', async () => {
    vi.useFakeTimers();
    const raw = new DeviceKeyValue({ laterTurn: false });
    // the first write is the slowest
    let delay = 100;
    const slow: RawKeyValue = {
      get: (key) => raw.get(key),
      set: (key, value) =>
        new Promise((resolve) => setTimeout(() => resolve(raw.set(key, value)), (delay -= 10))),
      remove: (key) => raw.remove(key),
    };
    const provider = new SettingsProvider(() => new TypedPreferenceStore(slow), clock);
    const all = Promise.all([14, 15, 16, 17, 18].map((size) => provider.setFontSize(size)));
    await vi.runAllTimersAsync();
    await all;
    expect(provider.fontSize).toBe(18);
    expect(raw.data.get('fontSize')).toBe(storedValue('d', 18));
  });

  it('switching the new-releases switch writes the new key and leaves the older one', async () => {
    const { provider, raw } = setup({ newEpisodeNotifications: storedValue('b', false) });
    await provider.loadSettings();
    expect(provider.newEpisodeNotifications).toBe(false);
    await provider.setNewEpisodeNotifications(true);
    expect(raw.data.get('newReleaseAlerts')).toBe(storedValue('b', true));
    expect(raw.data.get('newEpisodeNotifications')).toBe(storedValue('b', false));
  });

  it('builds the favourite-updates key from its code list', () => {
    expect(favouriteUpdatesKey()).toBe('favourite_updates_on');
    expect(favouriteUpdatesKey()).toHaveLength(20);
  });
});

describe('SettingsProvider and a change during the first load', () => {
  /** A store whose reads wait until `release` is called. */
  function gatedSetup(stored: Record<string, string>) {
    const raw = new DeviceKeyValue({ laterTurn: false });
    for (const [k, v] of Object.entries(stored)) raw.data.set(k, v);
    // a slow store: its answers are the values it held when the load began
    raw.holdReads();
    const provider = new SettingsProvider(() => new TypedPreferenceStore(raw), clock);
    return { raw, provider, release: () => raw.releaseReads() };
  }

  it('keeps the later choice in memory and in the store', async () => {
    const { raw, provider, release } = gatedSetup({
      themePreset: storedValue('s', 'ocean'),
      fontSize: storedValue('d', 13),
    });
    const load = provider.loadSettings();
    await provider.setThemePreset('rose');
    release();
    await load;
    expect(provider.themePreset).toBe('rose');
    expect(raw.data.get('themePreset')).toBe(storedValue('s', 'rose'));
    expect(provider.fontSize).toBe(13);
  });

  it('takes the loaded value when the change made meanwhile failed to store', async () => {
    const { raw, provider, release } = gatedSetup({ themePreset: storedValue('s', 'ocean') });
    const load = provider.loadSettings();
    raw.failWrites = true;
    await provider.setThemePreset('rose');
    release();
    await load;
    expect(provider.themePreset).toBe('ocean');
  });
});

describe('SettingsProvider sleep timer', () => {
  it('setSleepTimer with 30 stores the minutes and an end 30 minutes ahead', async () => {
    const { provider, raw, notified } = setup();
    await provider.setSleepTimer(30);
    const end = new Date(NOW.getTime() + 30 * 60_000);
    expect(raw.data.get('sleepTimerMinutes')).toBe(storedValue('i', 30));
    expect(raw.data.get('sleepTimerEndTime')).toBe(storedValue('s', formatLocalIso(end)));
    expect(provider.isSleepTimerActive).toBe(true);
    expect(provider.sleepTimerRemainingMinutes).toBe(30);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['setSleepTimer(0)', (p: SettingsProvider) => p.setSleepTimer(0)],
    ['cancelSleepTimer', (p: SettingsProvider) => p.cancelSleepTimer()],
  ])('%s stores 0 minutes and removes the end', async (_n, clear) => {
    const { provider, raw } = setup();
    await provider.setSleepTimer(45);
    await clear(provider);
    expect(raw.data.get('sleepTimerMinutes')).toBe(storedValue('i', 0));
    expect(raw.data.has('sleepTimerEndTime')).toBe(false);
    expect(provider.isSleepTimerActive).toBe(false);
    expect(provider.sleepTimerRemainingMinutes).toBe(0);
  });

  it('counts whole minutes toward zero, negative once the end has passed by more than a minute', async () => {
    let now = NOW;
    const raw = new DeviceKeyValue({ laterTurn: false });
    const provider = new SettingsProvider(
      () => new TypedPreferenceStore(raw),
      () => now,
    );
    await provider.setSleepTimer(15);
    now = new Date(NOW.getTime() + 60_000 + 30_000);
    expect(provider.sleepTimerRemainingMinutes).toBe(13);
    now = new Date(NOW.getTime() + 17 * 60_000 + 5_000);
    expect(provider.isSleepTimerActive).toBe(false);
    expect(provider.sleepTimerRemainingMinutes).toBe(-2);
  });

  it('a cancel whose end is removed but whose minutes fail to store shows no timer, as the store holds', async () => {
    // the device's store: every call answers in a later turn; removes work while writes fail
    const raw = new DeviceKeyValue();
    const provider = new SettingsProvider(() => new TypedPreferenceStore(raw), clock);
    await provider.setSleepTimer(30);
    expect(provider.isSleepTimerActive).toBe(true);
    const notified = vi.fn();
    provider.addListener(notified);

    raw.failWrites = 'set';
    await expect(provider.cancelSleepTimer()).resolves.toBeUndefined();
    expect(raw.data.has('sleepTimerEndTime')).toBe(false);
    expect(provider.sleepTimerEndTime).toBeNull();
    expect(provider.isSleepTimerActive).toBe(false);
    expect(notified).toHaveBeenCalledTimes(1);

    // and the next start reads the same
    const next = new SettingsProvider(() => new TypedPreferenceStore(raw), clock);
    await next.loadSettings();
    expect(next.sleepTimerEndTime).toBeNull();
  });

  it.each<[string, 'set' | 'remove', (p: SettingsProvider) => Promise<void>]>([
    ['cancelSleepTimer whose remove fails', 'remove', (p) => p.cancelSleepTimer()],
    ['setSleepTimer(0) whose minutes, written first, fail', 'set', (p) => p.setSleepTimer(0)],
  ])('%s keeps showing the end the store still holds', async (_n, failing, clear) => {
    const raw = new DeviceKeyValue();
    const provider = new SettingsProvider(() => new TypedPreferenceStore(raw), clock);
    await provider.setSleepTimer(30);
    const end = provider.sleepTimerEndTime!;
    raw.failWrites = failing;
    await clear(provider);
    expect(raw.data.get('sleepTimerEndTime')).toBe(storedValue('s', formatLocalIso(end)));
    expect(provider.sleepTimerEndTime).toEqual(end);
  });

  it('a failed write keeps the timer as it was', async () => {
    const { provider, raw } = setup();
    raw.failWrites = true;
    await provider.setSleepTimer(30);
    expect(provider.sleepTimerEndTime).toBeNull();
  });
});
