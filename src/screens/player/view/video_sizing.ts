import type { AspectRatioMode } from './player_controller';

export interface Size {
  width: number;
  height: number;
}

/** The video's box in a space of `area`, for each sizing mode; it is centred in every mode. */
export function videoBox(mode: AspectRatioMode, area: Size, video: Size): Size {
  const { width: W, height: H } = area;
  const r = video.width > 0 && video.height > 0 ? video.width / video.height : 16 / 9;
  switch (mode) {
    case 'fit':
      return W / H > r ? { width: H * r, height: H } : { width: W, height: W / r };
    case 'fill':
      return r < W / H ? { width: W, height: W / r } : { width: H * r, height: H };
    case 'stretch':
      return { width: W, height: H };
    case 'center':
      return { width: Math.min(video.width, W), height: Math.min(video.height, H) };
    case 'original': {
      if (video.width <= 0 || video.height <= 0) return videoBox('fit', area, video);
      const s = Math.min(1, W / video.width, H / video.height);
      return { width: video.width * s, height: video.height * s };
    }
  }
}
