import type { Anime } from '../../models/anime_model';
import { SavedAniListAnime } from '../../services/anilist_cache_service';
import type { AniListRichDetail } from '../../services/anilist_service';

function present(text: string | null | undefined): string | null {
  return text != null && text !== '' ? text : null;
}

/** What AniList is searched by: the romaji title, else (also when it is empty) the main title. */
export function offlineSearchText(anime: Anime): string {
  return present(anime.romaji) ?? anime.title;
}

/**
 * The library entry of a title enriched from AniList: names, texts and pictures
 * from AniList where it has them; type and genre always the title's own; year,
 * rating and status the title's own where it has them.
 */
export function offlineEntryOf(
  anime: Anime,
  detail: AniListRichDetail | null,
  now = new Date(),
): SavedAniListAnime {
  if (!detail) return SavedAniListAnime.fromAnime(anime, now);
  const found = detail.anime;
  return new SavedAniListAnime({
    id: anime.id,
    title: anime.title,
    titleEn: present(found.titleEn) ?? anime.titleEn,
    titleJa: present(found.titleJa) ?? anime.titleJa,
    description: present(found.description) ?? anime.description,
    coverImage: present(found.coverImage) ?? anime.coverImage,
    bannerImage: present(found.bannerImage) ?? anime.bannerImage,
    type: anime.type,
    genre: anime.genre,
    genres: detail.genres,
    releaseYear: anime.releaseYear ?? found.releaseYear,
    rating: anime.rating ?? found.rating,
    status: anime.status ?? found.status,
    episodes: detail.episodes,
    savedAt: now,
  });
}

/** The share text: name, then rating, genre and year, "N/A" for what is missing. */
export function shareTextOf(anime: Anime): string {
  const rating =
    anime.rating == null
      ? 'N/A'
      : Number.isInteger(anime.rating)
        ? anime.rating.toFixed(1)
        : String(anime.rating);
  return [
    anime.title,
    '',
    `⭐ Rating: ${rating}/10`,
    `🎬 Genre: ${anime.genre ?? 'N/A'}`,
    `📅 Year: ${anime.releaseYear ?? 'N/A'}`,
  ].join('\n');
}
