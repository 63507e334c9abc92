import { useMemo } from 'react';

import { uiService } from '../../core/ui_service';
import { useL10n } from '../../l10n/l10n_scope';
import { GenreCardTheme, type GenreCardThemeType } from '../../models/genre_card_theme';
import { genreCardThemeProviderHolder } from '../../providers/genre_card_theme_provider';
import { GenreCard } from '../../widgets/genre_card';
import { CardStyleEntry, CardStyleGalleryPage } from './card_style_gallery';
import { useCardStyleGallery, type CardStyleGalleryDeps } from './use_card_style_gallery';

/** The genres each entry previews. */
export const PREVIEW_GENRES = ['Action', 'Fantasy', 'Romance'] as const;

const nameOf = (style: GenreCardThemeType) => GenreCardTheme.getTheme(style).name;

const ignoreTap = () => {
  // the preview tiles lead nowhere
};

export interface GenreCardThemeSelectorScreenProps {
  /** Tests hand in their own holder and messages. */
  deps?: Partial<CardStyleGalleryDeps<GenreCardThemeType>>;
}

/** The genre-tile style gallery: every style with three live genre tiles. */
export function GenreCardThemeSelectorScreen({ deps }: GenreCardThemeSelectorScreenProps) {
  const resolved = useMemo<CardStyleGalleryDeps<GenreCardThemeType>>(
    () => ({ holder: genreCardThemeProviderHolder.get(), ui: uiService, ...deps }),
    [deps],
  );
  const gallery = useCardStyleGallery(resolved, nameOf);
  const l10n = useL10n();
  return (
    <CardStyleGalleryPage title={l10n.genreCardStyle} testId="genre-card-styles">
      {GenreCardTheme.themes.map((theme) => (
        <CardStyleEntry
          key={theme.type}
          name={theme.name}
          description={theme.description}
          icon={theme.icon}
          isAnimated={theme.isAnimated}
          active={theme.type === gallery.current}
          activeText={l10n.active}
          previewText={l10n.preview}
          onSelect={() => gallery.choose(theme.type)}
          preview={
            <div
              className="zn-style-entry__genres"
              data-testid="style-preview"
              // the tiles take their own taps, which select nothing; a tap between them is the entry's
              onClick={(event) => {
                if ((event.target as Element).closest('.zn-style-entry__genre')) event.stopPropagation();
              }}
            >
              {PREVIEW_GENRES.map((genre) => (
                <div className="zn-style-entry__genre" key={genre}>
                  <GenreCard genreName={genre} theme={theme.type} onTap={ignoreTap} />
                </div>
              ))}
            </div>
          }
        />
      ))}
    </CardStyleGalleryPage>
  );
}
