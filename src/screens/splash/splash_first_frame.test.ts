import { describe, expect, it } from 'vitest';

import {
  SPLASH_FIRST_FRAME_MARK,
  continueFirstFrameAnimations,
  sinceSplashFirstFrame,
} from './splash_first_frame';

function clock(markAt: number | null, now: number) {
  return {
    now: () => now,
    getEntriesByName: (name: string) =>
      (markAt != null && name === SPLASH_FIRST_FRAME_MARK
        ? [{ startTime: markAt }]
        : []) as PerformanceEntryList,
  };
}

describe("the splash's first frame", () => {
  it.each([
    ['marked 400 ms ago', 100, 500, 400],
    ['not drawn yet: the floor counts from now', null, 500, 0],
  ])('%s', (_name, markAt, now, since) => {
    expect(sinceSplashFirstFrame(clock(markAt, now))).toBe(since);
  });

  it("starts the splash's own animations at that frame and leaves every other one alone", () => {
    const fade = { animationName: 'zn-splash-fade', startTime: 900 as number | null };
    const bar = { animationName: 'zn-splash-indeterminate', startTime: 900 as number | null };
    const notice = { animationName: 'zn-other', startTime: 900 as number | null };
    const root = { getAnimations: () => [fade, bar, notice] } as unknown as Element;
    continueFirstFrameAnimations(root, 120);
    expect([fade.startTime, bar.startTime, notice.startTime]).toEqual([120, 120, 900]);
  });
});
