import { defineHolder } from '../core/holder_scope';
import { GenreCardThemeType, genreCardThemeTypeAt } from '../models/genre_card_theme';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { StoredStyleProvider } from './stored_style_provider';

export const GENRE_CARD_THEME_KEY = 'genre_card_theme';

/** The drawing style of genre tiles in the style gallery. */
export class GenreCardThemeProvider extends StoredStyleProvider<GenreCardThemeType> {
  constructor(store: () => PreferenceStore = preferences) {
    super(
      {
        name: 'GenreCardThemeProvider',
        key: () => GENRE_CARD_THEME_KEY,
        initial: GenreCardThemeType.gradientModern,
        styleAt: genreCardThemeTypeAt,
      },
      store,
    );
  }
}

export const genreCardThemeProviderHolder = defineHolder(
  'GenreCardThemeProvider',
  () => new GenreCardThemeProvider(),
);
