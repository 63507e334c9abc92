import { useCallback, useRef, useState } from 'react';

import { useNavigator, usePageId } from '../../core/page_context';
import { uiService } from '../../core/ui_service';
import { useNotifierSelect } from '../../core/use_notifier';
import { useL10n } from '../../l10n/l10n_scope';
import type { Anime } from '../../models/anime_model';
import { capacitorShare } from '../../platform/share';
import { localFavoritesProviderHolder } from '../../providers/local_favorites_provider';
import { adManagerHolder } from '../../services/ad_manager';
import { analyticsServiceHolder } from '../../services/analytics_service';
import { aniListCacheServiceHolder } from '../../services/anilist_cache_service';
import { offlineManagerHolder } from '../../services/download_manager';
import { aniListServiceHolder } from '../../services/anilist_service';
import { ApiService } from '../../services/api_service';
import { remoteConfigServiceHolder } from '../../services/remote_config_service';
import { viewRecordServiceHolder } from '../../services/watch_history_service';
import { BannerAdWidget } from '../../widgets/ads/banner_ad_widget';
import { NativeAdCard } from '../../widgets/ads/native_ad_card';
import { useHeaderStretch } from '../../widgets/header_stretch';
import { InfoOnlyBanner } from '../../widgets/info_only_banner';
import { openContentScreen, registerPage } from '../../widgets/page_links';
import { CharactersSection } from './characters_section';
import { DetailActionButtons } from './detail_actions';
import { DetailHeader } from './detail_header';
import { EpisodeList } from './episode_list';
import { chooseSubtitles, offerFinale } from './episode_opening_dialogs';
import { relatedTitlesCache } from './related_titles_cache';
import { RelatedAnimeRow, RelatedMoviesRow } from './related_rows';
import { SeasonChips } from './season_chips';
import { downloadedCopyOf } from '../player/downloaded_copy';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import type { AnimeDetailDeps } from './anime_detail_deps';
import { useAfterFirstPaint } from '../../widgets/use_after_first_paint';
import { useAnimeDetailController } from './use_anime_detail_controller';
import './anime_detail_screen_enhanced.css';

/** Past this scroll the header has collapsed into its bar. */
const COLLAPSED_FROM_PX = 380 - 56;
const ROW_AD_MARGIN = { left: 16, right: 16, top: 8, bottom: 8 };

function appDeps(navigator: ReturnType<typeof useNavigator>, pageId: number | null): AnimeDetailDeps {
  const isOnTop = () => pageId == null || navigator.isTop(pageId);
  return {
    api: new ApiService(),
    history: viewRecordServiceHolder.get(),
    favorites: localFavoritesProviderHolder.get(),
    library: aniListCacheServiceHolder.get(),
    relatedCache: relatedTitlesCache,
    fetchRichDetail: (search) => aniListServiceHolder.get().fetchRichDetail(search),
    logAnimeView: (id, title) => analyticsServiceHolder.get().logAnimeView(id, title),
    onAnimeVisit: () => adManagerHolder.get().onAnimeVisit(),
    isFullMode: () => remoteConfigServiceHolder.get().isFullMode,
    share: capacitorShare,
    snack: (message, ms, options) =>
      uiService.showSnackBar(message, ms, options?.accent ? { className: 'zn-detail-snack--accent' } : {}),
    opening: {
      isAdFree: () => adManagerHolder.get().isAdFree,
      showRewarded: (onDone) => adManagerHolder.get().showRewarded(onDone),
      offerFinale: () => offerFinale(uiService),
      chooseSubtitles: () => chooseSubtitles(uiService),
      // the app's one manager, looked up without listening
      downloadedCopy: (episode) => downloadedCopyOf(offlineManagerHolder.get(), episode),
      snack: (message, ms) => uiService.showSnackBar(message, ms, { className: 'zn-detail-snack--unlocked' }),
      openPlayer: (args) => openContentScreen(navigator, args, isOnTop),
      isOnTop,
    },
  };
}

export interface AnimeDetailScreenProps {
  anime: Anime;
  /** Tests hand in their own services. */
  deps?: Partial<AnimeDetailDeps>;
}

/** One title's page: header, actions, characters, seasons and episodes (full mode) and related titles. */
export function AnimeDetailScreenEnhanced({ anime, deps }: AnimeDetailScreenProps) {
  const navigator = useNavigator();
  const pageId = usePageId();
  const [resolved] = useState<AnimeDetailDeps>(() => ({ ...appDeps(navigator, pageId), ...deps }));
  const l10n = useL10n();
  const c = useAnimeDetailController(anime, resolved, l10n);
  const adFree = useNotifierSelect(adManagerHolder.get(), (a) => a.isAdFree);
  const scrollRef = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  // the header and the actions come with the tap's next paint, the blocks below them after it
  const lowerBlocks = useAfterFirstPaint();
  useHeaderStretch(scrollRef);

  const openRelated = useCallback(
    (other: Anime) => {
      void navigator.replace('AnimeDetailScreenEnhanced', () => <AnimeDetailScreenEnhanced anime={other} />);
    },
    [navigator],
  );

  const { block } = c;
  return (
    <div
      className="zn-detail"
      ref={scrollRef}
      data-testid="detail-screen"
      onScroll={(e) => setCollapsed(e.currentTarget.scrollTop > COLLAPSED_FROM_PX)}
    >
      <PullToRefresh scrollRef={scrollRef} onRefresh={c.refresh}>
        <DetailHeader
          anime={anime}
          collapsed={collapsed}
          isFavorite={c.isFavorite}
          favoriteDisabled={!c.listsReady}
          updatingLists={c.updatingLists}
          onToggleFavorite={() => void c.toggleFavorite()}
          onShare={() => void c.share()}
        />
        <div className="zn-detail__column">
          {anime.infoOnly && <InfoOnlyBanner />}
          <div className="zn-detail__gap" />
          <DetailActionButtons
            isInMyList={c.isInMyList}
            myListDisabled={!c.listsReady || c.updatingLists}
            onToggleMyList={() => void c.toggleMyList()}
            showSaveOffline={!c.fullMode}
            isSavedOffline={c.isSavedOffline}
            savingOffline={c.savingOffline}
            onToggleSaveOffline={() => void c.toggleSaveOffline()}
          />
          {lowerBlocks && (
            <>
              {!adFree && <BannerAdWidget margin={{ top: 8, bottom: 8 }} />}
              <CharactersSection characters={c.characters} adFree={adFree} />
              {c.relatedMovies.length > 0 && (
                <>
                  <RelatedMoviesRow titles={c.relatedMovies} onOpen={openRelated} />
                  {!adFree && <NativeAdCard height={250} margin={ROW_AD_MARGIN} />}
                </>
              )}
              {c.fullMode && (
                <section className="zn-detail__episodes" aria-label="Episodes">
                  {anime.isSeries && (
                    <SeasonChips
                      seasons={block.seasons}
                      selected={block.selectedSeason}
                      onSelect={c.selectSeason}
                      showMarkAll={!block.loading && block.listed.episodes.length > 0}
                      onMarkAll={() => void c.markAllWatched()}
                    />
                  )}
                  <EpisodeList
                    loading={block.loading}
                    failed={block.failed}
                    episodes={block.listed.episodes}
                    marks={c.marks}
                    adFree={adFree}
                    onRetry={c.retryEpisodes}
                    onOpen={c.openEpisode}
                    download={{
                      animeTitle: anime.title,
                      season: anime.isSeries ? block.listed.season : null,
                    }}
                  />
                </section>
              )}
              {c.relatedAnime.length > 0 && (
                <>
                  <RelatedAnimeRow titles={c.relatedAnime} onOpen={openRelated} />
                  {!adFree && <NativeAdCard height={250} margin={ROW_AD_MARGIN} />}
                </>
              )}
            </>
          )}
          <div className="zn-detail__end" />
        </div>
      </PullToRefresh>
    </div>
  );
}

registerPage('AnimeDetailScreenEnhanced', (anime) => <AnimeDetailScreenEnhanced anime={anime} />);
