import { useCallback, useRef, useState, type RefObject } from 'react';

import { useLatest } from '../../core/use_latest';
import { useNotifierSelect } from '../../core/use_notifier';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import type { Anime } from '../../models/anime_model';
import { reportError } from '../../platform/log';
import type { AnimeDetailDeps } from './anime_detail_deps';
import { offlineEntryOf, offlineSearchText, shareTextOf } from './offline_entry';

const CONFIRM_MS = 2_000;

export interface DetailActions {
  /** The list read the page started has ended; until then the heart and My List take no taps. */
  listsReady: boolean;
  isFavorite: boolean;
  isInMyList: boolean;
  /** A favourite or My List change is running (one flag for both). */
  updatingLists: boolean;
  isSavedOffline: boolean;
  savingOffline: boolean;
  readLists: () => void;
  checkSavedOffline: () => void;
  toggleFavorite: () => Promise<void>;
  toggleMyList: () => Promise<void>;
  toggleSaveOffline: () => Promise<void>;
  share: () => Promise<void>;
}

/** Favourite, My List, the offline library and sharing, for one page. */
export function useDetailActions(
  anime: Anime,
  deps: AnimeDetailDeps,
  l10n: AppLocalizations,
  alive: RefObject<boolean>,
): DetailActions {
  const latest = useLatest({ deps, l10n });
  const [listsReady, setListsReady] = useState(false);
  const [updatingLists, setUpdatingLists] = useState(false);
  const [savingOffline, setSavingOffline] = useState(false);
  // the flags the taps test, set at once rather than at the next render
  const busyLists = useRef(false);
  const busySaving = useRef(false);
  const listRead = useRef(0);
  const isFavorite = useNotifierSelect(deps.favorites, (f) => f.isFavorite(anime.id));
  const isInMyList = useNotifierSelect(deps.favorites, (f) => f.isInMyList(anime.id));
  const isSavedOffline = useNotifierSelect(deps.library, (l) => l.items.some((e) => e.id === anime.id));

  const readLists = useCallback(() => {
    const read = ++listRead.current;
    setListsReady(false);
    // loadAll absorbs its own failures; what it could read is shown
    latest.current.deps.favorites
      .loadAll()
      .catch((error: unknown) => reportError('_checkFavoriteStatus', error))
      .finally(() => {
        if (alive.current && read === listRead.current) setListsReady(true);
      });
  }, [alive, latest]);

  const checkSavedOffline = useCallback(() => {
    latest.current.deps.library
      .isSaved(anime.id)
      .catch((error: unknown) => reportError('_checkSavedOffline', error));
  }, [anime.id, latest]);

  const changeList = useCallback(
    async (which: 'favorites' | 'myList') => {
      if (!listsReady || busyLists.current || !alive.current) return;
      busyLists.current = true;
      setUpdatingLists(true);
      const { deps: d, l10n: t } = latest.current;
      const f = d.favorites;
      try {
        if (which === 'favorites') {
          if (f.isFavorite(anime.id)) {
            await f.removeFavorite(anime.id);
            if (alive.current) d.snack(t.removedFromFavorites, CONFIRM_MS);
          } else {
            await f.addFavorite(anime);
            if (alive.current) d.snack(t.addedToFavorites, CONFIRM_MS);
          }
        } else if (f.isInMyList(anime.id)) {
          await f.removeFromMyList(anime.id);
          if (alive.current) d.snack(t.removedFromMyList, CONFIRM_MS);
        } else {
          await f.addToMyList(anime);
          if (alive.current) d.snack(t.addedToMyList, CONFIRM_MS);
        }
      } catch (error) {
        reportError(which === 'favorites' ? '_toggleFavorite' : '_toggleMyList', error);
        if (alive.current)
          d.snack(
            which === 'favorites' ? 'Unable to update favorites. Please try again.' : t.unableToUpdateMyList,
            CONFIRM_MS,
          );
      } finally {
        busyLists.current = false;
        if (alive.current) setUpdatingLists(false);
      }
    },
    [alive, anime, latest, listsReady],
  );

  const toggleSaveOffline = useCallback(async () => {
    if (busySaving.current || !alive.current) return;
    busySaving.current = true;
    setSavingOffline(true);
    const { deps: d } = latest.current;
    try {
      if (d.library.items.some((e) => e.id === anime.id)) {
        await d.library.remove(anime.id);
        if (alive.current) d.snack('Removed from offline library', CONFIRM_MS);
      } else {
        const detail = await d.fetchRichDetail(offlineSearchText(anime));
        await d.library.save(offlineEntryOf(anime, detail));
        if (alive.current) d.snack('Saved to offline library ✓', CONFIRM_MS, { accent: true });
      }
    } catch (error) {
      reportError('_toggleSaveOffline', error);
      if (alive.current) d.snack('Could not save — check your connection', CONFIRM_MS);
    } finally {
      busySaving.current = false;
      if (alive.current) setSavingOffline(false);
    }
  }, [alive, anime, latest]);

  const share = useCallback(async () => {
    try {
      await latest.current.deps.share.share({ title: anime.title, text: shareTextOf(anime) });
    } catch {
      // a cancelled sheet, or a device without one: nothing to tell the user
    }
  }, [anime, latest]);

  return {
    listsReady,
    isFavorite,
    isInMyList,
    updatingLists,
    isSavedOffline,
    savingOffline,
    readLists,
    checkSavedOffline,
    toggleFavorite: () => changeList('favorites'),
    toggleMyList: () => changeList('myList'),
    toggleSaveOffline,
    share,
  };
}
