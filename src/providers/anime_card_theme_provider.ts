import { _rk } from '../config/text_builder';
import { defineHolder } from '../core/holder_scope';
import { AnimeCardThemeType, animeCardThemeTypeAt } from '../models/anime_card_theme';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { StoredStyleProvider } from './stored_style_provider';

const _kAct = [65, 9, 81, 61, 73, 1, 121, 40, 100, 18, 111, 46, 67, 55, 98, 124];

/** The anime-card style's key, built at every read and write. */
export function animeCardThemeKey(): string {
  return _rk(_kAct);
}

/** The drawing style of anime cards in the style gallery. */
export class AnimeCardThemeProvider extends StoredStyleProvider<AnimeCardThemeType> {
  constructor(store: () => PreferenceStore = preferences) {
    super(
      {
        name: 'AnimeCardThemeProvider',
        key: animeCardThemeKey,
        initial: AnimeCardThemeType.neonCyberpunk,
        styleAt: animeCardThemeTypeAt,
      },
      store,
    );
  }
}

export const animeCardThemeProviderHolder = defineHolder(
  'AnimeCardThemeProvider',
  () => new AnimeCardThemeProvider(),
);
