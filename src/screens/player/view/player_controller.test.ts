import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  FakeHost,
  makePlayer,
  networkDrop,
  settle,
  startPlaying,
  type HostAnswers,
} from '../../../../test/mocks/player';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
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
    p.current().recoverable = false;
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
