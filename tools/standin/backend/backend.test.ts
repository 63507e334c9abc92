import { describe, expect, it } from 'vitest';

import { ApiConfig } from '../../../src/config/api_config';
import { episodeNumberKey, hiddenItemFlagKey, streamUrlKey } from '../../../src/models/anime_model';
import { _dp } from '../../../src/services/api_service';
import { CHARACTERS, EPISODES, GENRES, SEASONS, TITLES } from './catalog';
import { BACKEND_PATHS } from './index';
import { HIDDEN_KEYS } from './serialize';

describe('the stand-in backend speaks the app’s texts', () => {
  it('serves the paths the app builds', () => {
    const base = ApiConfig.baseUrl;
    expect(base.endsWith('/backend/')).toBe(true);
    // Some app constants are full addresses while the backend's table holds paths relative to the
    // base. The prefix is checked before it is cut off, since `slice` would otherwise shorten a
    // foreign address without complaint.
    const full = (address: string) => {
      expect(address.startsWith(base)).toBe(true);
      return address.slice(base.length);
    };
    // The whole object is compared at once, so a path defined in the backend's table but not
    // listed here fails too.
    expect({
      homeData: _dp([90, 31, 103, 49, 66, 71, 124, 34, 86, 20, 81, 56, 70, 28, 117, 99, 81, 2, 97, 50]),
      latestEpisodes: _dp([
        90, 31, 103, 49, 66, 71, 120, 44, 79, 20, 125, 40, 120, 13, 100, 99, 81, 2, 97, 50,
      ]),
      animeList: ApiConfig.animeListCachedPath,
      animeDetail: ApiConfig.animeDetailCachedPath,
      seasons: ApiConfig.animeSeasonsCachedPath,
      episodes: ApiConfig.animeEpisodesCachedPath,
      search: ApiConfig.animeSearchPath,
      movies: ApiConfig.animeMoviesPath,
      characters: ApiConfig.animeCharactersPath,
      characterById: ApiConfig.adminManageCharactersPath,
      relatedMovies: ApiConfig.animeRelatedMoviesPath,
      trending: full(ApiConfig.animeTrending),
      popular: full(ApiConfig.animePopular),
      highestRated: full(ApiConfig.animeHighestRated),
      trackSearch: full(ApiConfig.analyticsTrackSearch),
      trackView: full(ApiConfig.analyticsTrackView),
      searchAdvanced: full(ApiConfig.animeSearchAdvanced),
    }).toEqual(BACKEND_PATHS);
  });

  it('writes the hidden member names the records read', () => {
    expect(HIDDEN_KEYS).toEqual({
      hiddenItemFlag: hiddenItemFlagKey(),
      episodeNumber: episodeNumberKey(),
      streamUrl: streamUrlKey(),
    });
  });
});

describe('the sample catalogue', () => {
  it('holds about sixty titles of both types in the app’s genres', () => {
    expect(TITLES).toHaveLength(60);
    // Ids must be unique because `titleById` returns the first match and the other arrays refer to
    // titles by id.
    expect(new Set(TITLES.map((t) => t.id)).size).toBe(60);
    expect(TITLES.some((t) => t.type === 'movie') && TITLES.some((t) => t.type === 'series')).toBe(true);
    const genres = new Set(TITLES.flatMap((t) => t.genres));
    expect([...genres].every((g) => (GENRES as readonly string[]).includes(g))).toBe(true);
    // Together with the subset check above, a size of 12 proves that each genre is used by at
    // least one title.
    expect(genres.size).toBe(12);
  });

  it('varies the translated descriptions', () => {
    // These tests go by truthiness, so an empty Arabic text counts as missing, just like null.
    expect(TITLES.some((t) => t.descriptionAr && t.descriptionFr)).toBe(true);
    expect(TITLES.some((t) => !t.descriptionAr && t.descriptionFr)).toBe(true);
    expect(TITLES.some((t) => !t.descriptionAr && !t.descriptionFr)).toBe(true);
  });

  it('links every season, episode and character to a title, and keeps one series without episodes', () => {
    const ids = new Set(TITLES.map((t) => t.id));
    expect(SEASONS.every((s) => ids.has(s.animeId))).toBe(true);
    expect(EPISODES.every((e) => ids.has(e.animeId))).toBe(true);
    expect(CHARACTERS.every((c) => ids.has(c.animeId))).toBe(true);
    expect(new Set(EPISODES.map((e) => e.id)).size).toBe(EPISODES.length);
    // Looks for a series that has a season but no episode at all; title 60 in the catalogue fills
    // this role.
    const withSeasonsOnly = TITLES.filter(
      (t) =>
        t.type === 'series' &&
        SEASONS.some((s) => s.animeId === t.id) &&
        !EPISODES.some((e) => e.animeId === t.id),
    );
    expect(withSeasonsOnly.length).toBeGreaterThan(0);
  });
});
