import ImageIcon from '@mui/icons-material/Image';
import MovieIcon from '@mui/icons-material/Movie';
import StarIcon from '@mui/icons-material/Star';

import { useL10n } from '../../l10n/l10n_scope';
import type { Anime } from '../../models/anime_model';
import { NetworkImage } from '../../widgets/network_image';
import './related_rows.css';

export interface RelatedRowProps {
  titles: readonly Anime[];
  onOpen: (anime: Anime) => void;
}

/** "You Might Also Like": titles of the same genre and type. */
export function RelatedAnimeRow({ titles, onOpen }: RelatedRowProps) {
  if (titles.length === 0) return null;
  return (
    <section className="zn-related" aria-labelledby="zn-related-anime">
      <h2 id="zn-related-anime" className="zn-related__heading">
        You Might Also Like
      </h2>
      <div className="zn-related__row">
        {titles.map((anime) => (
          <button key={anime.id} type="button" className="zn-related__card" onClick={() => onOpen(anime)}>
            <span className="zn-related__cover">
              <NetworkImage src={anime.coverImage} alt="" fallback={<Fallback icon="image" />} />
            </span>
            <span className="zn-related__name" dir="auto">
              {anime.title}
            </span>
            {anime.rating != null && (
              <span className="zn-related__rating">
                <StarIcon sx={{ fontSize: 14 }} className="zn-related__star" />
                {anime.rating.toFixed(1)}
              </span>
            )}
          </button>
        ))}
      </div>
    </section>
  );
}

/** "Related Movies": the title's franchise on the big screen. */
export function RelatedMoviesRow({ titles, onOpen }: RelatedRowProps) {
  const l10n = useL10n();
  if (titles.length === 0) return null;
  return (
    <section className="zn-related" aria-labelledby="zn-related-movies">
      <h2 id="zn-related-movies" className="zn-related__heading">
        <MovieIcon className="zn-related__star" />
        {l10n.relatedMovies}
      </h2>
      <div className="zn-related__row zn-related__row--movies">
        {titles.map((anime) => (
          <button
            key={anime.id}
            type="button"
            className="zn-related__card zn-related__card--movie"
            onClick={() => onOpen(anime)}
          >
            <span className="zn-related__cover">
              <NetworkImage src={anime.coverImage} alt="" fallback={<Fallback icon="movie" />} />
              <span className="zn-related__badge">
                <MovieIcon sx={{ fontSize: 12 }} />
                MOVIE
              </span>
            </span>
            <span className="zn-related__name" dir="auto">
              {anime.title}
            </span>
            {anime.rating != null && (
              <span className="zn-related__rating">
                <StarIcon sx={{ fontSize: 14 }} className="zn-related__star" />
                {anime.rating.toFixed(1)}
                {anime.releaseYear != null && <span className="zn-related__year">{anime.releaseYear}</span>}
              </span>
            )}
          </button>
        ))}
      </div>
    </section>
  );
}

function Fallback({ icon }: { icon: 'image' | 'movie' }) {
  return (
    <span className="zn-related__fallback">
      {icon === 'movie' ? <MovieIcon sx={{ fontSize: 48 }} /> : <ImageIcon />}
    </span>
  );
}
