import ButtonBase from '@mui/material/ButtonBase';
import { memo, useRef, useState, type CSSProperties, type ReactNode } from 'react';

import { GenreCardThemeType } from '../models/genre_card_theme';
import { freshRandom, type RandomSource } from '../models/seeded_random';
import { brushStroke, genreHalftone, mapTexture } from './card_painters/genre_painters';
import { PainterLayer, type PainterMotion } from './card_painters/painter_layer';
import { rotatingSheet, type Shape } from './card_painters/shapes';
import { GenreData } from './genre_data';
import { usePauseOffscreen } from './use_pause_offscreen';
import './genre_card.css';

/** One way of the animated style's swing (it runs forward and back). */
export const GENRE_ANIMATION_MS = 2000;

/** The sticker's tilt in radians for a uniform draw r in [0, 1): within ±0.05. */
export function stickerTilt(r: number): number {
  return r * 0.1 - 0.05;
}

const sheetMotion: PainterMotion = {
  durationMs: GENRE_ANIMATION_MS,
  alternate: true,
  keyframes: () => [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }],
};

const PAINTERS: Partial<Record<GenreCardThemeType, (w: number, h: number) => Shape[]>> = {
  [GenreCardThemeType.mangaPanel]: genreHalftone,
  [GenreCardThemeType.paintedBackground]: brushStroke,
  [GenreCardThemeType.adventureMap]: mapTexture,
  [GenreCardThemeType.animated]: (w, h) => [rotatingSheet(w, h, 0)],
};

/** What leads the content column of each style, above the name. */
type Lead = 'icon' | 'emoji' | 'mascot' | 'iconDisc' | 'none';

const LEADS: Record<GenreCardThemeType, Lead> = {
  [GenreCardThemeType.gradientModern]: 'icon',
  [GenreCardThemeType.chibiCharacter]: 'none',
  [GenreCardThemeType.glassmorphism]: 'icon',
  [GenreCardThemeType.neonCyber]: 'icon',
  [GenreCardThemeType.mangaPanel]: 'none',
  [GenreCardThemeType.paintedBackground]: 'emoji',
  [GenreCardThemeType.floatingIcon]: 'iconDisc',
  [GenreCardThemeType.animalMascot]: 'mascot',
  [GenreCardThemeType.miniPoster]: 'icon',
  [GenreCardThemeType.silhouette]: 'none',
  [GenreCardThemeType.japaneseTheme]: 'emoji',
  [GenreCardThemeType.pixelRetro]: 'emoji',
  [GenreCardThemeType.badgeSticker]: 'emoji',
  [GenreCardThemeType.partyColor]: 'iconDisc',
  [GenreCardThemeType.adventureMap]: 'icon',
  [GenreCardThemeType.glowChip]: 'icon',
  [GenreCardThemeType.softBubble]: 'icon',
  [GenreCardThemeType.lightNovel]: 'icon',
  [GenreCardThemeType.blurCharacter]: 'icon',
  [GenreCardThemeType.animated]: 'icon',
};

export interface GenreCardProps {
  genreName: string;
  theme: GenreCardThemeType;
  onTap?: () => void;
  /** The sticker's tilt source, drawn once per showing; fresh by default. */
  random?: RandomSource;
}

/**
 * One genre as a tile in one of the tile styles; it fills the box its parent
 * gives it. A genre we do not know draws nothing. The animated style moves
 * only when the tile was first shown in it.
 */
export const GenreCard = memo(function GenreCard({ genreName, theme, onTap, random }: GenreCardProps) {
  const [tilt] = useState(() => stickerTilt((random ?? freshRandom())()));
  const [animated] = useState(() => theme === GenreCardThemeType.animated);
  const tileRef = useRef<HTMLDivElement>(null);
  usePauseOffscreen(tileRef, animated);
  const genre = GenreData.getGenre(genreName);
  if (!genre) return null;

  const style = GenreCardThemeType[theme];
  const paint = PAINTERS[theme];
  const colours = {
    '--zn-genre-main': genre.color,
    '--zn-genre-from': genre.colors[0],
    '--zn-genre-to': genre.colors[1],
    ...(theme === GenreCardThemeType.badgeSticker ? { rotate: `${tilt}rad` } : null),
  } as CSSProperties;

  return (
    <ButtonBase
      component="div"
      ref={tileRef}
      focusRipple
      className={`zn-genre zn-genre--${style}${animated ? ' zn-genre--moving' : ''}`}
      data-style={style}
      style={colours}
      onClick={onTap}
      aria-label={genre.name}
    >
      {paint && (
        <PainterLayer
          paint={paint}
          className={`zn-genre__painter zn-genre__painter--${style}`}
          motion={animated && theme === GenreCardThemeType.animated ? sheetMotion : undefined}
        />
      )}
      {theme === GenreCardThemeType.japaneseTheme && <span className="zn-genre__sun" />}
      {theme === GenreCardThemeType.silhouette && <genre.icon className="zn-genre__shadow-icon" />}
      <Content genre={genre} theme={theme} />
      {theme === GenreCardThemeType.chibiCharacter && <span className="zn-genre__chibi">{genre.emoji}</span>}
    </ButtonBase>
  );
});

function Content({ genre, theme }: { genre: GenreData; theme: GenreCardThemeType }) {
  const lead = LEADS[theme];
  const name =
    theme === GenreCardThemeType.mangaPanel ? (
      <span className="zn-genre__pill">
        <span className="zn-genre__name">{genre.name}</span>
      </span>
    ) : (
      // the animated style's stronger shade is a copy of the text drawn from this attribute
      <span
        className="zn-genre__name"
        data-text={theme === GenreCardThemeType.animated ? genre.name : undefined}
      >
        {genre.name}
      </span>
    );
  const column = (
    <div className="zn-genre__column">
      <LeadView lead={lead} genre={genre} />
      {name}
    </div>
  );
  // the panel is as wide as its content, at the tile's leading edge
  if (theme === GenreCardThemeType.blurCharacter) return <div className="zn-genre__panel">{column}</div>;
  return column;
}

function LeadView({ lead, genre }: { lead: Lead; genre: GenreData }): ReactNode {
  switch (lead) {
    case 'icon':
      return <genre.icon className="zn-genre__icon" />;
    case 'iconDisc':
      return (
        <span className="zn-genre__disc">
          <genre.icon className="zn-genre__icon" />
        </span>
      );
    case 'emoji':
      return <span className="zn-genre__emoji">{genre.emoji}</span>;
    case 'mascot':
      return <span className="zn-genre__emoji zn-genre__mascot">{genre.mascotEmoji}</span>;
    case 'none':
      return null;
  }
}
