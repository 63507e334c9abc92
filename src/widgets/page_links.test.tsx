import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator } from '../core/navigator';
import { NavigatorView } from '../core/navigator_view';
import { Anime } from '../models/anime_model';
import { registerPage, registerPageLoader, useOpenViewAll, type SeeAllList } from './page_links';

const list: SeeAllList = { title: 'Most Popular', category: 'popular', initialAnime: [new Anime({ id: 1 })] };

function Opener() {
  const open = useOpenViewAll();
  return <button onClick={() => open(list)}>See all</button>;
}

afterEach(() => {
  registerPage('ViewAllAnimeScreen', null);
  registerPageLoader('ViewAllAnimeScreen', null);
});

function show() {
  const nav = new AppNavigator();
  nav.reset('home', () => <Opener />);
  render(<NavigatorView navigator={nav} />);
  return nav;
}

describe('useOpenViewAll', () => {
  it('loads the page module at the first opening, once for a double tap, and pushes the list', async () => {
    let finish!: () => void;
    const load = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          finish = () => {
            registerPage('ViewAllAnimeScreen', (l) => <h1>{`${l.title}: ${l.initialAnime.length}`}</h1>);
            resolve();
          };
        }),
    );
    registerPageLoader('ViewAllAnimeScreen', load);
    const nav = show();
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    fireEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(await screen.findByRole('heading', { name: 'Most Popular: 1' })).toBeInTheDocument();
    expect(nav.depth).toBe(2);
  });

  it('a module that fails to load opens nothing, and a later tap tries again', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const load = vi.fn(async () => {
        throw new Error('chunk failed');
      });
      registerPageLoader('ViewAllAnimeScreen', load);
      const nav = show();
      fireEvent.click(screen.getByRole('button', { name: 'See all' }));
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(nav.depth).toBe(1);
      fireEvent.click(screen.getByRole('button', { name: 'See all' }));
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
