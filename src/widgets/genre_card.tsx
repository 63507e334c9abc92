import ButtonBase from '@mui/material/ButtonBase';

import type { GenreCardThemeType } from '../models/genre_card_theme';
import { GenreData } from './genre_data';
import './genre_card.css';

export interface GenreCardProps {
  genreName: string;
  theme: GenreCardThemeType;
  onTap?: () => void;
}

/** A genre tile: its gradient and name (the styled painting comes with the full tile). */
export function GenreCard({ genreName, theme, onTap }: GenreCardProps) {
  const genre = GenreData.genres.get(genreName);
  if (!genre) return null;
  return (
    <ButtonBase
      className="zn-genre-card"
      data-theme={theme}
      style={{ background: `linear-gradient(135deg, ${genre.colors[0]}, ${genre.colors[1]})` }}
      onClick={onTap}
    >
      <span className="zn-genre-card__name">{genre.name}</span>
    </ButtonBase>
  );
}
