import ButtonBase from '@mui/material/ButtonBase';

import type { Anime } from '../models/anime_model';
import type { AnimeCardThemeType } from '../models/anime_card_theme';
import { useOpenAnime } from './page_links';
import './themed_anime_card.css';

export interface ThemedAnimeCardProps {
  anime: Anime;
  theme: AnimeCardThemeType;
}

/** A poster card of one title (the styled frames come with the full card). */
export function ThemedAnimeCard({ anime, theme }: ThemedAnimeCardProps) {
  const open = useOpenAnime();
  return (
    <ButtonBase className="zn-themed-card" data-theme={theme} onClick={() => open(anime)}>
      {anime.coverImage && <img className="zn-themed-card__cover" src={anime.coverImage} alt="" />}
      <span className="zn-themed-card__title">{anime.title}</span>
    </ButtonBase>
  );
}
