import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  FAKE_VIDEO as VIDEO,
  makePlayer,
  networkDrop,
  settle,
  startPlaying,
} from '../../../../test/mocks/player';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('end and progress reports', () => {
  it('reports the end once per load, from the last 300 ms', async () => {
    const p = makePlayer();
    await startPlaying(p, 1440);
    p.current().emit({ positionMs: 1_439_699 });
    expect(p.props.onVideoEnd).not.toHaveBeenCalled();
    p.current().emit({ positionMs: 1_439_700 });
    p.current().emit({ positionMs: 1_440_000, ended: true });
    expect(p.props.onVideoEnd).toHaveBeenCalledTimes(1);
    // a seek back and a replay to the end of the same load
    p.current().emit({ positionMs: 10_000, ended: false });
    p.current().emit({ positionMs: 1_439_900 });
    expect(p.props.onVideoEnd).toHaveBeenCalledTimes(1);
    // a reload may report it again
    p.current().recoverable = false;
    p.current().fail(networkDrop());
    await vi.advanceTimersByTimeAsync(2_000);
    p.current().open(1440);
    await settle();
    p.current().emit({ positionMs: 1_439_800 });
    expect(p.props.onVideoEnd).toHaveBeenCalledTimes(2);
  });

  it('reports progress in whole seconds while both are at least 1', async () => {
    const p = makePlayer();
    await startPlaying(p, 1440.7);
    p.current().emit({ positionMs: 900 });
    p.current().emit({ positionMs: 620_999 });
    expect(p.props.onProgress).toHaveBeenCalledTimes(1);
    expect(p.props.onProgress).toHaveBeenLastCalledWith(620, 1440);
  });
});

describe('switching to the English-subtitle stream', () => {
  const english = 'https://cdn.test/ep1-en/master.m3u8';

  it.each([
    { at: 310_000, startSeconds: 310 },
    { at: 600, startSeconds: 45 },
  ])('a switch at $at ms continues at $startSeconds s', async ({ at, startSeconds }) => {
    const p = makePlayer({ englishUrl: english, startPosition: 45 });
    await startPlaying(p);
    p.current().emit({ positionMs: at });
    const first = p.current();
    const switched = p.controller.switchLanguage();
    expect(p.stream.switching).toBe(true);
    expect(first.disposed).toBe(true);
    await settle();
    expect(p.current().options).toMatchObject({ url: english, startSeconds });
    p.current().open();
    await switched;
    expect(p.stream.switching).toBe(false);
    expect(p.stream.useEnglish).toBe(true);
    expect(p.controller.hideTimerRunning).toBe(true);
  });

  it('is refused while one runs, and without an English stream', async () => {
    const p = makePlayer({ englishUrl: english });
    await startPlaying(p);
    void p.controller.switchLanguage();
    void p.controller.switchLanguage();
    await settle();
    expect(p.sessions).toHaveLength(2);
    expect(p.stream.useEnglish).toBe(true);

    const plain = makePlayer();
    await startPlaying(plain);
    await plain.controller.switchLanguage();
    expect(plain.sessions).toHaveLength(1);
  });
});

describe('a view removed while it waits', () => {
  it('creates nothing when removed while the address is being resolved for a switch', async () => {
    let resolveSecond: (v: null) => void = () => {};
    let calls = 0;
    const p = makePlayer(
      { englishUrl: 'https://cdn.test/ep1-en/master.m3u8' },
      {
        resolveSource: () => {
          calls += 1;
          if (calls === 1) return Promise.resolve(null);
          return new Promise((resolve) => (resolveSecond = resolve));
        },
      },
    );
    await startPlaying(p);
    const switched = p.controller.switchLanguage();
    p.controller.dispose();
    resolveSecond(null);
    await switched;
    await settle();
    expect(p.sessions).toHaveLength(1);
  });

  it('a stale opening disposes its own player and plays nothing', async () => {
    const p = makePlayer();
    p.controller.start(VIDEO);
    await settle();
    const opening = p.current();
    p.controller.dispose();
    opening.open();
    await settle();
    expect(opening.plays).toBe(0);
    expect(opening.disposed).toBe(true);
  });
});
