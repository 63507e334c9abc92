import { describe, expect, it, vi } from 'vitest';

import { TypedPreferenceStore } from '../platform/preferences';
import { DeviceKeyValue, storedValue } from '../../test/mocks/preferences';
import { AnimeTitleLanguageProvider, titleLanguageKey } from './anime_title_language_provider';

const KEY = 'zx_title_language_v2';

function setup(stored?: string, raw = new DeviceKeyValue({ laterTurn: false })) {
  if (stored !== undefined) raw.data.set(KEY, stored);
  const provider = new AnimeTitleLanguageProvider(() => new TypedPreferenceStore(raw));
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, notified };
}

describe('AnimeTitleLanguageProvider', () => {
  it('builds its 20-character key at every use', () => {
    expect(titleLanguageKey()).toBe(KEY);
    expect(titleLanguageKey()).toHaveLength(20);
  });

  it.each<[string, string | undefined, string]>([
    ['a fresh install', undefined, 'en'],
    ['stored Japanese', storedValue('s', 'ja'), 'ja'],
    ['a value other than the two, unchanged', storedValue('s', 'zh'), 'zh'],
    ['a value of another type', storedValue('b', true), 'en'],
  ])('%s loads as %s and notifies once', async (_n, stored, expected) => {
    const { provider, notified } = setup(stored);
    expect(provider.titleLanguage).toBe('en');
    await provider.loaded;
    expect(provider.titleLanguage).toBe(expected);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('setTitleLanguage stores the code under its key and notifies once; again with the same code does nothing', async () => {
    const raw = new DeviceKeyValue({ laterTurn: false });
    const { provider, notified } = setup(undefined, raw);
    await provider.loaded;
    notified.mockClear();
    await provider.setTitleLanguage('ja');
    expect(raw.data.get(KEY)).toBe(storedValue('s', 'ja'));
    expect(notified).toHaveBeenCalledTimes(1);
    await provider.setTitleLanguage('ja');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a failed write puts the previous choice back, notifies and never rejects', async () => {
    const raw = new DeviceKeyValue({ laterTurn: false });
    const { provider, notified } = setup(storedValue('s', 'ja'), raw);
    await provider.loaded;
    notified.mockClear();
    raw.failWrites = true;
    await expect(provider.setTitleLanguage('en')).resolves.toBeUndefined();
    expect(provider.titleLanguage).toBe('ja');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a choice made during the first load is not replaced by the older stored one', async () => {
    const raw = new DeviceKeyValue({ laterTurn: false });
    raw.data.set(KEY, storedValue('s', 'en'));
    raw.holdReads();
    const provider = new AnimeTitleLanguageProvider(() => new TypedPreferenceStore(raw));
    await provider.setTitleLanguage('ja');
    raw.releaseReads();
    await provider.loaded;
    expect(provider.titleLanguage).toBe('ja');
    expect(raw.data.get(KEY)).toBe(storedValue('s', 'ja'));
  });
});
