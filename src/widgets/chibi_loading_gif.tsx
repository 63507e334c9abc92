import { useEffect, useMemo, useState } from 'react';

import { seededRandom } from '../models/seeded_random';
import { GlowRing } from './glow_ring';
import './chibi_loading_gif.css';

/** The loading messages, shown in this order, each for 3 s. */
export const LOADING_MESSAGES: readonly string[] = [
  '🎬 Summoning your content...',
  '✨ Loading magic...',
  '🍿 Preparing the show...',
  '🎭 Setting up the stage...',
  '🌟 Almost there...',
  '📺 Buffering awesomeness...',
  '🎪 Getting everything ready...',
  '🎨 Painting the scenes...',
];
export const MESSAGE_EVERY_MS = 3_000;
const SPARKLE_COUNT = 20;
/** One twinkle of a sparkle, in seconds. */
const SPARKLE_PERIOD_S = 2;

export interface Sparkle {
  /** Fractions of the view's width and height. */
  x: number;
  y: number;
  /** Where in its twinkle the sparkle starts, 0 to 1. */
  phase: number;
}

/** Sparkle i: three draws of a generator seeded with i, so it keeps its place on every showing. */
export function sparkleAt(index: number): Sparkle {
  const next = seededRandom(index);
  return { x: next(), y: next(), phase: next() };
}

/** The message index: 0 when shown, one more every 3 s, wrapping after the last. */
function useRotatingMessage(): number {
  const [index, setIndex] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const rotate = () => {
      setIndex((i) => (i + 1) % LOADING_MESSAGES.length);
      timer = setTimeout(rotate, MESSAGE_EVERY_MS);
    };
    timer = setTimeout(rotate, MESSAGE_EVERY_MS);
    return () => clearTimeout(timer);
  }, []);
  return index;
}

export interface ChibiLoadingGifProps {
  /** The packaged picture in the ring. */
  imagePath: string;
}

/** The full-screen view shown while an episode's stream is being found. */
export function ChibiLoadingGif({ imagePath }: ChibiLoadingGifProps) {
  const messageIndex = useRotatingMessage();
  const sparkles = useMemo(() => Array.from({ length: SPARKLE_COUNT }, (_, i) => sparkleAt(i)), []);
  return (
    <div className="zn-loading" role="status" aria-live="polite">
      {sparkles.map((s, i) => (
        <span
          key={i}
          className="zn-loading__sparkle"
          aria-hidden
          style={{
            left: `${s.x * 100}%`,
            top: `${s.y * 100}%`,
            animationDelay: `${-s.phase * SPARKLE_PERIOD_S}s`,
          }}
        />
      ))}
      <div className="zn-loading__content">
        <GlowRing imagePath={imagePath} tone="gold" fallback="🎬" />
        <p key={messageIndex} className="zn-loading__message">
          {LOADING_MESSAGES[messageIndex]}
        </p>
        <div className="zn-loading__dots" aria-hidden>
          <span />
          <span />
          <span />
        </div>
        <p className="zn-loading__tip">💡 Tip: Use the report button if content fails to load!</p>
      </div>
    </div>
  );
}
