import SearchOffIcon from '@mui/icons-material/SearchOff';

import { useHolderSelect } from '../../core/holder_scope';
import type { Anime } from '../../models/anime_model';
import { animeProviderHolder } from '../../providers/anime_provider';
import { GenreData } from '../../widgets/genre_data';
import { registerPage } from '../../widgets/page_links';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import { PremiumAnimeCard } from '../../widgets/premium_anime_card';
import './genre_anime_list_screen.css';

/**
 * The titles whose genre text contains the genre's name, in any case: a text
 * that lists several genres matches each, and a longer word holding the name
 * matches too. Catalogue order is kept.
 */
export function titlesOfGenre(list: readonly Anime[], genre: string): Anime[] {
  const needle = genre.toLowerCase();
  return list.filter((anime) => anime.genre != null && anime.genre.toLowerCase().includes(needle));
}

/** The titles of one genre, from the catalogue already loaded; it requests nothing itself. */
export function GenreAnimeListScreen({ genre }: { genre: string }) {
  const list = useHolderSelect(animeProviderHolder, (p) => p.animeList);
  const titles = titlesOfGenre(list, genre);
  const known = GenreData.getGenre(genre);
  return (
    <div className="zn-genre-list">
      <PlainAppBar
        title={
          known ? (
            <>
              <span aria-hidden className="zn-genre-list__emoji">
                {known.emoji}
              </span>
              {genre}
            </>
          ) : (
            genre
          )
        }
      />
      {titles.length > 0 ? (
        <div className="zn-genre-list__scroll">
          <div className="zn-genre-list__grid">
            {titles.map((anime, i) => (
              <div key={`${anime.id}:${i}`} className="zn-genre-list__cell">
                <PremiumAnimeCard anime={anime} />
              </div>
            ))}
          </div>
        </div>
      ) : (
        <NoTitles genre={genre} />
      )}
    </div>
  );
}

function NoTitles({ genre }: { genre: string }) {
  return (
    <div className="zn-genre-list__empty">
      <SearchOffIcon className="zn-genre-list__empty-icon" />
      <div className="zn-genre-list__empty-title">No anime found in {genre}</div>
      <div className="zn-genre-list__empty-text">Try browsing other genres</div>
    </div>
  );
}

registerPage('GenreAnimeListScreen', (genre) => <GenreAnimeListScreen genre={genre} />);
