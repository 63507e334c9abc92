import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  decodeError,
  FAKE_VIDEO as VIDEO,
  makePlayer,
  networkDrop,
  settle,
  startPlaying,
} from '../../../../test/mocks/player';
import { LOAD_TIMED_OUT, MediaFailure } from './media_failure';
import { AUTO_RETRIES, CONNECTION_LOST, PLAYBACK_ERROR } from './player_stream';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('opening a stream', () => {
  it('starts at the resume position, plays, and keeps the screen on while shown', async () => {
    const p = makePlayer({ startPosition: 620 });
    await startPlaying(p);
    expect(p.sessions).toHaveLength(1);
    expect(p.current().options).toMatchObject({ url: 'https://cdn.test/ep1/master.m3u8', startSeconds: 620 });
    expect(p.current().plays).toBe(1);
    expect(p.stream.isInitialized).toBe(true);
    expect(p.wake.held).toBe(1);
    p.controller.dispose();
    expect(p.wake.held).toBe(0);
    expect(p.current().disposed).toBe(true);
  });

  it('opens a downloaded copy through the offline source with its hls.js settings', async () => {
    const loader = class {};
    const p = makePlayer(
      { videoUrl: 'file:///docs/downloads/ep1/index.m3u8' },
      {
        resolveSource: () =>
          Promise.resolve({ url: 'offline://ep1/index.m3u8', hlsConfig: { loader } as never }),
      },
    );
    await startPlaying(p);
    expect(p.current().options.url).toBe('offline://ep1/index.m3u8');
    expect(p.current().options.hlsConfig).toEqual({ loader });
  });

  it('gives up after 30 s with "Video load timed out", drops the player and does not retry', async () => {
    const p = makePlayer();
    p.controller.start(VIDEO);
    await vi.advanceTimersByTimeAsync(29_999);
    expect(p.stream.errorMessage).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.stream.errorMessage).toBe(LOAD_TIMED_OUT);
    expect(p.sessions[0].disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.sessions).toHaveLength(1);
  });

  /** The opening's steps: one of them never answers. */
  type Hang = 'address look-up' | 'first frame';
  it.each<Hang>(['address look-up', 'first frame'])(
    'the 30 s limit covers the %s: then "Video load timed out", no retry',
    async (hang) => {
      const p = makePlayer(
        { videoUrl: 'file:///docs/downloads/7/index.m3u8' },
        {
          resolveSource: () =>
            hang === 'address look-up' ? new Promise(() => {}) : Promise.resolve({ url: 'offline://7' }),
        },
      );
      p.controller.start(VIDEO);
      await settle();
      if (hang === 'first frame') {
        p.current().play = () => new Promise(() => {});
        p.current().open();
      }
      await vi.advanceTimersByTimeAsync(29_999);
      expect(p.stream.errorMessage).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(p.stream.errorMessage).toBe(LOAD_TIMED_OUT);
      expect(p.sessions.every((s) => s.disposed)).toBe(true);
      await vi.advanceTimersByTimeAsync(10_000);
      expect(p.sessions).toHaveLength(hang === 'address look-up' ? 0 : 1);
    },
  );

  it.each([
    { failure: networkDrop(), retries: 1, shown: null },
    { failure: decodeError(), retries: 0, shown: 'The video could not be decoded' },
  ])(
    'a failure after the metadata while the first frame is awaited is seen at once: $failure.message',
    async ({ failure, retries, shown }) => {
      const p = makePlayer();
      p.controller.start(VIDEO);
      await settle();
      const first = p.current();
      first.play = () => new Promise(() => {});
      first.open();
      await settle();
      first.fail(failure);
      await settle();
      expect(p.stream.retryCount).toBe(retries);
      expect(p.stream.errorMessage).toBe(shown);
      if (retries > 0) {
        await vi.advanceTimersByTimeAsync(2_000);
        expect(p.sessions).toHaveLength(2);
        expect(first.disposed).toBe(true);
      }
    },
  );

  it.each([
    {
      failure: new MediaFailure('The video could not be played (manifestParsingError)', false),
      shown: 'The video could not be played (manifestParsingError)',
    },
    { failure: networkDrop(), shown: null },
  ])('an opening that fails with "$failure.message" shows $shown', async ({ failure, shown }) => {
    const p = makePlayer();
    p.controller.start(VIDEO);
    await settle();
    p.current().fail(failure);
    await settle();
    expect(p.stream.errorMessage).toBe(shown);
  });
});

describe('automatic retries and Retry', () => {
  it('counts nothing while hls.js retries and the picture plays on from the buffer, or stands still waiting', async () => {
    const p = makePlayer();
    await startPlaying(p);
    // what hls.js retries by itself never reaches the session as a failure
    for (let s = 1; s <= 40; s++) p.current().emit({ positionMs: s * 1000, buffering: s > 30 });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(p.stream.retryCount).toBe(0);
    expect(p.stream.errorMessage).toBeNull();
    expect(p.stream.isInitialized).toBe(true);
    expect(p.sessions).toHaveLength(1);
    p.current().emit({ positionMs: 41_000, buffering: false });
    expect(p.props.onProgress).toHaveBeenLastCalledWith(41, 1440);
  });

  it('a failure hls.js gave up on counts one retry; 2 s later it loads again in place, keeping its buffer', async () => {
    const p = makePlayer({ startPosition: 100 });
    await startPlaying(p);
    p.current().emit({ positionMs: 754_300 });
    p.current().fail(networkDrop());
    // the same broken load goes on reporting its error
    p.current().emit({});
    p.current().emit({});
    expect(p.stream.retryCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(p.current().recoveries).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.current().recoveries).toBe(1);
    expect(p.sessions).toHaveLength(1);
    expect(p.current().disposed).toBe(false);
    expect(p.stream.isInitialized).toBe(true);
    // it fails again later: counted again
    p.current().fail(networkDrop());
    expect(p.stream.retryCount).toBe(2);
  });

  it('a player that cannot load again in place is opened anew 2 s later from the last position', async () => {
    const p = makePlayer({ startPosition: 100 });
    await startPlaying(p);
    p.current().recoverable = false;
    p.current().emit({ positionMs: 754_300 });
    p.current().fail(networkDrop());
    await vi.advanceTimersByTimeAsync(2_000);
    expect(p.stream.isInitialized).toBe(false);
    expect(p.sessions).toHaveLength(2);
    expect(p.sessions[0].disposed).toBe(true);
    expect(p.current().options.startSeconds).toBeCloseTo(754.3);
  });

  it('continues from where a broken stream played on to, also when it broke while starting', async () => {
    const p = makePlayer({ startPosition: 30 });
    p.controller.start(VIDEO);
    await settle();
    const first = p.current();
    first.play = () => {
      first.fail(networkDrop());
      return Promise.resolve();
    };
    first.open();
    await settle();
    // the picture goes on from the buffer while the retry waits
    first.value.positionMs = 33_500;
    await vi.advanceTimersByTimeAsync(2_000);
    expect(p.sessions).toHaveLength(2);
    expect(p.current().options.startSeconds).toBe(33.5);
  });

  it('recovers three times in a life, shows the error page on the fourth; Retry gives three more from the last position', async () => {
    const p = makePlayer({ startPosition: 100 });
    await startPlaying(p);
    for (let i = 0; i < AUTO_RETRIES; i++) {
      p.current().emit({ positionMs: (200 + i) * 1000 });
      p.current().fail(networkDrop());
      await vi.advanceTimersByTimeAsync(2_000);
      expect(p.stream.isInitialized).toBe(true);
    }
    expect(p.current().recoveries).toBe(AUTO_RETRIES);
    p.current().emit({ positionMs: 300_000 });
    p.current().fail(networkDrop());
    expect(p.stream.errorMessage).toBe(CONNECTION_LOST);
    expect(p.current().disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.sessions).toHaveLength(1);

    p.stream.retry();
    await settle();
    expect(p.stream.errorMessage).toBeNull();
    expect(p.stream.retryCount).toBe(0);
    expect(p.sessions).toHaveLength(2);
    expect(p.current().options.startSeconds).toBe(300);
  });

  it('a playback error that is not network-like shows "Playback error" at once', async () => {
    const p = makePlayer();
    await startPlaying(p);
    p.current().fail(decodeError());
    expect(p.stream.errorMessage).toBe(PLAYBACK_ERROR);
    expect(p.stream.retryCount).toBe(0);
  });

  it('cancels a pending retry when the error page shows', async () => {
    const p = makePlayer({ englishUrl: 'https://cdn.test/ep1-en/master.m3u8' });
    await startPlaying(p);
    p.current().emit({ positionMs: 50_000 });
    p.current().fail(networkDrop());
    // the switch's opening fails for good while the retry waits
    const switched = p.controller.switchLanguage();
    await settle();
    p.current().fail(decodeError());
    await switched;
    expect(p.stream.errorMessage).toBe('The video could not be decoded');
    const opened = p.sessions.length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(p.sessions).toHaveLength(opened);
    expect(p.stream.errorMessage).not.toBeNull();
  });

  it('Retry cancels a pending retry, so only one new load starts', async () => {
    const p = makePlayer();
    p.controller.start(VIDEO);
    await settle();
    p.current().fail(networkDrop());
    await settle();
    p.stream.retry();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(p.sessions).toHaveLength(2);
  });

  it('while the English stream plays, retries and Retry reload the English stream', async () => {
    const english = 'https://cdn.test/ep1-en/master.m3u8';
    const p = makePlayer({ englishUrl: english, initialEnglish: true });
    await startPlaying(p);
    expect(p.current().options.url).toBe(english);
    p.current().recoverable = false;
    p.current().fail(networkDrop());
    await vi.advanceTimersByTimeAsync(2_000);
    expect(p.sessions).toHaveLength(2);
    expect(p.current().options.url).toBe(english);
    p.stream.retry();
    await settle();
    expect(p.current().options.url).toBe(english);
  });
});
