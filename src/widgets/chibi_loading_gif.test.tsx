import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ChibiLoadingGif, LOADING_MESSAGES, sparkleAt } from './chibi_loading_gif';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChibiLoadingGif', () => {
  it('shows the messages 0, 1 and 2 over 7 s, switching at 3 s and 6 s, and wraps after the last', () => {
    render(<ChibiLoadingGif imagePath="assets/images/chibi_loading.png" />);
    const shown = () => screen.getByText(/\.\.\.$/).textContent;
    expect(shown()).toBe('🎬 Summoning your content...');
    act(() => vi.advanceTimersByTime(2_999));
    expect(shown()).toBe(LOADING_MESSAGES[0]);
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('✨ Loading magic...');
    act(() => vi.advanceTimersByTime(3_000));
    expect(shown()).toBe('🍿 Preparing the show...');
    act(() => vi.advanceTimersByTime(1_000));
    expect(shown()).toBe(LOADING_MESSAGES[2]);
    act(() => vi.advanceTimersByTime(6 * 3_000 - 1_000));
    expect(shown()).toBe(LOADING_MESSAGES[0]);
  });

  it('stops rotating once removed', () => {
    const view = render(<ChibiLoadingGif imagePath="assets/images/chibi_loading.png" />);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws the clapper circle when the picture cannot be loaded', () => {
    const { container } = render(<ChibiLoadingGif imagePath="assets/images/missing.png" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toMatch(/assets\/images\/missing\.png$/);
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(screen.getByText('🎬')).toBeInTheDocument();
  });

  it('places each sparkle by its own seed, the same on every showing', () => {
    const first = Array.from({ length: 20 }, (_, i) => sparkleAt(i));
    expect(Array.from({ length: 20 }, (_, i) => sparkleAt(i))).toEqual(first);
    expect(new Set(first.map((s) => s.x)).size).toBe(20);
    for (const s of first) for (const v of [s.x, s.y, s.phase]) expect(v >= 0 && v < 1).toBe(true);
  });
});
