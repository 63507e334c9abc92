import { describe, expect, it } from 'vitest';

import { ApiConfig } from './api_config';
import { ApiConfigProd } from './api_config_prod';
import { DK_KEY, RK_KEY } from './builder_keys';
import { buildText, scrambleText } from './text_builder';

describe('buildText', () => {
  it('repeats the key: the 9th character uses the first of 8 key integers, the 6th of 5', () => {
    const codes = Array.from({ length: 12 }, () => 0x41);
    const rk = buildText(codes, RK_KEY);
    expect(rk).toHaveLength(12);
    expect(rk.charCodeAt(8)).toBe(0x41 ^ RK_KEY[0]);
    expect(rk.charCodeAt(9)).toBe(0x41 ^ RK_KEY[1]);
    const dk = buildText(codes, DK_KEY);
    expect(dk.charCodeAt(5)).toBe(0x41 ^ DK_KEY[0]);
  });

  it.each([0, 1, 7, 8, 9, 53])('gives a text of the list length (%i)', (n) => {
    expect(buildText(Array(n).fill(3), [5, 6, 7])).toHaveLength(n);
  });

  it('is its own inverse with scrambleText and builds the same text twice', () => {
    const codes = scrambleText('fx_zentari_key', RK_KEY);
    expect(buildText(codes, RK_KEY)).toBe('fx_zentari_key');
    expect(buildText(codes, RK_KEY)).toBe(buildText(codes, RK_KEY));
  });

  it('handles a one-integer key', () => {
    expect(buildText(scrambleText('anime_id', [0x29]), [0x29])).toBe('anime_id');
  });
});

describe('built-in texts', () => {
  it('every full address starts with the base address', () => {
    const base = ApiConfig.baseUrl;
    for (const full of [
      ApiConfig.animeTrending,
      ApiConfig.animePopular,
      ApiConfig.animeHighestRated,
      ApiConfig.analyticsTrackSearch,
      ApiConfig.analyticsTrackView,
      ApiConfig.animeSearchAdvanced,
    ]) {
      expect(full.startsWith(base)).toBe(true);
      expect(full.length).toBeGreaterThan(base.length);
    }
  });

  it.each([
    ['animeListCachedPath', ApiConfig.animeListCachedPath, 22],
    ['animeDetailCachedPath', ApiConfig.animeDetailCachedPath, 24],
    ['animeSeasonsCachedPath', ApiConfig.animeSeasonsCachedPath, 25],
    ['animeEpisodesCachedPath', ApiConfig.animeEpisodesCachedPath, 26],
    ['animeSearchPath', ApiConfig.animeSearchPath, 17],
    ['animeMoviesPath', ApiConfig.animeMoviesPath, 17],
    ['animeCharactersPath', ApiConfig.animeCharactersPath, 21],
    ['adminManageCharactersPath', ApiConfig.adminManageCharactersPath, 28],
    ['animeRelatedMoviesPath', ApiConfig.animeRelatedMoviesPath, 25],
    ['generateUrlEndpoint', ApiConfigProd.generateUrlEndpoint, 22],
  ])('%s has its length', (_name, value, length) => {
    expect(value).toHaveLength(length);
    expect(value).toMatch(/^[\x20-\x7e]+$/);
  });

  it('stand-in builds point every address at the stand-in server', () => {
    globalThis.__ZENTARI_STANDIN__ = { api: 'http://127.0.0.1:4555' };
    try {
      expect(ApiConfig.baseUrl).toBe('http://127.0.0.1:4555/backend/');
      expect(ApiConfigProd.apiBase).toBe('http://127.0.0.1:4555/signing/');
    } finally {
      globalThis.__ZENTARI_STANDIN__ = undefined;
    }
  });
});
