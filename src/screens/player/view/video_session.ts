import type { HlsConfig } from 'hls.js';

import type { MediaFailure } from './media_failure';

/** What the player view reads of the stream that plays. */
export interface VideoValue {
  playing: boolean;
  buffering: boolean;
  ended: boolean;
  positionMs: number;
  /** 0 while unknown. */
  durationMs: number;
  width: number;
  height: number;
  /** The first failure of this session; it stays set. */
  error: MediaFailure | null;
}

/** One load of one address on the video element; a reload makes a new session. */
export interface VideoSession {
  /** Settles once the stream's metadata has loaded; fails with a `MediaFailure`. */
  readonly opened: Promise<void>;
  readonly value: VideoValue;
  /**
   * After a network failure that hls.js gave up on: loads again from where the
   * picture is, keeping what is buffered, and clears `error`. False when this
   * session cannot (another kind of failure, nothing opened yet, no hls.js).
   */
  recover(): boolean;
  /** Starts playing; an autoplay refusal leaves it paused without failing. */
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): void;
  setSpeed(rate: number): void;
  /** Called on every change of `value`; the answer removes the listener. */
  addListener(listener: () => void): () => void;
  /** Stops loading and lets go of the element; calling it again does nothing. */
  dispose(): void;
}

export interface SessionOptions {
  url: string;
  /** Where playback starts, in seconds; no earlier segment is fetched. */
  startSeconds: number;
  /** Settings of an offline source, merged over the player's own. */
  hlsConfig?: Partial<HlsConfig>;
}

export type OpenSession = (video: HTMLVideoElement, options: SessionOptions) => VideoSession;
