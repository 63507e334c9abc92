import SearchOffIcon from '@mui/icons-material/SearchOff';

import { useHolderSelect } from '../core/holder_scope';
import type { Anime } from '../models/anime_model';
import { animeProviderHolder } from '../providers/anime_provider';
import { GenreData } from '../widgets/genre_data';
import { registerPage } from '../widgets/page_links';
import { PlainAppBar } from '../widgets/plain_app_bar';
import { PremiumAnimeCard } from '../widgets/premium_anime_card';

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
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <PlainAppBar
        title={
          known ? (
            <>
              <span aria-hidden style={{ marginInlineEnd: 8 }}>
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
        <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
          <div
            style={{
              display: 'grid',
              gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
              gap: 16,
              padding: 16,
              maxWidth: 720,
              margin: '0 auto',
            }}
          >
            {titles.map((anime, i) => (
              <div key={`${anime.id}:${i}`} style={{ aspectRatio: 0.7 }}>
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
    <div
      style={{
        flex: '1 1 auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: 24,
        textAlign: 'center',
      }}
    >
      <SearchOffIcon sx={{ fontSize: 64, color: 'grey.400' }} />
      <div style={{ color: '#fff', fontSize: 16, fontWeight: 600 }}>No anime found in {genre}</div>
      <div style={{ color: 'rgba(255,255,255,0.6)', fontSize: 14 }}>Try browsing other genres</div>
    </div>
  );
}

registerPage('GenreAnimeListScreen', (genre) => <GenreAnimeListScreen genre={genre} />);
