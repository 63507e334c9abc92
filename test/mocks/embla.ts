import { useState } from 'react';
import { vi } from 'vitest';

type Listener = () => void;

/**
 * What `useEmblaCarousel` answers in tests: jsdom has no layout, so the
 * carousel is driven by hand. `scrollTo` lands at once, as a finished
 * animation would; `swipeTo` is the user's drag ending on a page.
 */
export class FakeEmbla {
  selected = 0;
  slideCount = 0;
  private listeners = new Map<string, Set<Listener>>();
  readonly scrollTo = vi.fn((index: number) => {
    this.selected = index;
    this.emit('select');
  });

  selectedScrollSnap(): number {
    return this.selected;
  }

  on(event: string, listener: Listener): this {
    if (!this.listeners.has(event)) this.listeners.set(event, new Set());
    this.listeners.get(event)!.add(listener);
    return this;
  }

  off(event: string, listener: Listener): this {
    this.listeners.get(event)?.delete(listener);
    return this;
  }

  emit(event: string): void {
    for (const l of [...(this.listeners.get(event) ?? [])]) l();
  }

  swipeTo(index: number): void {
    this.selected = index;
    this.emit('select');
  }

  /** A new slide list: embla keeps the page when it can, else the last one. */
  reInit(slideCount: number): void {
    this.slideCount = slideCount;
    this.selected = Math.max(0, Math.min(this.selected, slideCount - 1));
    this.emit('reInit');
  }
}

export const fakeEmblas: FakeEmbla[] = [];

/** The module's stand-in: every carousel gets its own fake, in mount order. */
export function fakeEmblaModule() {
  return {
    // one fake per carousel, kept across its re-renders
    default: useFakeEmbla,
  };
}

function useFakeEmbla(): [(el: HTMLElement | null) => void, FakeEmbla] {
  const [api] = useState(() => {
    const made = new FakeEmbla();
    fakeEmblas.push(made);
    return made;
  });
  return [() => {}, api];
}
