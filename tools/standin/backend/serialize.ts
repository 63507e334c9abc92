// The JSON forms the stand-in backend answers. Some numbers go out as texts
// on purpose: the app must read both forms where it accepts both.
import { hlsMasterUrl } from '../hls';
import { storagePath } from '../signing';
import type { SampleCharacter, SampleEpisode, SampleSeason, SampleTitle } from './catalog';

/** The hidden member names; the app builds the same texts from its code lists. */
export const HIDDEN_KEYS = {
  hiddenItemFlag: 'is_hidden_from_list',
  episodeNumber: 'episode_number',
  streamUrl: 'file_url',
} as const;

/** Where the pictures are served: outside "/backend/", so faults on the API leave them alone. */
export const MEDIA_PREFIX = '/backend-media';

export function posterUrl(origin: string, id: number): string {
  return `${origin}${MEDIA_PREFIX}/poster/${id}.svg`;
}

export function bannerUrl(origin: string, id: number): string {
  return `${origin}${MEDIA_PREFIX}/banner/${id}.svg`;
}

/** The playable stream of an episode; the HLS stand-in serves it. */
export function streamUrl(origin: string, episodeId: number): string {
  return hlsMasterUrl(origin, String(episodeId));
}

/**
 * An episode's stream field: odd episodes carry the full address, even ones a
 * storage path that the app has signed first (both forms reach the same stream).
 */
export function episodeStreamField(origin: string, e: SampleEpisode): string {
  return e.number % 2 === 0 ? storagePath(String(e.id)) : streamUrl(origin, e.id);
}

export function titleJson(t: SampleTitle, origin: string): Record<string, unknown> {
  return {
    id: t.id,
    title: t.title,
    romaji: t.romaji,
    title_en: t.titleEn,
    title_ja: t.titleJa,
    description: t.description,
    description_ar: t.descriptionAr,
    description_fr: t.descriptionFr,
    cover_image: posterUrl(origin, t.id),
    banner_image: t.id % 10 === 9 ? null : bannerUrl(origin, t.id),
    type: t.type,
    genre: t.genres.join(', '),
    release_year: t.releaseYear,
    rating: t.id % 5 === 0 ? t.rating.toFixed(1) : t.rating,
    status: t.status,
    info_only: false,
    [HIDDEN_KEYS.hiddenItemFlag]: false,
    views: t.views,
  };
}

export function seasonJson(s: SampleSeason, origin: string): Record<string, unknown> {
  return {
    id: s.id,
    anime_id: s.animeId,
    season_number: s.seasonNumber,
    title: s.title,
    description: s.description,
    cover_image: posterUrl(origin, s.animeId),
  };
}

export function episodeJson(e: SampleEpisode, origin: string): Record<string, unknown> {
  return {
    id: e.id,
    anime_id: e.animeId,
    season_id: e.seasonId,
    [HIDDEN_KEYS.episodeNumber]: e.number,
    title: e.title,
    description: e.description,
    thumbnail: `${origin}${MEDIA_PREFIX}/thumb/${e.id}.svg`,
    [HIDDEN_KEYS.streamUrl]: episodeStreamField(origin, e),
    duration: e.duration,
    info_only: false,
    [HIDDEN_KEYS.hiddenItemFlag]: false,
    m3u8_url_en: e.hasEnglishStream ? hlsMasterUrl(origin, `${e.id}-en`) : null,
  };
}

export function characterJson(c: SampleCharacter, origin: string): Record<string, unknown> {
  return {
    id: c.id % 2 === 0 ? String(c.id) : c.id,
    anime_id: c.animeId,
    name: c.name,
    name_ja: c.nameJa,
    name_ar: c.nameAr,
    name_fr: c.nameFr,
    role: c.role,
    role_title: c.roleTitle,
    role_title_ar: c.roleTitleAr,
    role_title_fr: c.roleTitleFr,
    image_url: `${origin}${MEDIA_PREFIX}/character/${c.id}.svg`,
    description: c.description,
    description_ar: c.descriptionAr,
    description_fr: c.descriptionFr,
    voice_actor: c.voiceActor,
    voice_actor_ar: c.voiceActorAr,
    voice_actor_fr: c.voiceActorFr,
    display_order: c.id % 3 === 0 ? String(c.displayOrder) : c.displayOrder,
  };
}

/** Local time without a zone designator, as the backend writes its times. */
export function localIso(date: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())}` +
    `T${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}

export function latestEpisodeJson(
  e: SampleEpisode,
  t: SampleTitle,
  origin: string,
  startedAt: number,
): Record<string, unknown> {
  return {
    episode_id: e.id,
    anime_id: e.animeId,
    episode_number: e.number,
    episode_title: e.title ?? `Episode ${e.number}`,
    thumbnail: `${origin}${MEDIA_PREFIX}/thumb/${e.id}.svg`,
    episode_added_at: localIso(new Date(startedAt - e.addedMinutesAgo * 60_000)),
    anime_title: t.title,
    anime_type: t.type,
    cover_image: posterUrl(origin, t.id),
    season_number: e.seasonNumber == null ? null : e.id % 2 === 0 ? String(e.seasonNumber) : e.seasonNumber,
    rating: e.id % 3 === 0 ? String(t.rating) : t.rating,
  };
}
