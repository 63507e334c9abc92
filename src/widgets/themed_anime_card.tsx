import FavoriteIcon from '@mui/icons-material/Favorite';
import StarIcon from '@mui/icons-material/Star';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useRef, useState, type ReactNode } from 'react';

import { AnimeCardTheme, AnimeCardThemeType } from '../models/anime_card_theme';
import type { Anime } from '../models/anime_model';
import {
  animeHalftone,
  circuit,
  crtLines,
  fireEffect,
  hexagonClipPath,
  holographic,
  magicCircle,
  magicCircleRadius,
  scanlines,
  scanlineShift,
  washiPaper,
} from './card_painters/anime_painters';
import { PainterLayer, type PainterMotion } from './card_painters/painter_layer';
import type { Shape } from './card_painters/shapes';
import { NetworkImage } from './network_image';
import { animeTag } from './shared_element';
import { useOpenAnime } from './page_links';
import { usePauseOffscreen } from './use_pause_offscreen';
import './themed_anime_card.css';

/** One period of the animated styles. */
export const ANIME_CARD_PERIOD_MS = 3000;

interface CardPainter {
  paint: (w: number, h: number) => Shape[];
  /** Present for a painter that moves with the card's animation. */
  motion?: PainterMotion;
}

const scanlinesPainter: CardPainter = {
  // one line more above the top, which the shift brings in
  paint: (w, h) => scanlines(w, h + scanlineShift(1), -1),
  motion: {
    durationMs: ANIME_CARD_PERIOD_MS,
    keyframes: () => [
      { transform: `translateY(${scanlineShift(0)}px)` },
      { transform: `translateY(${scanlineShift(1)}px)` },
    ],
  },
};

const magicCirclePainter: CardPainter = {
  paint: (w, h) => magicCircle(w, h, 0),
  motion: {
    durationMs: ANIME_CARD_PERIOD_MS,
    keyframes: (w) => [
      { transform: 'scale(1)' },
      { transform: `scale(${magicCircleRadius(w, 1) / magicCircleRadius(w, 0)})` },
    ],
  },
};

const holographicPainter: CardPainter = {
  paint: (w, h) => holographic(w, h, 0),
  // the sheet turns about the area's centre, which is where its gradient rotates
  motion: {
    durationMs: ANIME_CARD_PERIOD_MS,
    keyframes: () => [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
  },
};

const PAINTERS: Partial<Record<AnimeCardThemeType, CardPainter>> = {
  [AnimeCardThemeType.neonCyberpunk]: scanlinesPainter,
  [AnimeCardThemeType.mangaMonochrome]: { paint: animeHalftone },
  [AnimeCardThemeType.classicShonen]: { paint: fireEffect },
  [AnimeCardThemeType.fantasyRPG]: magicCirclePainter,
  [AnimeCardThemeType.holographicGlass]: holographicPainter,
  [AnimeCardThemeType.retroArcadePixel]: { paint: crtLines },
  [AnimeCardThemeType.ukiyoeTraditional]: { paint: washiPaper },
  [AnimeCardThemeType.mechaTech]: { paint: circuit },
};

const ORNAMENTS: Partial<Record<AnimeCardThemeType, ReactNode>> = {
  [AnimeCardThemeType.cozyPastel]: <StarIcon className="zn-tac__ornament" data-testid="ornament" />,
  [AnimeCardThemeType.kawaiiChibi]: <FavoriteIcon className="zn-tac__ornament" data-testid="ornament" />,
  [AnimeCardThemeType.ukiyoeTraditional]: <span className="zn-tac__ornament" data-testid="ornament" />,
};

/** The styles whose frame changes colour or glow: drawn as two rings cross-faded (see the stylesheet). */
const RING_FRAMES = new Set([
  AnimeCardThemeType.neonCyberpunk,
  AnimeCardThemeType.fantasyRPG,
  AnimeCardThemeType.holographicGlass,
]);

const HEXAGON_CLIP = hexagonClipPath();

export interface ThemedAnimeCardProps {
  anime: Anime;
  theme: AnimeCardThemeType;
  /** What a tap does; by default the title's detail page opens (a counted visit). */
  onTap?: (anime: Anime) => void;
}

/**
 * A title's cover and default title in one of the card styles; it fills the
 * box its parent gives it. Whether it moves is settled when it is first shown.
 */
export const ThemedAnimeCard = memo(function ThemedAnimeCard({ anime, theme, onTap }: ThemedAnimeCardProps) {
  const openAnime = useOpenAnime();
  const [animated] = useState(() => AnimeCardTheme.getTheme(theme).isAnimated);
  const painter = PAINTERS[theme];
  const style = AnimeCardThemeType[theme];
  const cardRef = useRef<HTMLDivElement>(null);
  usePauseOffscreen(cardRef, animated);

  return (
    <ButtonBase
      component="div"
      ref={cardRef}
      focusRipple
      className={`zn-tac zn-tac--${style}${RING_FRAMES.has(theme) ? ' zn-tac--ring' : ''}${
        animated ? ' zn-tac--animated' : ''
      }`}
      data-style={style}
      onClick={() => (onTap ? onTap(anime) : openAnime(anime))}
    >
      {painter && (
        <PainterLayer
          paint={painter.paint}
          className={`zn-tac__painter zn-tac__painter--${style}`}
          motion={animated ? painter.motion : undefined}
        />
      )}
      <div
        className="zn-tac__column"
        style={theme === AnimeCardThemeType.mechaTech ? { clipPath: HEXAGON_CLIP } : undefined}
      >
        <div className="zn-tac__cover-frame">
          <div className="zn-tac__cover" data-shared-tag={animeTag(anime.id)}>
            <NetworkImage
              src={anime.coverImage}
              alt=""
              fallback={<div className="zn-tac__fallback" data-testid="cover-fallback" />}
            />
          </div>
        </div>
        <div className="zn-tac__title">
          <span className="zn-tac__title-text" dir="auto">
            {anime.title}
          </span>
        </div>
      </div>
      {ORNAMENTS[theme]}
    </ButtonBase>
  );
});
