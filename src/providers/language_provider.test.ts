import { afterEach, describe, expect, it, vi } from 'vitest';

import { TypedPreferenceStore } from '../platform/preferences';
import { DeviceKeyValue, storedValue } from '../../test/mocks/preferences';
import {
  LANGUAGE_CODE_KEY,
  LanguageProvider,
  NATIVE_LOCALE_WAIT_MS,
  type LocaleHost,
} from './language_provider';

/** A host that records every call and answers as told. */
function recordingHost(answer: () => Promise<void> = () => Promise.resolve()) {
  const calls: string[] = [];
  const host: LocaleHost = {
    setLocale: ({ languageCode }) => {
      calls.push(languageCode);
      return answer();
    },
  };
  return { host, calls };
}

function setup(
  stored?: string,
  answer?: () => Promise<void>,
  raw = new DeviceKeyValue({ laterTurn: false }),
) {
  if (stored !== undefined) raw.data.set(LANGUAGE_CODE_KEY, stored);
  const { host, calls } = recordingHost(answer);
  const provider = new LanguageProvider(() => new TypedPreferenceStore(raw), host);
  const notified = vi.fn();
  provider.addListener(notified);
  return { provider, raw, calls, notified };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('LanguageProvider load', () => {
  it.each<[string, string | undefined, string, boolean]>([
    ['a fresh install', undefined, 'en', false],
    ['stored Arabic', storedValue('s', 'ar'), 'ar', true],
    ['stored French', storedValue('s', 'fr'), 'fr', false],
    ['a code the app has no texts for', storedValue('s', 'de'), 'de', false],
    ['a code stored as an integer', storedValue('i', 3), 'en', false],
    ['an empty code', storedValue('s', ''), 'en', false],
  ])(
    '%s: English until the load, then the stored language, told to the host first',
    async (_n, stored, code, rtl) => {
      const order: string[] = [];
      const { provider, calls, notified } = setup(stored, async () => {
        order.push('host');
      });
      notified.mockImplementation(() => order.push('notify'));
      expect(provider.locale).toBe('en');
      expect(provider.isRTL).toBe(false);
      await provider.loaded;
      expect(provider.locale).toBe(code);
      expect(provider.isRTL).toBe(rtl);
      expect(calls).toEqual([code]);
      expect(order).toEqual(['host', 'notify']);
    },
  );

  it.each<[string, () => Promise<void>]>([
    ['rejects', () => Promise.reject(new Error('not implemented'))],
    [
      'throws at once',
      () => {
        throw new Error('no handler');
      },
    ],
    ['never answers', () => new Promise<void>(() => {})],
  ])('a host that %s changes nothing and holds nothing up', async (_n, answer) => {
    vi.useFakeTimers();
    const { provider, notified } = setup(storedValue('s', 'ar'), answer);
    await vi.advanceTimersByTimeAsync(NATIVE_LOCALE_WAIT_MS);
    await provider.loaded;
    expect(provider.locale).toBe('ar');
    expect(notified).toHaveBeenCalledTimes(1);
    const change = provider.setLanguage('fr');
    await vi.advanceTimersByTimeAsync(NATIVE_LOCALE_WAIT_MS);
    await expect(change).resolves.toBeUndefined();
    expect(provider.locale).toBe('fr');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  it('a read that fails keeps English without telling anyone', async () => {
    const raw = new DeviceKeyValue({ laterTurn: false });
    raw.failReads = true;
    const { provider, calls, notified } = setup(undefined, undefined, raw);
    await provider.loaded;
    expect(provider.locale).toBe('en');
    expect(calls).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('LanguageProvider.setLanguage', () => {
  it('with the active language stores nothing, tells no host and does not notify', async () => {
    const { provider, raw, calls, notified } = setup(storedValue('s', 'fr'));
    await provider.loaded;
    calls.length = 0;
    notified.mockClear();
    raw.data.clear();
    await provider.setLanguage('fr');
    expect(raw.data.size).toBe(0);
    expect(calls).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['fr', false],
    ['ar', true],
  ])('with %s stores it, tells the host and notifies once', async (code, rtl) => {
    const { provider, raw, calls, notified } = setup();
    await provider.loaded;
    calls.length = 0;
    notified.mockClear();
    const done = provider.setLanguage(code);
    expect(provider.locale).toBe(code);
    expect(notified).not.toHaveBeenCalled();
    await done;
    expect(raw.data.get(LANGUAGE_CODE_KEY)).toBe(storedValue('s', code));
    expect(calls).toEqual([code]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(provider.isRTL).toBe(rtl);
  });

  it('a failed write keeps the previous language, tells no host and reaches the caller', async () => {
    const { provider, raw, calls, notified } = setup(storedValue('s', 'fr'));
    await provider.loaded;
    calls.length = 0;
    notified.mockClear();
    raw.failWrites = true;
    await expect(provider.setLanguage('ar')).rejects.toThrow('write failed');
    expect(provider.locale).toBe('fr');
    expect(provider.isRTL).toBe(false);
    expect(raw.data.get(LANGUAGE_CODE_KEY)).toBe(storedValue('s', 'fr'));
    expect(calls).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a second call with the same code while the first is writing does nothing', async () => {
    const { provider, calls } = setup();
    await provider.loaded;
    calls.length = 0;
    await Promise.all([provider.setLanguage('ar'), provider.setLanguage('ar')]);
    expect(calls).toEqual(['ar']);
  });

  it('a choice made during the first load wins over the older stored language, on screen, in the store and at the host', async () => {
    const raw = new DeviceKeyValue({ laterTurn: false });
    raw.data.set(LANGUAGE_CODE_KEY, storedValue('s', 'ar'));
    raw.holdReads();
    const { host, calls } = recordingHost();
    const provider = new LanguageProvider(() => new TypedPreferenceStore(raw), host);
    await provider.setLanguage('fr');
    raw.releaseReads();
    await provider.loaded;
    expect(provider.locale).toBe('fr');
    expect(raw.data.get(LANGUAGE_CODE_KEY)).toBe(storedValue('s', 'fr'));
    expect(calls).toEqual(['fr']);
  });
});
