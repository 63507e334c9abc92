import { act, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { installMemoryPreferences } from '../../../test/mocks/preferences';
import { AppNavigator } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { Anime } from '../../models/anime_model';
import { animeProviderHolder } from '../../providers/anime_provider';
import { animeTitleLanguageProviderHolder } from '../../providers/anime_title_language_provider';
import { GenreData } from '../../widgets/genre_data';
import { GenreAnimeListScreen, titlesOfGenre } from './genre_anime_list_screen';

const t = (id: number, genre: string | null) => new Anime({ id, title: `Title ${id}`, genre });

let nav: AppNavigator;
beforeEach(() => {
  installMemoryPreferences();
  animeProviderHolder.resetForTest();
  animeTitleLanguageProviderHolder.resetForTest();
  nav = new AppNavigator();
});
afterEach(() => {
  nav.dispose();
  animeProviderHolder.resetForTest();
});

function show(genre: string) {
  nav.reset('genre', () => <GenreAnimeListScreen genre={genre} />);
  render(<NavigatorView navigator={nav} />);
}

function loadCatalogue(list: Anime[]) {
  act(() => {
    const provider = animeProviderHolder.get();
    provider.animeList = list;
    provider.notifyListeners();
  });
}

describe('GenreData.getGenre', () => {
  it.each([
    ['Action', 'Action'],
    ['action', null],
    ['Thriller', null],
    ['Sci-Fi', 'Sci-Fi'],
  ])('%s gives %s', (name, expected) => {
    expect(GenreData.getGenre(name)?.name ?? null).toBe(expected);
  });
});

describe('titlesOfGenre', () => {
  it('keeps, in order, the titles whose genre text holds the name in any case', () => {
    const list = [
      t(1, 'Action, Comedy'),
      t(2, 'Drama'),
      t(3, null),
      t(4, 'ACTION'),
      t(5, 'Super Action-Packed'),
      t(6, 'Comedy'),
    ];
    expect(titlesOfGenre(list, 'Action').map((a) => a.id)).toEqual([1, 4, 5]);
    expect(titlesOfGenre(list, 'comedy').map((a) => a.id)).toEqual([1, 6]);
  });
});

describe('GenreAnimeListScreen', () => {
  it('says so while the catalogue holds nothing, and fills in when it loads', () => {
    show('Romance');
    expect(screen.getByRole('heading')).toHaveTextContent(`${GenreData.getGenre('Romance')!.emoji}Romance`);
    expect(screen.getByText('No anime found in Romance')).toBeInTheDocument();
    expect(screen.getByText('Try browsing other genres')).toBeInTheDocument();

    loadCatalogue([t(1, 'Romance, Drama'), t(2, 'Horror'), t(3, 'romance')]);
    expect(screen.queryByText(/No anime found/)).toBeNull();
    const cards = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Back');
    expect(cards.map((c) => within(c).getByText(/^Title/).textContent)).toEqual(['Title 1', 'Title 3']);
  });

  it('an unknown name shows the plain name and still filters by it', () => {
    show('thriller');
    expect(screen.getByRole('heading').textContent).toBe('thriller');
    loadCatalogue([t(1, 'Psychological Thriller'), t(2, 'Comedy')]);
    expect(screen.getByText('Title 1')).toBeInTheDocument();
    expect(screen.queryByText('Title 2')).toBeNull();
  });
});
