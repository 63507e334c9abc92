import { useL10n } from '../../l10n/l10n_scope';
import { GENRE_IMAGE_FILES, GenreData } from '../../widgets/genre_data';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import { GenreImageCell } from '../../widgets/popular_genres_grid';
import './genre_anime_list_screen';
import './genres_screen.css';

export { GenreData };

/** Every genre picture in a grid; a picture opens that genre's titles. */
export function GenresScreen() {
  const l10n = useL10n();
  return (
    <div className="zn-genres">
      <PlainAppBar title={l10n.browseByGenre} />
      <div className="zn-genres__scroll">
        <div className="zn-genres-grid">
          {[...GENRE_IMAGE_FILES.keys()].map((genre) => (
            <div key={genre} className="zn-genres__cell">
              <GenreImageCell genre={genre} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
