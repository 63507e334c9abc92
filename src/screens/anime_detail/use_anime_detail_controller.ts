import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useStillShown } from '../../core/still_shown';
import { useLatest } from '../../core/use_latest';
import { useNotifierSelect } from '../../core/use_notifier';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import type { Anime, MediaItem, Season } from '../../models/anime_model';
import type { AnimeCharacter } from '../../models/character_model';
import { reportError } from '../../platform/log';
import type { AnimeDetailDeps } from './anime_detail_deps';
import { relatedKeyOf, relatedShown } from './related_titles_cache';
import { useDetailActions, type DetailActions } from './use_detail_actions';
import { useOpenEpisode, type EpisodeOpeningDeps } from './use_open_episode';
import { episodeMapsOf, watchMarksOf, type WatchMarks } from './watch_marks';

/** The listed episodes together with the season they belong to (none for a title that is no series). */
export interface ListedEpisodes {
  season: Season | null;
  episodes: MediaItem[];
}

export interface EpisodeBlockState {
  seasons: Season[];
  /** The lit chip: while a season loads, the tapped one. */
  selectedSeason: Season | null;
  listed: ListedEpisodes;
  loading: boolean;
  /** The last episode load failed (what was listed before stays). */
  failed: boolean;
}

const NOTHING_LISTED: ListedEpisodes = { season: null, episodes: [] };

export interface AnimeDetailController extends DetailActions {
  fullMode: boolean;
  block: EpisodeBlockState;
  marks: WatchMarks;
  characters: AnimeCharacter[];
  relatedAnime: Anime[];
  relatedMovies: Anime[];
  selectSeason: (season: Season) => void;
  retryEpisodes: () => void;
  markAllWatched: () => Promise<void>;
  refresh: () => Promise<void>;
  /** A tap on the episode at `index` of the listed episodes. */
  openEpisode: (episode: MediaItem, index: number) => void;
}

const MARKED_MS = 4_000;

/**
 * The detail page's state and loads. Every load catches its own failure and
 * changes state only while the page is shown; episode answers that a newer
 * load has overtaken are dropped, so the list always shows the season it
 * was loaded for.
 */
export function useAnimeDetailController(
  anime: Anime,
  deps: AnimeDetailDeps,
  l10n: AppLocalizations,
): AnimeDetailController {
  const latest = useLatest(deps);
  const alive = useStillShown();
  const [fullMode] = useState(() => deps.isFullMode());
  const [block, setBlock] = useState<EpisodeBlockState>({
    seasons: [],
    selectedSeason: null,
    listed: NOTHING_LISTED,
    loading: true,
    failed: false,
  });
  const [characters, setCharacters] = useState<AnimeCharacter[]>([]);
  const [relatedAnime, setRelatedAnime] = useState<Anime[]>([]);
  const [relatedMovies, setRelatedMovies] = useState<Anime[]>([]);
  /** Counts episode loads; only the newest one's answer is shown. */
  const episodeLoad = useRef(0);
  const historyId = String(anime.id);

  const records = useNotifierSelect(deps.history, (h) => h.records);
  const marks = useMemo(() => watchMarksOf(records, historyId), [records, historyId]);

  const loadCharacters = useCallback(async () => {
    try {
      const list = await latest.current.api.getCharacters(anime.id);
      if (alive.current) setCharacters(list);
    } catch (error) {
      reportError('_loadCharacters', error);
    }
  }, [alive, anime.id, latest]);

  const loadData = useCallback(async () => {
    const load = ++episodeLoad.current;
    const current = () => alive.current && load === episodeLoad.current;
    setBlock((b) => ({ ...b, loading: true }));
    void loadCharacters();
    if (!fullMode) {
      setBlock((b) => ({ ...b, loading: false }));
      return;
    }
    const { api } = latest.current;
    try {
      if (anime.type.toLowerCase() === 'series') {
        const seasons = await api.getSeasons(anime.id);
        const first = seasons[0] ?? null;
        const episodes = first ? await api.getEpisodes(anime.id, { seasonId: first.id }) : [];
        if (!current()) return;
        setBlock({
          seasons,
          selectedSeason: first,
          listed: { season: first, episodes },
          loading: false,
          failed: false,
        });
      } else {
        const episodes = await api.getEpisodes(anime.id);
        if (!current()) return;
        setBlock((b) => ({ ...b, listed: { season: null, episodes }, loading: false, failed: false }));
      }
    } catch (error) {
      reportError('_loadData', error);
      if (current())
        setBlock((b) => ({ ...b, selectedSeason: b.listed.season, loading: false, failed: true }));
    }
  }, [alive, anime.id, anime.type, fullMode, latest, loadCharacters]);

  const loadEpisodes = useCallback(
    async (season: Season) => {
      const load = ++episodeLoad.current;
      const current = () => alive.current && load === episodeLoad.current;
      setBlock((b) => ({ ...b, selectedSeason: season, loading: true }));
      try {
        const episodes = await latest.current.api.getEpisodes(anime.id, { seasonId: season.id });
        if (!current()) return;
        setBlock((b) => ({ ...b, listed: { season, episodes }, loading: false, failed: false }));
      } catch (error) {
        reportError('_loadEpisodes', error);
        // the chip goes back to the season whose episodes are still listed
        if (current())
          setBlock((b) => ({ ...b, selectedSeason: b.listed.season, loading: false, failed: true }));
      }
    },
    [alive, anime.id, latest],
  );

  const loadRelatedAnime = useCallback(async () => {
    const { api, relatedCache } = latest.current;
    const key = relatedKeyOf(anime);
    const cached = relatedCache.get(key);
    if (cached) {
      setRelatedAnime(relatedShown(anime, cached));
      return;
    }
    try {
      const list = await api.advancedSearch(anime.genre, anime.type);
      relatedCache.set(key, list);
      if (alive.current) setRelatedAnime(relatedShown(anime, list));
    } catch (error) {
      reportError('_loadRelatedAnime', error);
    }
  }, [alive, anime, latest]);

  const loadRelatedMovies = useCallback(async () => {
    try {
      const list = await latest.current.api.getRelatedMovies(anime.id);
      if (alive.current) setRelatedMovies(list);
    } catch (error) {
      reportError('_loadRelatedMovies', error);
    }
  }, [alive, anime.id, latest]);

  const actions = useDetailActions(anime, deps, l10n, alive);
  const { readLists, checkSavedOffline } = actions;

  useEffect(() => {
    const d = latest.current;
    void loadData();
    d.logAnimeView(anime.id, anime.title).catch(() => {
      // analytics never fails a page
    });
    void loadRelatedAnime().then(loadRelatedMovies);
    // the marks follow the history's notifications; this read makes sure it has been loaded
    d.history.getWatchedEpisodeIds(historyId).catch((error: unknown) => reportError('history read', error));
    readLists();
    checkSavedOffline();
    // counted after the first frame, and only while the page is still there
    const visit = setTimeout(() => {
      if (alive.current) latest.current.onAnimeVisit();
    }, 0);
    return () => {
      clearTimeout(visit);
    };
  }, [
    alive,
    anime,
    checkSavedOffline,
    historyId,
    latest,
    loadData,
    loadRelatedAnime,
    loadRelatedMovies,
    readLists,
  ]);

  const markAllWatched = useCallback(async () => {
    const { listed } = block;
    if (listed.episodes.length === 0) return;
    const d = latest.current;
    let stored = false;
    try {
      stored = await d.history.markAllWatched(
        historyId,
        anime.coverImage,
        anime.title,
        episodeMapsOf(listed.episodes),
        anime.type.toLowerCase() === 'series',
        // the listed episodes' own season, whichever chip is lit
        listed.season?.seasonNumber ?? null,
      );
    } catch (error) {
      reportError('markAllWatched', error);
    }
    if (!alive.current) return;
    if (stored) d.snack(`All ${listed.episodes.length} episodes marked as watched`, MARKED_MS);
    else d.snack('Could not mark the episodes as watched. Please try again.', MARKED_MS);
  }, [alive, anime, block, historyId, latest]);

  const refresh = useCallback(async () => {
    await Promise.all([loadData(), loadRelatedAnime(), loadRelatedMovies()]);
    readLists();
  }, [loadData, loadRelatedAnime, loadRelatedMovies, readLists]);

  const retryEpisodes = useCallback(() => {
    const season = block.selectedSeason;
    if (season && block.seasons.length > 0) void loadEpisodes(season);
    else void loadData();
  }, [block.selectedSeason, block.seasons.length, loadData, loadEpisodes]);

  const { history, opening } = deps;
  const openingDeps = useMemo<EpisodeOpeningDeps | undefined>(
    () =>
      opening && {
        ...opening,
        getEpisodeProgress: (animeId, episodeId) => history.getEpisodeProgress(animeId, episodeId),
        // the marks follow the history; this makes sure what the player saved has been read
        reloadWatched: () => {
          history
            .getWatchedEpisodeIds(historyId)
            .catch((error: unknown) => reportError('history read', error));
        },
      },
    [history, historyId, opening],
  );
  const openEpisode = useOpenEpisode(
    {
      animeId: anime.id,
      animeTitle: anime.title,
      episodes: block.listed.episodes,
      season: block.listed.season,
    },
    openingDeps,
    alive,
  );

  return {
    ...actions,
    fullMode,
    openEpisode: (episode, index) => void openEpisode(episode, index),
    block,
    marks,
    characters,
    relatedAnime,
    relatedMovies,
    selectSeason: (season) => void loadEpisodes(season),
    retryEpisodes,
    markAllWatched,
    refresh,
  };
}
