import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator } from '../core/navigator';
import { NavigatorView } from '../core/navigator_view';
import { AnimeListShimmer } from './anime_list_shimmer';
import { SpinningBorder } from './spinning_border';

describe('placeholder band and new-title outline', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    vi.useFakeTimers();
    nav = new AppNavigator();
  });
  afterEach(() => {
    nav.dispose();
    vi.useRealTimers();
  });

  function show(ui: React.ReactNode) {
    nav.reset('home', () => ui);
    render(<NavigatorView navigator={nav} />);
  }

  function playStates(testId: string, selector: string): string[] {
    const root = screen.getByTestId(testId);
    return [...root.querySelectorAll<HTMLElement | SVGElement>(selector)].map(
      (e) => e.style.animationPlayState,
    );
  }

  it.each([
    ['the placeholder band', () => <AnimeListShimmer />, 'anime-list-shimmer', '.zn-shimmer-band', 1500, 3],
    [
      'the spinning outline',
      () => (
        <div style={{ width: 130, height: 190 }}>
          <SpinningBorder>cover</SpinningBorder>
        </div>
      ),
      'spinning-border',
      '.zn-spin-sweep',
      2000,
      2,
    ],
  ])(
    '%s runs on the top page and pauses while a page covers it',
    (_name, ui, testId, selector, period, count) => {
      show(ui());
      const animated = screen.getByTestId(testId).querySelectorAll<HTMLElement>(selector);
      expect(animated).toHaveLength(count);
      animated.forEach((e) => expect(e.style.animationDuration).toBe(`${period}ms`));
      expect(playStates(testId, selector)).toEqual(Array(count).fill('running'));

      act(() => {
        nav.push('detail', () => null);
      });
      expect(playStates(testId, selector)).toEqual(Array(count).fill('paused'));

      act(() => {
        nav.pop();
        vi.runAllTimers();
      });
      expect(playStates(testId, selector)).toEqual(Array(count).fill('running'));
    },
  );
});
