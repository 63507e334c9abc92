import { describe, expect, it } from 'vitest';

import type { AspectRatioMode } from './player_controller';
import { videoBox, type Size } from './video_sizing';

const AREA: Size = { width: 2400, height: 1080 };

describe('videoBox', () => {
  it.each<{ mode: AspectRatioMode; video: Size; box: Size }>([
    { mode: 'fit', video: { width: 1920, height: 800 }, box: { width: 2400, height: 1000 } },
    { mode: 'fill', video: { width: 1920, height: 800 }, box: { width: 2592, height: 1080 } },
    { mode: 'stretch', video: { width: 1920, height: 800 }, box: AREA },
    { mode: 'center', video: { width: 1920, height: 800 }, box: { width: 1920, height: 800 } },
    { mode: 'original', video: { width: 1920, height: 800 }, box: { width: 1920, height: 800 } },
    { mode: 'original', video: { width: 3840, height: 1600 }, box: { width: 2400, height: 1000 } },
    { mode: 'fit', video: { width: 0, height: 0 }, box: { width: 1920, height: 1080 } },
  ])('$mode of a $video.width × $video.height video', ({ mode, video, box }) => {
    const got = videoBox(mode, AREA, video);
    expect(got.width).toBeCloseTo(box.width);
    expect(got.height).toBeCloseTo(box.height);
  });
});
