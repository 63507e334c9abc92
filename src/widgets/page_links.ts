import { useCallback, type ReactNode } from 'react';

import type { AppNavigator } from '../core/navigator';
import { delay } from '../core/one_shot';
import { useNavigator } from '../core/page_context';
import type { Anime, MediaItem, Season } from '../models/anime_model';
import type { AnimeCharacter } from '../models/character_model';
import { reportError } from '../platform/log';
import { adManagerHolder } from '../services/ad_manager';
import { lazyPageOf, openPage, SETTLE_MS, useOneOpening, type PageToOpen } from './page_opener';
import { animeTag, characterTag, pushCarryingOver } from './shared_element';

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

/** Fetches a lazy page's module ahead of its first opening; a failure waits for the opening to retry. */
export function preloadPage(name: keyof PageBuilders): void {
  if (builderOf(name)) return;
  loaders[name]?.().catch((error: unknown) => reportError(`preload ${name}`, error));
}

/**
 * A registered page as the opener pushes it: drawn at once when its module has
 * loaded, else the lazy page's spinner until it has (or its Retry when it
 * cannot). None when nothing registers the page.
 */
function registeredPage<K extends keyof PageBuilders>(
  name: K,
  build: (builder: PageBuilders[K]) => ReactNode,
): PageToOpen | undefined {
  const ready = builderOf(name);
  if (ready) return { name, build: () => build(ready) };
  const load = loaders[name];
  if (!load) return undefined;
  return lazyPageOf(
    name,
    async () => {
      await load();
      const builder = builderOf(name);
      if (!builder) throw new Error(`${name}: its module registered no page`);
      return function RegisteredPage() {
        return build(builder);
      };
    },
    {},
  );
}

function openRegistered<K extends keyof PageBuilders>(
  navigator: AppNavigator,
  name: K,
  stillOnTop: () => boolean,
  build: (builder: PageBuilders[K]) => ReactNode,
): Promise<unknown> | undefined {
  const page = registeredPage(name, build);
  return page && openPage(navigator, page, stillOnTop);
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
          // the tapped card's cover carries over to the page's header
          return pushCarryingOver(animeTag(anime.id), () =>
            openRegistered(navigator, 'AnimeDetailScreenEnhanced', stillOnTop, (build) => build(anime)),
          );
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
  const navigator = useNavigator();
  const oneOpening = useOneOpening();
  return useCallback(
    (character) =>
      oneOpening((stillOnTop) =>
        // the tile's picture carries over to the page's header
        pushCarryingOver(characterTag(character.id), () =>
          openRegistered(navigator, 'CharacterDetailScreen', stillOnTop, (build) => build(character)),
        ),
      ),
    [navigator, oneOpening],
  );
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
  navigator: AppNavigator,
  args: ContentScreenArgs,
  stillOnTop: () => boolean,
): Promise<unknown> | undefined {
  return openRegistered(navigator, 'ContentScreen', stillOnTop, (build) => build(args));
}
