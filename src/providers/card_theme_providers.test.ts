import { describe, expect, it, vi } from 'vitest';

import { laterTurnPreferences, storedValue } from '../../test/mocks/preferences';
import { AnimeCardThemeType } from '../models/anime_card_theme';
import { GenreCardThemeType } from '../models/genre_card_theme';
import type { PreferenceStore } from '../platform/preferences';
import { AnimeCardThemeProvider, animeCardThemeKey } from './anime_card_theme_provider';
import { GENRE_CARD_THEME_KEY, GenreCardThemeProvider } from './genre_card_theme_provider';
import type { StoredStyleProvider } from './stored_style_provider';

interface HolderCase {
  name: string;
  key: string;
  make: (store: () => PreferenceStore) => StoredStyleProvider<number>;
  initial: number;
  last: number;
  /** A style other than the initial one, and its index. */
  pick: number;
}

const holders: HolderCase[] = [
  {
    name: 'anime cards',
    key: 'zx_anime_card_v1',
    make: (store) => new AnimeCardThemeProvider(store),
    initial: AnimeCardThemeType.neonCyberpunk,
    last: AnimeCardThemeType.mechaTech,
    pick: AnimeCardThemeType.kawaiiChibi,
  },
  {
    name: 'genre tiles',
    key: GENRE_CARD_THEME_KEY,
    make: (store) => new GenreCardThemeProvider(store),
    initial: GenreCardThemeType.gradientModern,
    last: GenreCardThemeType.animated,
    pick: GenreCardThemeType.lightNovel,
  },
];

function setup(c: HolderCase, stored?: string) {
  const { raw, store } = laterTurnPreferences();
  if (stored !== undefined) raw.data.set(c.key, stored);
  const provider = c.make(() => store);
  const notified = vi.fn();
  provider.addListener(notified);
  return { raw, provider, notified };
}

describe('the anime-card style key', () => {
  it('is built at run time as a 16-character text', () => {
    expect(animeCardThemeKey()).toBe('zx_anime_card_v1');
    expect(animeCardThemeKey()).toHaveLength(16);
  });
});

describe.each(holders)('the style holder of $name', (c) => {
  it.each<[string, (c: HolderCase) => string | undefined, (c: HolderCase) => number, number]>([
    ['nothing stored: confirms the first style', () => undefined, (c) => c.initial, 1],
    ['the last style', (c) => storedValue('i', c.last), (c) => c.last, 1],
    ['an index one past the last', (c) => storedValue('i', c.last + 1), (c) => c.initial, 0],
    ['a negative index', () => storedValue('i', -1), (c) => c.initial, 0],
    ['a fraction', () => storedValue('d', 2.5), (c) => c.initial, 0],
    ['a text', () => storedValue('s', '3'), (c) => c.initial, 0],
    ['text that is not JSON', () => 'seven', (c) => c.initial, 0],
  ])('loads %s', async (_n, stored, expected, notifications) => {
    const { provider, notified } = setup(c, stored(c));
    expect(provider.currentTheme).toBe(c.initial);
    await provider.loaded;
    expect(provider.currentTheme).toBe(expected(c));
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  it('a failed read keeps the default and notifies nobody', async () => {
    const { raw, store } = laterTurnPreferences();
    raw.failReads = true;
    const provider = c.make(() => store);
    const notified = vi.fn();
    provider.addListener(notified);
    await provider.loaded;
    expect(provider.currentTheme).toBe(c.initial);
    expect(notified).not.toHaveBeenCalled();
  });

  it('setTheme shows the style at once, stores its index, then notifies; storing it again stores again', async () => {
    const { raw, provider, notified } = setup(c);
    await provider.loaded;
    notified.mockClear();
    const done = provider.setTheme(c.pick);
    expect(provider.currentTheme).toBe(c.pick);
    expect(notified).not.toHaveBeenCalled();
    await expect(done).resolves.toBe(true);
    expect(raw.data.get(c.key)).toBe(storedValue('i', c.pick));
    expect(notified).toHaveBeenCalledTimes(1);
    await expect(provider.setTheme(c.pick)).resolves.toBe(true);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a failed store puts the stored style back, notifies and answers false', async () => {
    const { raw, provider, notified } = setup(c, storedValue('i', c.last));
    await provider.loaded;
    notified.mockClear();
    raw.failWrites = true;
    await expect(provider.setTheme(c.pick)).resolves.toBe(false);
    expect(provider.currentTheme).toBe(c.last);
    expect(raw.data.get(c.key)).toBe(storedValue('i', c.last));
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a choice made while the first load is still reading is not replaced by the older stored one', async () => {
    const { raw, provider } = setup(c, storedValue('i', c.last));
    const stored = provider.setTheme(c.pick);
    await provider.loaded;
    await stored;
    expect(provider.currentTheme).toBe(c.pick);
    expect(raw.data.get(c.key)).toBe(storedValue('i', c.pick));
  });

  it('overlapping choices end on the last one, stored', async () => {
    const { raw, provider } = setup(c);
    await provider.loaded;
    const results = await Promise.all([provider.setTheme(c.last), provider.setTheme(c.pick)]);
    expect(results).toEqual([true, true]);
    expect(provider.currentTheme).toBe(c.pick);
    expect(raw.data.get(c.key)).toBe(storedValue('i', c.pick));
  });
});
