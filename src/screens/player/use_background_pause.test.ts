import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { attachPlayerSurface } from '../../platform/player_channels';
import { appBackgroundPause, useBackgroundPause, type BackgroundPauseDeps } from './use_background_pause';

/** The platform's signals, fired by the test as the device would. */
class FakePlatform implements BackgroundPauseDeps {
  background = new Set<(inBackground: boolean) => void>();
  pip = new Set<(inPip: boolean) => void>();
  plays = new Set<() => void>();
  pipAtStart = false;
  pauses = 0;

  onBackgroundChange(listener: (inBackground: boolean) => void) {
    this.background.add(listener);
    return () => this.background.delete(listener);
  }
  onPipChange(listener: (inPip: boolean) => void) {
    this.pip.add(listener);
    return () => this.pip.delete(listener);
  }
  pipActive() {
    return this.pipAtStart;
  }
  onPlay(listener: () => void) {
    this.plays.add(listener);
    return () => this.plays.delete(listener);
  }
  pause() {
    this.pauses++;
  }

  goBackground(inBackground: boolean) {
    for (const l of this.background) l(inBackground);
  }
  setPip(inPip: boolean) {
    for (const l of this.pip) l(inPip);
  }
  play() {
    for (const l of this.plays) l();
  }
}

let platform: FakePlatform;
beforeEach(() => {
  platform = new FakePlatform();
});

type Step = 'background' | 'foreground' | 'pip on' | 'pip off' | 'play';

function run(steps: Step[]) {
  for (const step of steps) {
    if (step === 'background') platform.goBackground(true);
    else if (step === 'foreground') platform.goBackground(false);
    else if (step === 'pip on') platform.setPip(true);
    else if (step === 'pip off') platform.setPip(false);
    else platform.play();
  }
}

describe('useBackgroundPause', () => {
  it.each<[string, Step[], number]>([
    ['pauses when the app leaves the screen', ['background'], 1],
    ['does not pause on the screen', ['play', 'foreground'], 0],
    ['keeps playing in picture-in-picture', ['pip on', 'background', 'play'], 0],
    [
      'pauses once the picture-in-picture window closes in the background',
      ['pip on', 'background', 'pip off'],
      1,
    ],
    ['pauses a start that comes while away (a stream retry)', ['background', 'play'], 2],
    ['leaves a start after the return alone', ['background', 'foreground', 'play'], 1],
  ])('%s', (_name, steps, pauses) => {
    renderHook(() => useBackgroundPause(platform));
    run(steps);
    expect(platform.pauses).toBe(pauses);
  });

  it('takes a picture-in-picture window open at the start into account', () => {
    platform.pipAtStart = true;
    renderHook(() => useBackgroundPause(platform));
    run(['background']);
    expect(platform.pauses).toBe(0);
  });

  it('stops listening when the page goes', () => {
    const { unmount } = renderHook(() => useBackgroundPause(platform));
    unmount();
    expect([platform.background.size, platform.pip.size, platform.plays.size]).toEqual([0, 0, 0]);
    run(['background', 'play']);
    expect(platform.pauses).toBe(0);
  });

  it('reports a platform that fails and keeps the other signals', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    platform.onPipChange = () => {
      throw new Error('no picture-in-picture plugin');
    };
    renderHook(() => useBackgroundPause(platform));
    run(['background']);
    expect(platform.pauses).toBe(1);
    expect(errors).toHaveBeenCalledWith('picture-in-picture listener:', expect.any(Error));
  });
});

describe('in the browser', () => {
  function playingVideo() {
    const video = document.body.appendChild(document.createElement('video'));
    let paused = false;
    Object.defineProperty(video, 'paused', { get: () => paused });
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => {
      paused = true;
    });
    const detach = attachPlayerSurface(video, document.createElement('div'));
    return { video, pause, detach, resume: () => (paused = false) };
  }

  function setVisibility(state: DocumentVisibilityState) {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  it('pauses the shown video when the page turns hidden, and again when it starts while hidden', () => {
    const { video, pause, detach, resume } = playingVideo();
    const { unmount } = renderHook(() => useBackgroundPause(appBackgroundPause));
    try {
      setVisibility('hidden');
      expect(pause).toHaveBeenCalledTimes(1);
      resume();
      video.dispatchEvent(new Event('play'));
      expect(pause).toHaveBeenCalledTimes(2);
      setVisibility('visible');
      resume();
      video.dispatchEvent(new Event('play'));
      expect(pause).toHaveBeenCalledTimes(2);
    } finally {
      unmount();
      detach();
      video.remove();
      setVisibility('visible');
    }
  });
});
