import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ConnectivityChannelPlugin } from './channels';
import { nativeReachability, VALIDATED_NETWORK } from './reachability';

/** The Android plugin as the bridge answers it: in a later turn, or never. */
function channel(answers: { validated?: boolean | 'never'; lookUp?: boolean | 'never' | Error }) {
  const asked: string[] = [];
  const later = <T>(value: T | 'never' | Error): Promise<T> => {
    if (value === 'never') return new Promise(() => {});
    return new Promise((resolve, reject) =>
      setTimeout(() => (value instanceof Error ? reject(value) : resolve(value)), 0),
    );
  };
  const plugin: ConnectivityChannelPlugin = {
    isNetworkValidated: () => {
      asked.push('validated');
      return later(answers.validated ?? false).then((value) => ({ value }));
    },
    lookUp: ({ host, limitMs }) => {
      asked.push(`lookUp ${host} ${limitMs}`);
      return later(answers.lookUp ?? false).then((value) => ({ value }));
    },
  };
  return { plugin, asked };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('nativeReachability', () => {
  it.each<[string, Parameters<typeof channel>[0], string, boolean]>([
    ['a validated network answers', { validated: true }, VALIDATED_NETWORK, true],
    ['a network Android has not validated does not', { validated: false }, VALIDATED_NETWORK, false],
    ['a domain name that resolved answers', { lookUp: true }, 'api.zentari.test', true],
    ['a look-up that failed does not', { lookUp: new Error('bridge gone') }, 'api.zentari.test', false],
  ])('%s', async (_name, answers, name, expected) => {
    const { plugin } = channel(answers);
    const reach = nativeReachability(plugin).reach(name, 4_000);
    await vi.advanceTimersByTimeAsync(0);
    expect(await reach).toBe(expected);
  });

  it('asks the look-up with the 4 s limit, and counts a plugin silent past it as no answer', async () => {
    const { plugin, asked } = channel({ lookUp: 'never' });
    let answer: unknown = 'pending';
    void nativeReachability(plugin)
      .reach('api.zentari.test', 4_000)
      .then((a) => (answer = a));
    await vi.advanceTimersByTimeAsync(3_999);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(asked).toEqual(['lookUp api.zentari.test 4000']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
