import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { fakeEmblas } from '../../test/mocks/embla';
import { AppNavigator } from '../core/navigator';
import { NavigatorView } from '../core/navigator_view';
import { GENRE_IMAGE_FILES, GenreData } from './genre_data';
import { registerPage } from './page_links';
import { PopularGenresGrid } from './popular_genres_grid';

vi.mock('embla-carousel-react', async () => (await import('../../test/mocks/embla')).fakeEmblaModule());

let nav: AppNavigator;
let opened: string[];

beforeEach(() => {
  vi.useFakeTimers();
  nav = new AppNavigator();
  opened = [];
  registerPage('GenreAnimeListScreen', (genre) => {
    opened.push(genre);
    return <div>list of {genre}</div>;
  });
});
afterEach(() => {
  registerPage('GenreAnimeListScreen', null);
  nav.dispose();
  vi.useRealTimers();
});

function show() {
  nav.reset('home', () => <PopularGenresGrid />);
  render(<NavigatorView navigator={nav} />);
}

function currentDot(): number {
  return [...screen.getByTestId('genre-dots').children].findIndex((d) => d.hasAttribute('data-current'));
}

describe('PopularGenresGrid', () => {
  it('pages the twelve genres four at a time, in table order, with one dot per page', () => {
    show();
    const pages = screen.getAllByTestId('genre-page');
    expect(
      pages.map((p) =>
        within(p)
          .getAllByRole('button')
          .map((b) => b.getAttribute('aria-label')),
      ),
    ).toEqual([
      ['Action', 'Adventure', 'Comedy', 'Drama'],
      ['Fantasy', 'Horror', 'Mystery', 'Romance'],
      ['Sci-Fi', 'Slice of Life', 'Sports', 'Supernatural'],
    ]);
    expect(screen.getByTestId('genre-dots').children).toHaveLength(3);
    expect(currentDot()).toBe(0);
    act(() => fakeEmblas.at(-1)!.swipeTo(1));
    expect(currentDot()).toBe(1);
  });

  it('shows each genre picture from the packaged images', () => {
    show();
    const romance = screen.getByRole('img', { name: 'Romance' });
    expect(romance).toHaveAttribute('src', '/assets/images/genres/roamnce.webp');
    expect([...GENRE_IMAGE_FILES.keys()]).toEqual([...GenreData.genres.keys()]);
  });

  it('a picture that cannot be loaded shows the grey cell, which still opens the genre; a double tap opens it once', () => {
    show();
    fireEvent.error(screen.getByRole('img', { name: 'Horror' }));
    const horror = screen.getByRole('button', { name: 'Horror' });
    expect(within(horror).getByTestId('genre-image-fallback')).toBeInTheDocument();
    fireEvent.click(horror);
    fireEvent.click(horror);
    expect(opened).toEqual(['Horror']);
    expect(nav.top?.name).toBe('GenreAnimeListScreen');
  });
});
