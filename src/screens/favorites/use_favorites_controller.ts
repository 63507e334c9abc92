import { useCallback } from 'react';

import { useStillShown } from '../../core/still_shown';
import { uiService, type UiService } from '../../core/ui_service';
import { useNotifier } from '../../core/use_notifier';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import type { Anime } from '../../models/anime_model';
import { reportError } from '../../platform/log';
import {
  localFavoritesProviderHolder,
  type LocalFavoritesProvider,
} from '../../providers/local_favorites_provider';

export type FavoritesList = 'favorites' | 'myList';

export const REMOVED_SNACK_MS = 2000;

/** What the removal dialog says for one list. */
export interface RemovalTexts {
  title: string;
  message: string;
  cancel: string;
  remove: string;
}

/** The Favourites texts are English in every language; My List's follow the app's. */
export function removalTexts(list: FavoritesList, anime: Anime, l10n: AppLocalizations): RemovalTexts {
  const quoted = `"${anime.title}"`;
  const buttons = { cancel: l10n.cancel, remove: l10n.remove };
  return list === 'favorites'
    ? { title: 'Remove from Favorites?', message: `Remove ${quoted} from your favorites?`, ...buttons }
    : { title: l10n.removeFromMyListTitle, message: l10n.removeFromMyListMessage(anime.title), ...buttons };
}

export interface FavoritesDeps {
  favorites: LocalFavoritesProvider;
  ui: Pick<UiService, 'showSnackBar' | 'showDialog'>;
  /** Asks whether to remove the title; answers true for the remove button only. */
  confirm: (texts: RemovalTexts) => Promise<boolean>;
}

export interface FavoritesController {
  isLoading: boolean;
  favorites: readonly Anime[];
  myList: readonly Anime[];
  refresh: () => Promise<void>;
  askRemove: (list: FavoritesList, anime: Anime) => Promise<void>;
}

/** The two lists as the holder has them, the pull that reloads both, and removal after a confirmation. */
export function useFavoritesController(
  l10n: AppLocalizations,
  deps: Omit<FavoritesDeps, 'favorites' | 'ui'> & Partial<FavoritesDeps>,
): FavoritesController {
  const favorites = useNotifier(deps.favorites ?? localFavoritesProviderHolder.get());
  const ui = deps.ui ?? uiService;
  const { confirm } = deps;
  const shown = useStillShown();

  const refresh = useCallback(async () => {
    try {
      await favorites.loadAll();
    } catch (error) {
      // the holder keeps what it had; the indicator just ends
      reportError('favorites refresh', error);
    }
  }, [favorites]);

  const askRemove = useCallback(
    async (list: FavoritesList, anime: Anime) => {
      if (!(await confirm(removalTexts(list, anime, l10n)))) return;
      try {
        if (list === 'favorites') await favorites.removeFavorite(anime.id);
        else await favorites.removeFromMyList(anime.id);
      } catch (error) {
        // the holder has put the title back; the card shows it still listed
        reportError('favorites remove', error);
        return;
      }
      if (!shown.current) return;
      ui.showSnackBar(
        list === 'favorites' ? l10n.removedFromFavorites : l10n.removedFromMyList,
        REMOVED_SNACK_MS,
        {
          className: 'zn-favorites-snack',
        },
      );
    },
    [confirm, favorites, l10n, shown, ui],
  );

  return {
    isLoading: favorites.isLoading,
    favorites: favorites.favorites,
    myList: favorites.myList,
    refresh,
    askRemove,
  };
}
