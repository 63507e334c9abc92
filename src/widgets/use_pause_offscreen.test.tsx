import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useViewportOnceLaidOut } from './hero_carousel';
import { startsPaused, usePauseOffscreen } from './use_pause_offscreen';

type Callback = (entries: { isIntersecting?: boolean; contentRect?: { width: number } }[]) => void;

/** Observers of one kind, answered by hand. */
function fakeObservers(name: 'IntersectionObserver' | 'ResizeObserver') {
  const made: { callback: Callback; disconnect: ReturnType<typeof vi.fn> }[] = [];
  vi.stubGlobal(
    name,
    class {
      disconnect = vi.fn();
      constructor(callback: Callback) {
        made.push({ callback, disconnect: this.disconnect });
      }
      observe() {}
    },
  );
  return made;
}

afterEach(() => vi.unstubAllGlobals());

function Card({ enabled = true }: { enabled?: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  usePauseOffscreen(ref, enabled);
  return <div ref={ref} data-testid="card" />;
}

describe('usePauseOffscreen', () => {
  it('marks the card off screen, pauses its script animations and resumes them in view', () => {
    const observers = fakeObservers('IntersectionObserver');
    const { getByTestId, unmount } = render(<Card />);
    const card = getByTestId('card');
    const animation = { pause: vi.fn(), play: vi.fn() };
    card.getAnimations = () => [animation as unknown as Animation];

    observers[0].callback([{ isIntersecting: false }]);
    expect(card.hasAttribute('data-offscreen')).toBe(true);
    expect(startsPaused(card)).toBe(true);
    expect(animation.pause).toHaveBeenCalledTimes(1);

    observers[0].callback([{ isIntersecting: true }]);
    expect(card.hasAttribute('data-offscreen')).toBe(false);
    expect(animation.play).toHaveBeenCalledTimes(1);

    observers[0].callback([{ isIntersecting: false }]);
    unmount();
    expect(observers[0].disconnect).toHaveBeenCalled();
  });

  it('watches nothing for a card that does not move', () => {
    const observers = fakeObservers('IntersectionObserver');
    render(<Card enabled={false} />);
    expect(observers).toHaveLength(0);
  });
});

function Viewport({ handOn }: { handOn: (el: HTMLElement | null) => void }) {
  const ref = useViewportOnceLaidOut(handOn);
  return <div ref={ref} data-testid="viewport" />;
}

describe('useViewportOnceLaidOut', () => {
  it('hands the viewport on at the first answer with a width, once, and takes it back on unmount', () => {
    const observers = fakeObservers('ResizeObserver');
    const handOn = vi.fn();
    const { getByTestId, unmount } = render(<Viewport handOn={handOn} />);
    expect(handOn).not.toHaveBeenCalled();

    // a box not laid out yet (hidden) is no answer
    observers[0].callback([{ contentRect: { width: 0 } }]);
    expect(handOn).not.toHaveBeenCalled();

    observers[0].callback([{ contentRect: { width: 412 } }]);
    expect(handOn).toHaveBeenCalledWith(getByTestId('viewport'));
    expect(observers[0].disconnect).toHaveBeenCalled();

    unmount();
    expect(handOn).toHaveBeenLastCalledWith(null);
  });
});
