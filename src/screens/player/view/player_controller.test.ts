import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeHost, makePlayer, type HostAnswers, type PlayerFixture } from '../../../../test/mocks/player';
import { LOAD_TIMED_OUT, MediaFailure } from './media_failure';
import { AUTO_RETRIES, CONNECTION_LOST, PLAYBACK_ERROR } from './player_controller';

const VIDEO = {} as HTMLVideoElement;
const networkDrop = () => new MediaFailure('Network error: fragLoadError', true);
const decodeError = () => new MediaFailure('The video could not be decoded', false);

const settle = () => vi.advanceTimersByTimeAsync(0);

/** Shows the view and lets its first opening succeed. */
async function startPlaying(p: PlayerFixture, durationSeconds = 1440): Promise<void> {
  p.controller.start(VIDEO);
  await settle();
  p.current().open(durationSeconds);
  await settle();
}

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
    expect(p.controller.isInitialized).toBe(true);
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
    expect(p.controller.errorMessage).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(p.controller.errorMessage).toBe(LOAD_TIMED_OUT);
    expect(p.sessions[0].disposed).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.sessions).toHaveLength(1);
  });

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
    expect(p.controller.errorMessage).toBe(shown);
  });
});

describe('automatic retries and Retry', () => {
  it('retries a dropped network 2 s later from the last position, counting one retry per failed load', async () => {
    const p = makePlayer({ startPosition: 100 });
    await startPlaying(p);
    p.current().emit({ positionMs: 754_300 });
    p.current().fail(networkDrop());
    // the same broken load goes on reporting its error
    p.current().emit({});
    p.current().emit({});
    expect(p.controller.retryCount).toBe(1);
    await vi.advanceTimersByTimeAsync(1_999);
    expect(p.sessions).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.controller.isInitialized).toBe(false);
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
      p.current().open();
      await settle();
      expect(p.controller.isInitialized).toBe(true);
    }
    p.current().emit({ positionMs: 300_000 });
    p.current().fail(networkDrop());
    expect(p.controller.errorMessage).toBe(CONNECTION_LOST);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(p.sessions).toHaveLength(4);

    p.controller.retry();
    await settle();
    expect(p.controller.errorMessage).toBeNull();
    expect(p.controller.retryCount).toBe(0);
    expect(p.sessions).toHaveLength(5);
    expect(p.current().options.startSeconds).toBe(300);
  });

  it('a playback error that is not network-like shows "Playback error" at once', async () => {
    const p = makePlayer();
    await startPlaying(p);
    p.current().fail(decodeError());
    expect(p.controller.errorMessage).toBe(PLAYBACK_ERROR);
    expect(p.controller.retryCount).toBe(0);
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
    expect(p.controller.errorMessage).toBe('The video could not be decoded');
    const opened = p.sessions.length;
    await vi.advanceTimersByTimeAsync(5_000);
    expect(p.sessions).toHaveLength(opened);
    expect(p.controller.errorMessage).not.toBeNull();
  });

  it('Retry cancels a pending retry, so only one new load starts', async () => {
    const p = makePlayer();
    p.controller.start(VIDEO);
    await settle();
    p.current().fail(networkDrop());
    await settle();
    p.controller.retry();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(p.sessions).toHaveLength(2);
  });

  it('while the English stream plays, retries and Retry reload the English stream', async () => {
    const english = 'https://cdn.test/ep1-en/master.m3u8';
    const p = makePlayer({ englishUrl: english, initialEnglish: true });
    await startPlaying(p);
    expect(p.current().options.url).toBe(english);
    p.current().fail(networkDrop());
    await vi.advanceTimersByTimeAsync(2_000);
    expect(p.current().options.url).toBe(english);
    p.controller.retry();
    await settle();
    expect(p.current().options.url).toBe(english);
  });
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
    expect(p.controller.switching).toBe(true);
    expect(first.disposed).toBe(true);
    await settle();
    expect(p.current().options).toMatchObject({ url: english, startSeconds });
    p.current().open();
    await switched;
    expect(p.controller.switching).toBe(false);
    expect(p.controller.useEnglish).toBe(true);
    expect(p.controller.hideTimerRunning).toBe(true);
  });

  it('is refused while one runs, and without an English stream', async () => {
    const p = makePlayer({ englishUrl: english });
    await startPlaying(p);
    void p.controller.switchLanguage();
    void p.controller.switchLanguage();
    await settle();
    expect(p.sessions).toHaveLength(2);
    expect(p.controller.useEnglish).toBe(true);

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

describe('the control layer', () => {
  it('hides 4 s after the last restart; seek buttons do not restart it, play/pause does', async () => {
    const p = makePlayer();
    await startPlaying(p);
    expect(p.controller.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(3_000);
    p.controller.seekBySeconds(-10);
    p.controller.seekBySeconds(-10);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(p.controller.controlsVisible).toBe(false);

    p.controller.gestures.tapUp();
    await vi.advanceTimersByTimeAsync(300);
    expect(p.controller.controlsVisible).toBe(true);
    expect(p.controller.gestures.sideHintsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1_500);
    expect(p.controller.gestures.sideHintsVisible).toBe(false);
    await vi.advanceTimersByTimeAsync(2_000);
    p.controller.togglePlayPause();
    await vi.advanceTimersByTimeAsync(3_999);
    expect(p.controller.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.controller.controlsVisible).toBe(false);
  });

  it('never hides while a menu is open; a choice closes it and the controls hide 4 s later', async () => {
    const p = makePlayer();
    await startPlaying(p);
    p.controller.toggleSpeedMenu();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.controller.controlsVisible).toBe(true);
    p.controller.changeSpeed(1.5);
    expect(p.controller.showSpeedMenu).toBe(false);
    expect(p.current().speeds).toEqual([1.5]);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(p.controller.controlsVisible).toBe(false);
  });

  it('applies the chosen speed again after a reload', async () => {
    const p = makePlayer();
    await startPlaying(p);
    p.controller.changeSpeed(1.5);
    p.current().fail(networkDrop());
    await vi.advanceTimersByTimeAsync(2_000);
    p.current().open();
    await settle();
    expect(p.current().speeds).toEqual([1.5]);
  });

  it('locks: taps show the overlay, a slow swipe does nothing, a fling up unlocks and the controls return', async () => {
    const p = makePlayer();
    await startPlaying(p);
    p.controller.pressLock();
    expect(p.controller.locked).toBe(true);
    expect(p.controller.hideTimerRunning).toBe(false);
    p.controller.gestures.tapUp();
    expect(p.controller.lockOverlay).toBe(true);
    p.controller.gestures.verticalDragEnd(0, -300);
    expect(p.controller.locked).toBe(true);
    p.controller.gestures.verticalDragEnd(0, -900);
    expect(p.controller.locked).toBe(false);
    expect(p.controller.controlsVisible).toBe(true);
    expect(p.lockMessages).toEqual([true, false]);
  });
});

describe('taps and double taps', () => {
  it('a tap acts only once the double-tap window has passed', async () => {
    const p = makePlayer();
    await startPlaying(p);
    p.controller.gestures.tapUp();
    await vi.advanceTimersByTimeAsync(299);
    expect(p.controller.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(p.controller.controlsVisible).toBe(false);
  });

  it('a double tap on the left seeks back 10 s with the pill, and toggles nothing', async () => {
    const p = makePlayer();
    await startPlaying(p);
    p.current().emit({ positionMs: 5_000 });
    const g = p.controller.gestures;
    expect(g.pointerDown(300, 1000)).toBe(false);
    g.tapUp();
    await vi.advanceTimersByTimeAsync(120);
    expect(g.pointerDown(300, 1000)).toBe(true);
    expect(p.current().seeks).toEqual([0]);
    expect(g.showSeekPill && !g.seekPillForward).toBe(true);
    // a tap right after the double tap is part of it
    g.tapUp();
    await vi.advanceTimersByTimeAsync(649);
    expect(p.controller.controlsVisible).toBe(true);
    expect(g.showSeekPill).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(g.showSeekPill).toBe(false);

    g.tapUp();
    await settle();
    expect(g.pointerDown(700, 1000)).toBe(true);
    expect(p.current().seeks).toEqual([0, 10]);
  });
});

describe('volume and brightness drags', () => {
  it('a drag up over 30 % of the height on the right raises the volume step by step', async () => {
    const host = new FakeHost();
    host.answers.getVolume = 6;
    const p = makePlayer({}, { host });
    await startPlaying(p);
    const g = p.controller.gestures;
    g.dragStartAt(800, 300, 1000);
    expect(g.levelValue).toBeCloseTo(0.4);
    for (let i = 0; i < 10; i++) g.dragUpdate(-12, 400);
    await settle();
    expect(g.levelValue).toBeCloseTo(0.9);
    const steps = host.calls.filter((c) => c.startsWith('setVolume')).map((c) => Number(c.split(':')[1]));
    expect(steps.at(-1)).toBe(14);
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
    g.verticalDragEnd(0, -100);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(g.showLevelIndicator).toBe(false);
  });

  it('a drag on the left sets the brightness and stops at full', async () => {
    const host = new FakeHost();
    host.answers.getBrightness = 0.5;
    const p = makePlayer({}, { host });
    await startPlaying(p);
    const g = p.controller.gestures;
    g.dragStartAt(100, 300, 1000);
    for (let i = 0; i < 20; i++) g.dragUpdate(-12, 400);
    await settle();
    expect(g.levelValue).toBe(1);
    expect(p.controller.brightness).toBe(1);
    expect(host.calls.at(-1)).toBe('setBrightness:1');
  });
});

describe('the host set-up', () => {
  interface SetUpCase {
    name: string;
    answers: Partial<HostAnswers>;
    pipAvailable: boolean;
    volume: number;
    maxVolume: number;
    brightness: number;
    listens: boolean;
  }
  const cases: SetUpCase[] = [
    {
      name: 'answers true, 7, 15, 0.42',
      answers: {},
      pipAvailable: true,
      volume: 7,
      maxVolume: 15,
      brightness: 0.42,
      listens: true,
    },
    {
      name: 'answers null for the volume',
      answers: { getVolume: null },
      pipAvailable: true,
      volume: 10,
      maxVolume: 15,
      brightness: 0.42,
      listens: true,
    },
    {
      name: 'answers false for picture-in-picture',
      answers: { isPipAvailable: false },
      pipAvailable: false,
      volume: 7,
      maxVolume: 15,
      brightness: 0.42,
      listens: true,
    },
    {
      name: 'fails isPipAvailable',
      answers: { isPipAvailable: new Error('not implemented') },
      pipAvailable: false,
      volume: 0,
      maxVolume: 15,
      brightness: 0.5,
      listens: false,
    },
    {
      name: 'answers null for isPipAvailable',
      answers: { isPipAvailable: null },
      pipAvailable: false,
      volume: 0,
      maxVolume: 15,
      brightness: 0.5,
      listens: false,
    },
    {
      name: 'answers a fraction for the volume',
      answers: { getVolume: 6.5 },
      pipAvailable: true,
      volume: 0,
      maxVolume: 15,
      brightness: 0.5,
      listens: true,
    },
  ];

  it.each(cases)('host $name', async (c) => {
    const host = new FakeHost();
    Object.assign(host.answers, c.answers);
    const p = makePlayer({}, { host });
    await startPlaying(p);
    const { controller } = p;
    expect([controller.pipAvailable, controller.volume, controller.maxVolume, controller.brightness]).toEqual(
      [c.pipAvailable, c.volume, c.maxVolume, c.brightness],
    );
    expect(host.listeners.size > 0).toBe(c.listens);
    if (!c.listens) expect(host.calls).toEqual(['isPipAvailable']);
  });

  it('asks in order: availability, listeners, volume, highest step, brightness', async () => {
    const p = makePlayer();
    await startPlaying(p);
    expect(p.host.calls).toEqual([
      'isPipAvailable',
      'addListener:togglePlayPause',
      'addListener:pipModeChanged',
      'getVolume',
      'getMaxVolume',
      'getBrightness',
    ]);
  });

  it('"togglePlayPause" from the host pauses and answers the new state; "pipModeChanged" false brings the controls back', async () => {
    const p = makePlayer();
    await startPlaying(p);
    p.host.fire('togglePlayPause');
    await settle();
    expect(p.current().value.playing).toBe(false);
    expect(p.host.calls.at(-1)).toBe('updateState:false');

    await vi.advanceTimersByTimeAsync(4_000);
    expect(p.controller.controlsVisible).toBe(false);
    p.host.fire('pipModeChanged', { isInPip: true });
    expect(p.controller.controlsVisible).toBe(false);
    p.host.fire('pipModeChanged', {});
    expect(p.controller.controlsVisible).toBe(true);
    await vi.advanceTimersByTimeAsync(4_000);
    expect(p.controller.controlsVisible).toBe(false);
  });

  it('removes its host listeners on removal, so a late host call reaches nothing', async () => {
    const p = makePlayer();
    await startPlaying(p);
    const toggle = p.host.listeners.get('togglePlayPause')!;
    p.controller.dispose();
    await settle();
    expect(p.host.removed.sort()).toEqual(['pipModeChanged', 'togglePlayPause']);
    toggle();
    expect(p.current().value.playing).toBe(true);
  });

  it('enters picture-in-picture with the playing state', async () => {
    const p = makePlayer();
    await startPlaying(p);
    await p.controller.enablePip();
    expect(p.host.calls.at(-1)).toBe('enterPipMode:true');
  });
});
