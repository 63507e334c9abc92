// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { TrackedSearch } from '../../tools/standin/backend';
import { standinServerPerFile } from '../../test/mocks/standin_server';
import { resetTransportForTests } from '../services/api_transport';
import { AnimeProvider } from './anime_provider';

const server = standinServerPerFile();

beforeEach(() => {
  server.standins.reset();
  resetTransportForTests();
  vi.spyOn(console, 'error').mockImplementation(() => {}); // failed loads are reported in development builds
});

const infoOnly = () => new AnimeProvider({ isFullMode: () => false, onFlagsFinal: () => () => {} });

describe('AnimeProvider in info-only mode over the AniList stand-in', () => {
  it('fills the list of all titles and the six category rows', async () => {
    const provider = infoOnly();
    await Promise.all([provider.fetchAnime(), provider.fetchCategoryData()]);
    expect(provider.error).toBeNull();
    expect(provider.animeList.length).toBeGreaterThan(20);
    expect(provider.featuredAnime).toHaveLength(5);
    for (const row of [
      provider.recentAnime,
      provider.trendingAnime,
      provider.popularAnime,
      provider.highestRatedAnime,
    ])
      expect(row).toHaveLength(10);
    expect(provider.movies.length).toBeGreaterThan(0);
    expect(provider.movies.every((a) => a.isMovie)).toBe(true);
  });

  it('a rate-limited AniList is a failed load with its error, not an empty success', async () => {
    await fetch(`${server.standins.appOrigin}/__control/anilist`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 'status', status: 429 }),
    });
    const provider = infoOnly();
    await provider.fetchAnime();
    expect(provider).toMatchObject({ animeList: [], error: 'Failed to load content', isLoading: false });
  });

  it('search shows the titles AniList found', async () => {
    const provider = infoOnly();
    await provider.searchAnime('Sky');
    expect(provider.searchResults.map((a) => a.titleEn)).toEqual(
      expect.arrayContaining(['The Sky Whale', 'Chronicle of the Sky Fortress']),
    );
  });
});

describe('AnimeProvider in full mode over the backend stand-in', () => {
  const fullMode = () => new AnimeProvider({ isFullMode: () => true, onFlagsFinal: () => () => {} });

  it('fills the first list page, the six home rows, and tracks a search once', async () => {
    const provider = fullMode();
    await Promise.all([provider.fetchAnime(), provider.fetchCategoryData()]);
    expect(provider.error).toBeNull();
    expect(provider.animeList.length).toBeGreaterThan(0);
    expect(provider.animeList.length).toBeLessThanOrEqual(20);
    expect(provider.featuredAnime.length).toBeGreaterThan(0);
    expect(provider.movies.length).toBeGreaterThan(0);

    const query = provider.animeList[0].title.slice(0, 4);
    await provider.searchAnime(query);
    await provider.searchAnime(query);
    expect(provider.searchResults.length).toBeGreaterThan(0);
    await vi.waitFor(async () => {
      const res = await fetch(`${server.standins.appOrigin}/__control/backend/tracked`);
      const { searches } = (await res.json()) as { searches: TrackedSearch[] };
      expect(searches.map((s) => [s.searchTerm, s.resultsCount])).toEqual([
        [query, provider.searchResults.length],
      ]);
    });
  });
});
