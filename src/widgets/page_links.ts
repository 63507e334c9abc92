import { useCallback, useEffect, useRef, type ReactNode } from 'react';

import { delay } from '../core/one_shot';
import { useNavigator, usePageId } from '../core/page_context';
import type { Anime, MediaItem, Season } from '../models/anime_model';
import type { AnimeCharacter } from '../models/character_model';
import { reportError } from '../platform/log';
import { adManagerHolder } from '../services/ad_manager';

/**
 * Pages that widgets open but may not import (screens sit to their right):
 * each screen's module registers its builder here when it loads.
 */
interface PageBuilders {
  /** A title's detail page. */
  AnimeDetailScreenEnhanced: (anime: Anime) => ReactNode;
  /** The titles of one genre. */
  GenreAnimeListScreen: (genre: string) => ReactNode;
  /** One character's page. */
  CharacterDetailScreen: (character: AnimeCharacter) => ReactNode;
  /** The paged full list behind a row's "See all". */
  ViewAllAnimeScreen: (list: SeeAllList) => ReactNode;
  /** The player page of one episode. */
  ContentScreen: (args: ContentScreenArgs) => ReactNode;
  /** The downloaded episodes, all of them or one title's. */
  DownloadsScreen: (animeId?: number) => ReactNode;
}

/** What the player page is opened with. */
export interface ContentScreenArgs {
  episode: MediaItem;
  animeTitle: string;
  /** The list the episode was opened from; none from the Downloads tab. */
  episodes?: readonly MediaItem[];
  currentIndex?: number;
  season?: Season | null;
  /** Seconds; below 1 the watch history decides. */
  startPosition?: number;
  /** The user chose the English-subtitle stream before opening. */
  useEnglish?: boolean;
}

/** What a row hands its full list. */
export interface SeeAllList {
  title: string;
  category: string;
  /** The titles the row already holds. */
  initialAnime: readonly Anime[];
}

const builders: Partial<PageBuilders> = {};

export function registerPage<K extends keyof PageBuilders>(name: K, build: PageBuilders[K] | null): void {
  if (build) builders[name] = build;
  else delete builders[name];
}

function builderOf<K extends keyof PageBuilders>(name: K): PageBuilders[K] | undefined {
  return builders[name];
}

const loaders: { [K in keyof PageBuilders]?: () => Promise<unknown> } = {};

/**
 * A page whose module loads at its first opening: `load` imports the module,
 * which registers its builder as it runs.
 */
export function registerPageLoader(name: keyof PageBuilders, load: (() => Promise<unknown>) | null): void {
  if (load) loaders[name] = load;
  else delete loaders[name];
}

/** The page's builder once its module has loaded. */
async function loadBuilder<K extends keyof PageBuilders>(name: K): Promise<PageBuilders[K] | undefined> {
  await loaders[name]?.();
  return builderOf(name);
}

/** Fetches a lazy page's module ahead of its first opening; a failure waits for the opening to retry. */
export function preloadPage(name: keyof PageBuilders): void {
  if (builderOf(name)) return;
  loaders[name]?.().catch((error: unknown) => reportError(`preload ${name}`, error));
}

/** While nothing was pushed (no page registered yet), further taps wait this long before they count. */
const SETTLE_MS = 500;

/**
 * One opening at a time from a surface: a tap while an opening runs (a
 * double tap) is ignored, and nothing opens unless the surface's page is
 * still on top when the opening gets there. The opening may await a load
 * first; it answers the pushed page's promise, or nothing when it pushed none.
 */
export function useOneOpening(): (open: (stillOnTop: () => boolean) => Promise<unknown> | undefined) => void {
  const navigator = useNavigator();
  const pageId = usePageId();
  const busy = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  return useCallback(
    (open) => {
      const onTop = () => mounted.current && (pageId == null || navigator.isTop(pageId));
      if (busy.current || !onTop()) return;
      busy.current = true;
      const release = () => {
        busy.current = false;
      };
      let pushed: Promise<unknown> | undefined;
      try {
        pushed = open(onTop);
      } catch (error) {
        reportError('open page', error);
        release();
        return;
      }
      if (!pushed) {
        setTimeout(release, SETTLE_MS);
        return;
      }
      // a failed load is the opening's own business: here it only ends the opening
      pushed.catch(() => {}).finally(release);
    },
    [navigator, pageId],
  );
}

/**
 * Pushes a registered page, loading its module first when it has not loaded
 * yet; nothing opens when the surface's page is no longer on top by then. A
 * failed module load is reported and the next tap tries again.
 */
function openRegistered<K extends keyof PageBuilders>(
  navigator: ReturnType<typeof useNavigator>,
  name: K,
  stillOnTop: () => boolean,
  build: (builder: PageBuilders[K]) => ReactNode,
): Promise<unknown> | undefined {
  const push = (builder: PageBuilders[K] | undefined) =>
    builder && stillOnTop() ? navigator.push(name, () => build(builder)) : undefined;
  // a loaded page (or one with nothing to load) opens in the same turn as the tap
  const ready = builderOf(name);
  if (ready || !loaders[name]) return push(ready);
  return loadBuilder(name).then(
    (builder) => push(builder) ?? delay(SETTLE_MS),
    (error: unknown) => reportError(`load ${name}`, error),
  );
}

/** What a surface opens: a title it holds, or a load that answers one (none on failure). */
export type AnimeToOpen = Anime | (() => Promise<Anime | null>);

/**
 * Opens a title's detail page the way every surface does: the visit is
 * counted for the interstitial rule, then the page is pushed. Surfaces whose
 * openings count only the detail page's own visit (the offline library)
 * pass `countVisit: false`.
 */
export function useOpenAnime({ countVisit = true }: { countVisit?: boolean } = {}): (
  anime: AnimeToOpen,
) => void {
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  return useCallback(
    (target) =>
      oneOpening((stillOnTop) => {
        const openLoaded = (anime: Anime | null): Promise<unknown> | undefined => {
          if (!anime || !stillOnTop()) return undefined;
          if (countVisit) adManagerHolder.get().onAnimeVisit();
          return openRegistered(navigator, 'AnimeDetailScreenEnhanced', stillOnTop, (build) => build(anime));
        };
        // hold the opening (and with it further taps) until the load and the page are done
        if (typeof target !== 'function') return openLoaded(target);
        return target().then((anime) => openLoaded(anime) ?? delay(SETTLE_MS));
      }),
    [navigator, oneOpening, countVisit],
  );
}

/**
 * Opens a page that takes one argument the way every surface does: one
 * opening at a time, its module loaded first.
 */
function useOpenPage<K extends keyof PageBuilders>(name: K): (...args: Parameters<PageBuilders[K]>) => void {
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  return useCallback(
    (...args) =>
      oneOpening((stillOnTop) =>
        openRegistered(navigator, name, stillOnTop, (build) =>
          (build as (...a: Parameters<PageBuilders[K]>) => ReactNode)(...args),
        ),
      ),
    [navigator, oneOpening, name],
  );
}

/** Opens the list of one genre's titles. */
export function useOpenGenre(): (genre: string) => void {
  return useOpenPage('GenreAnimeListScreen');
}

/** Opens one character's page. */
export function useOpenCharacter(): (character: AnimeCharacter) => void {
  return useOpenPage('CharacterDetailScreen');
}

/** Opens a row's full list. */
export function useOpenViewAll(): (list: SeeAllList) => void {
  return useOpenPage('ViewAllAnimeScreen');
}

/** Opens the Downloads page, all titles or with one title's group open. */
export function useOpenDownloads(): (animeId?: number) => void {
  return useOpenPage('DownloadsScreen');
}

/** Opens the player page. */
export function useOpenContent(): (args: ContentScreenArgs) => void {
  return useOpenPage('ContentScreen');
}

/**
 * Pushes the player page of one episode, loading its chunk first. Answers a
 * promise that settles when the player's route ends (popped, or replaced by
 * the next episode's page), or nothing when no page was pushed.
 */
export function openContentScreen(
  navigator: ReturnType<typeof useNavigator>,
  args: ContentScreenArgs,
  stillOnTop: () => boolean,
): Promise<unknown> | undefined {
  return openRegistered(navigator, 'ContentScreen', stillOnTop, (build) => build(args));
}
