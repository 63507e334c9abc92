import type { Anime, MediaItem, Season } from '../../models/anime_model';
import type { AnimeCharacter } from '../../models/character_model';
import type { ShareSheet } from '../../platform/share';
import type { LocalFavoritesProvider } from '../../providers/local_favorites_provider';
import type { AniListCacheService } from '../../services/anilist_cache_service';
import type { AniListRichDetail } from '../../services/anilist_service';
import type { ViewRecordService } from '../../services/watch_history_service';
import type { RelatedTitlesCache } from './related_titles_cache';
import type { EpisodeOpeningDeps } from './use_open_episode';

// What the detail page reads and writes, apart from its controller so the controller's parts can name it.
/** The backend operations the page reads. */
export interface DetailApi {
  getCharacters(animeId: number): Promise<AnimeCharacter[]>;
  getSeasons(animeId: number): Promise<Season[]>;
  getEpisodes(animeId: number, options?: { seasonId?: number | null }): Promise<MediaItem[]>;
  advancedSearch(genre: string | null | undefined, type: string): Promise<Anime[]>;
  getRelatedMovies(animeId: number): Promise<Anime[]>;
}

export interface AnimeDetailDeps {
  api: DetailApi;
  history: ViewRecordService;
  favorites: LocalFavoritesProvider;
  library: AniListCacheService;
  relatedCache: RelatedTitlesCache;
  fetchRichDetail: (search: string) => Promise<AniListRichDetail | null>;
  logAnimeView: (animeId: number, title: string) => Promise<void>;
  onAnimeVisit: () => void;
  /** Read once, when the page opens. */
  isFullMode: () => boolean;
  share: ShareSheet;
  /** `accent` shows the bar on the accent colour. */
  snack: (message: string, durationMs: number, options?: { accent?: boolean }) => void;
  /** What a tapped episode opens with; without it a tap opens nothing. */
  opening?: Omit<EpisodeOpeningDeps, 'getEpisodeProgress' | 'reloadWatched'>;
}
