import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useMemo, useRef, type ReactNode } from 'react';

import { useHolder, useHolderSelect } from '../../core/holder_scope';
import { useL10n } from '../../l10n/l10n_scope';
import type { Anime } from '../../models/anime_model';
import { reportError } from '../../platform/log';
import { animeProviderHolder, type AnimeProvider } from '../../providers/anime_provider';
import { adManagerHolder } from '../../services/ad_manager';
import { connectivityServiceHolder } from '../../services/connectivity_service';
import { BannerAdWidget } from '../../widgets/ads/banner_ad_widget';
import { AnimeListShimmer } from '../../widgets/anime_list_shimmer';
import { AnimeSection } from '../../widgets/anime_section';
import { ResumeSection } from '../../widgets/continue_watching_section';
import { HeroCarousel } from '../../widgets/hero_carousel';
import { LatestEpisodesSection } from '../../widgets/latest_episodes_section';
import { LazyPage } from '../../widgets/lazy_page';
import { usePageOpener, type PageToOpen } from '../../widgets/page_opener';
import { PopularGenresGrid } from '../../widgets/popular_genres_grid';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useAfterFirstPaint } from '../../widgets/use_after_first_paint';
import { GenresScreen } from '../browse/genres_screen';
import { HomeAppBar, useFloatingBar } from './home_app_bar';
import { OfflineHome } from '../downloads/offline_home';
import { OfflineLibraryScreen } from '../library/offline_library_screen';
import { loadDownloadsTab, loadSettingsTab } from '../page_loaders';
import './home_tabs.css';

const FALLBACK_ROW = 10;
const FALLBACK_HERO = 5;

type Catalogue = Pick<
  AnimeProvider,
  | 'animeList'
  | 'featuredAnime'
  | 'recentAnime'
  | 'trendingAnime'
  | 'popularAnime'
  | 'highestRatedAnime'
  | 'movies'
>;

function ratedAtLeast(list: readonly Anime[], min: number): Anime[] {
  return list.filter((a) => (a.rating ?? 0) >= min).slice(0, FALLBACK_ROW);
}

/** The lists the Home tab's rows show: each category, or a cut of the full list while it is empty. */
export function homeRows(c: Catalogue) {
  const orElse = (list: readonly Anime[], fallback: () => Anime[]) => (list.length > 0 ? list : fallback());
  return {
    hero: orElse(c.featuredAnime, () =>
      c.trendingAnime.length > 0
        ? c.trendingAnime.slice(0, FALLBACK_HERO)
        : c.animeList.slice(0, FALLBACK_HERO),
    ),
    recent: orElse(c.recentAnime, () => c.animeList.slice(0, FALLBACK_ROW)),
    trending: orElse(c.trendingAnime, () => ratedAtLeast(c.animeList, 8.0)),
    popular: orElse(c.popularAnime, () => ratedAtLeast(c.animeList, 7.5)),
    highestRated: orElse(c.highestRatedAnime, () => ratedAtLeast(c.animeList, 9.0)),
  };
}

export interface TabProps {
  /** Both catalogue loads; the retry controls do not wait for it. */
  reloadAll: () => Promise<void>;
  /** A category load the shell started is still running. */
  categoryLoading: boolean;
  /** The shell has not started its loads yet. */
  checkPending: boolean;
}

/** A tab's scrolling list with the shared floating app bar on top. */
function TabList({
  children,
  onRefresh,
  bounce,
}: {
  children: ReactNode;
  onRefresh?: () => Promise<unknown>;
  bounce?: boolean;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const barHidden = useFloatingBar(scrollRef);
  const body = (
    <>
      <HomeAppBar hidden={barHidden} />
      {children}
    </>
  );
  return (
    <div ref={scrollRef} className={`zn-tab-list${bounce ? ' zn-tab-list--bounce' : ''}`}>
      {onRefresh ? (
        <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
          {body}
        </PullToRefresh>
      ) : (
        body
      )}
    </div>
  );
}

/** The Home tab: the carousel, Keep Watching, the genres and the title rows. */
export function HomeTab({ reloadAll, checkPending }: TabProps) {
  const catalogue = useHolder(animeProviderHolder);
  const adFree = useHolderSelect(adManagerHolder, (ads) => ads.isAdFree);
  // each load puts new lists in the holder; the rows below are built again only then
  const { animeList, featuredAnime, recentAnime, trendingAnime, popularAnime, highestRatedAnime, movies } =
    catalogue;
  const hasData = featuredAnime.length > 0 || trendingAnime.length > 0 || recentAnime.length > 0;
  const rows = useMemo(
    () =>
      homeRows({
        animeList,
        featuredAnime,
        recentAnime,
        trendingAnime,
        popularAnime,
        highestRatedAnime,
        movies,
      }),
    [animeList, featuredAnime, recentAnime, trendingAnime, popularAnime, highestRatedAnime, movies],
  );

  let content: ReactNode;
  // the frame before the shell's check shows the placeholder, not rows that load once and are dropped
  if ((catalogue.isLoading || checkPending) && !hasData) content = <AnimeListShimmer />;
  else if (!catalogue.isLoading && catalogue.error != null && !hasData)
    content = <CatalogueErrorView reloadAll={reloadAll} />;
  else content = <HomeRows rows={rows} adFree={adFree} />;
  // a pull reloads the category rows too, or they could stay empty for the whole run
  return <TabList onRefresh={reloadAll}>{content}</TabList>;
}

const GENRES_PAGE: PageToOpen = { name: 'GenresScreen', build: () => <GenresScreen /> };

const TOP_BANNER_MARGIN = { horizontal: 16, vertical: 4 } as const;
const MIDDLE_BANNER_MARGIN = { horizontal: 16, vertical: 8 } as const;

/** The Home tab's rows; built again only when their lists or the ad-free state change. */
const HomeRows = memo(function HomeRows({
  rows,
  adFree,
}: {
  rows: ReturnType<typeof homeRows>;
  adFree: boolean;
}) {
  const l10n = useL10n();
  const openPage = usePageOpener();
  // a tab made anew draws its first screenful at once, the rows below the fold a frame later
  const belowFold = useAfterFirstPaint();
  return (
    <>
      <div className="zn-gap-16" />
      <HeroCarousel animeList={rows.hero} />
      <div className="zn-gap-24" />
      {!adFree && <BannerAdWidget margin={TOP_BANNER_MARGIN} />}
      <ResumeSection />
      <div className="zn-genres-header">
        <h2>{l10n.popularGenres}</h2>
        <ButtonBase onClick={() => openPage(GENRES_PAGE)} className="zn-genres-header__more zn-touch-target">
          {l10n.viewMore}
        </ButtonBase>
      </div>
      <PopularGenresGrid />
      <div className="zn-gap-24" />
      <AnimeSection title={l10n.recentReleases} animeList={rows.recent} markNew />
      <LatestEpisodesSection />
      {belowFold && (
        <>
          <div className="zn-gap-8" />
          <AnimeSection title={l10n.trendingThisSeason} animeList={rows.trending} category="trending" />
          {!adFree && <BannerAdWidget margin={MIDDLE_BANNER_MARGIN} />}
          <AnimeSection title={l10n.mostPopular} animeList={rows.popular} category="popular" />
          <AnimeSection title={l10n.highestRating} animeList={rows.highestRated} category="highest_rated" />
        </>
      )}
      {/* the last row scrolls clear of the bottom bar and the floating buttons over it */}
      <div className="zn-home-end" />
    </>
  );
});

/** The Movies tab: one row of movies. */
export function MoviesTab({ reloadAll, categoryLoading, checkPending }: TabProps) {
  const catalogue = useHolder(animeProviderHolder);
  const l10n = useL10n();
  const empty = catalogue.movies.length === 0;
  let content: ReactNode;
  if ((catalogue.isLoading || categoryLoading || checkPending) && empty) content = <AnimeListShimmer />;
  else if (catalogue.error != null && empty) content = <CatalogueErrorView reloadAll={reloadAll} />;
  // a catalogue without movies hides the row: the tab shows its bar alone
  else
    content = (
      <>
        <div className="zn-gap-16" />
        <AnimeSection title={`🎬 ${l10n.browseMovies}`} animeList={catalogue.movies} category="movies" />
        <div className="zn-gap-120" />
      </>
    );
  return <TabList bounce>{content}</TabList>;
}

/** What a tab shows in place of its rows when the catalogue failed to load. */
export function CatalogueErrorView({ reloadAll }: { reloadAll: () => Promise<void> }) {
  // watched, so the view follows the device going on and off line
  const offline = useHolderSelect(connectivityServiceHolder, (c) => c.isOffline);
  const l10n = useL10n();
  if (offline) return <OfflineHome reloadAll={reloadAll} />;
  const retry = () => {
    connectivityServiceHolder
      .get()
      .checkNow()
      .catch((error: unknown) => reportError('checkNow', error));
    reloadAll().catch((error: unknown) => reportError('reloadAll', error));
  };
  return (
    <div className="zn-failure" role="alert">
      <WifiOffRounded className="zn-failure__icon" />
      <div className="zn-failure__title">Failed to load content</div>
      <div className="zn-failure__text">
        Check your internet connection
        <br />
        and try again
      </div>
      <Button
        onClick={retry}
        startIcon={<RefreshRounded />}
        disableElevation
        variant="contained"
        className="zn-failure__retry zn-touch-target"
      >
        {l10n.retry}
      </Button>
    </div>
  );
}

/** The Library tab of info-only mode: the titles saved for reading offline. */
export function LibraryTab() {
  return <OfflineLibraryScreen />;
}

/** The Downloads tab of full mode; its code comes in the Downloads page's own chunk. */
export function DownloadsTab() {
  return <LazyPage load={loadDownloadsTab} props={{ asTab: true }} />;
}

/** The Settings tab; its code loads while the shell is idle, or when the tab is first shown. */
export function SettingsTab() {
  return <LazyPage load={loadSettingsTab} props={{}} />;
}
