import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { useStillShown } from '../../core/still_shown';
import { useLatest } from '../../core/use_latest';
import { reportError } from '../../platform/log';
import type { AnimeProvider } from '../../providers/anime_provider';
import type { ConnectivityService } from '../../services/connectivity_service';

export const TAB_COUNT = 5;

/** The catalogue reads and loads the shell uses. */
export type ShellCatalogue = Pick<
  AnimeProvider,
  | 'animeList'
  | 'featuredAnime'
  | 'recentAnime'
  | 'trendingAnime'
  | 'popularAnime'
  | 'highestRatedAnime'
  | 'movies'
  | 'isLoading'
  | 'fetchAnime'
  | 'fetchCategoryData'
>;

export type ShellConnectivity = Pick<
  ConnectivityService,
  'isOffline' | 'addListener' | 'removeListener' | 'checkNow'
>;

export interface HomeControllerDeps {
  catalogue: ShellCatalogue;
  connectivity: ShellConnectivity;
  /** Run once when the shell is made, before its tabs' effects (the launch count); not awaited. */
  onCreated?: () => void;
  /** Run in the frame after the catalogue check, while the shell is shown; `isShown` asks later. */
  afterCatalogueCheck?: (isShown: () => boolean) => void;
}

export interface HomeController {
  currentIndex: number;
  /** Bumped by every tab tap, the current tab's included: the page replays its slide-in. */
  slideSeq: number;
  selectTab(index: number): void;
  /** A category load started by the shell is running (the holder has no flag for it). */
  categoryLoading: boolean;
  /** The catalogue check has not run yet: the first frame, before any load of the shell's own. */
  checkPending: boolean;
  /** Both loads, for the retry controls; not awaited there. */
  reloadAll(): Promise<void>;
}

function categoriesEmpty(c: ShellCatalogue): boolean {
  return c.featuredAnime.length === 0 && c.recentAnime.length === 0;
}

/**
 * The home shell's logic: the tab choice, the catalogue check after the first
 * frame, and the reload when connectivity comes back while a list is empty.
 */
export function useHomeController(deps: HomeControllerDeps): HomeController {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [slideSeq, setSlideSeq] = useState(0);
  const [categoryLoads, setCategoryLoads] = useState(0);
  const [checkPending, setCheckPending] = useState(true);
  const categoryLoadsRunning = useRef(0);
  const mounted = useStillShown();
  const latest = useLatest(deps);

  const startAnime = useCallback((): Promise<void> => {
    return latest.current.catalogue.fetchAnime().catch((error: unknown) => reportError('fetchAnime', error));
  }, [latest]);

  const startCategories = useCallback((): Promise<void> => {
    categoryLoadsRunning.current++;
    setCategoryLoads(categoryLoadsRunning.current);
    return latest.current.catalogue
      .fetchCategoryData()
      .catch((error: unknown) => reportError('fetchCategoryData', error))
      .finally(() => {
        categoryLoadsRunning.current--;
        if (mounted.current) setCategoryLoads(categoryLoadsRunning.current);
      });
  }, [latest, mounted]);

  const reloadAll = useCallback(async () => {
    await Promise.all([startAnime(), startCategories()]);
  }, [startAnime, startCategories]);

  // a layout effect runs before every effect of the tabs, so the request
  // button's check of this start waits for this start's launch count
  useLayoutEffect(() => {
    latest.current.onCreated?.();
    // only the shell's creation counts, not a development re-mount
  }, [latest]);

  useEffect(() => {
    const { catalogue, connectivity } = latest.current;
    let frame = 0;

    const onConnectivityChanged = () => {
      const c = latest.current.catalogue;
      if (latest.current.connectivity.isOffline || c.isLoading) return;
      // a list left empty by a failed load gets its own load again, whichever it is
      const needAnime = c.animeList.length === 0;
      const needCategories = categoriesEmpty(c) && categoryLoadsRunning.current === 0;
      if (needAnime) startAnime();
      if (needCategories) startCategories();
    };
    connectivity.addListener(onConnectivityChanged);

    // the check reads the lists only: after an online splash its loads are joined by the backend client
    if (catalogue.animeList.length === 0) startAnime();
    if (categoriesEmpty(catalogue)) startCategories();
    setCheckPending(false);
    frame = requestAnimationFrame(() => {
      if (mounted.current) latest.current.afterCatalogueCheck?.(() => mounted.current);
    });

    return () => {
      cancelAnimationFrame(frame);
      connectivity.removeListener(onConnectivityChanged);
    };
  }, [latest, mounted, startAnime, startCategories]);

  const selectTab = useCallback((index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    setCurrentIndex(index);
    setSlideSeq((n) => n + 1);
  }, []);

  return {
    currentIndex,
    slideSeq,
    selectTab,
    categoryLoading: categoryLoads > 0,
    checkPending,
    reloadAll,
  };
}
