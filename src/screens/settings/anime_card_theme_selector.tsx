import { useMemo, type MouseEvent } from 'react';

import { uiService } from '../../core/ui_service';
import { AnimeCardTheme, type AnimeCardThemeType } from '../../models/anime_card_theme';
import { Anime } from '../../models/anime_model';
import { animeCardThemeProviderHolder } from '../../providers/anime_card_theme_provider';
import { argbToCss } from '../../utils/app_theme';
import { packagedAsset } from '../../widgets/packaged_asset';
import { usePageOpener } from '../../widgets/page_opener';
import { ThemedAnimeCard } from '../../widgets/themed_anime_card';
import { CardStyleEntry, CardStyleGalleryPage } from './card_style_gallery';
import { SampleTitlePreviewScreen } from './sample_title_preview';
import { useCardStyleGallery, type CardStyleGalleryDeps } from './use_card_style_gallery';

export const SAMPLE_COVER_PATH = 'assets/images/sample_cover.svg';

/** The made-up title every preview of the gallery shows. */
export function sampleTitle(): Anime {
  return new Anime({
    id: 1,
    title: 'Sample Anime',
    type: 'series',
    rating: 8.5,
    infoOnly: false,
    hiddenItemFlag: true,
    // a full address: the cards draw a title's cover as a network picture
    coverImage: new URL(packagedAsset(SAMPLE_COVER_PATH), document.baseURI).href,
  });
}

const nameOf = (style: AnimeCardThemeType) => AnimeCardTheme.getTheme(style).name;

export interface AnimeCardThemeSelectorScreenProps {
  /** Tests hand in their own holder and messages. */
  deps?: Partial<CardStyleGalleryDeps<AnimeCardThemeType>>;
}

/** The anime-card style gallery: every style with a live card of the sample title. */
export function AnimeCardThemeSelectorScreen({ deps }: AnimeCardThemeSelectorScreenProps) {
  const resolved = useMemo<CardStyleGalleryDeps<AnimeCardThemeType>>(
    () => ({ holder: animeCardThemeProviderHolder.get(), ui: uiService, ...deps }),
    [deps],
  );
  const gallery = useCardStyleGallery(resolved, nameOf);
  const sample = useMemo(sampleTitle, []);
  const openPage = usePageOpener();
  // the sample title is made up: its preview shows it without loading, counting or storing anything
  const openPreview = (event: MouseEvent) => {
    event.stopPropagation();
    openPage({ name: 'SampleTitlePreviewScreen', build: () => <SampleTitlePreviewScreen anime={sample} /> });
  };
  return (
    <CardStyleGalleryPage title="Anime Card Style" testId="anime-card-styles">
      {AnimeCardTheme.themes.map((theme) => (
        <CardStyleEntry
          key={theme.type}
          name={theme.name}
          description={theme.description}
          icon={theme.icon}
          tint={argbToCss(theme.colors[0])}
          isAnimated={theme.isAnimated}
          active={theme.type === gallery.current}
          activeText="ACTIVE"
          previewText="Preview:"
          onSelect={() => gallery.choose(theme.type)}
          preview={
            // taken in the capture phase, so the card's own opening of the title never runs
            <div className="zn-style-entry__poster" data-testid="style-preview" onClickCapture={openPreview}>
              <ThemedAnimeCard anime={sample} theme={theme.type} />
            </div>
          }
        />
      ))}
    </CardStyleGalleryPage>
  );
}
