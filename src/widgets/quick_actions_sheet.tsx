import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PlaylistAddCheckRounded from '@mui/icons-material/PlaylistAddCheckRounded';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, type ReactNode } from 'react';

import { uiService, type UiService } from '../core/ui_service';
import type { Anime } from '../models/anime_model';
import { reportError } from '../platform/log';
import {
  localFavoritesProviderHolder,
  type LocalFavoritesProvider,
} from '../providers/local_favorites_provider';
import './quick_actions_sheet.css';

type Favorites = Pick<
  LocalFavoritesProvider,
  'isFavorite' | 'isInMyList' | 'addFavorite' | 'addToMyList' | 'removeFavorite' | 'removeFromMyList'
>;

/**
 * The long-press sheet of a poster card: add to or remove from Favourites and
 * My List. The state is read once when the sheet opens; a failed store is the
 * holder's to put right.
 */
export function showQuickActions(
  anime: Anime,
  favorites: Favorites = localFavoritesProviderHolder.get(),
  ui: UiService = uiService,
): void {
  const isFavorite = favorites.isFavorite(anime.id);
  const inMyList = favorites.isInMyList(anime.id);
  const run = (change: () => Promise<void>) => {
    change().catch((error: unknown) => reportError('quick action', error));
  };
  ui.showBottomSheet<void>((close) => (
    <div className="zn-quick-actions">
      <div className="zn-quick-actions__handle">
        <span />
      </div>
      <div className="zn-quick-actions__title">{anime.title}</div>
      <div className="zn-quick-actions__divider" />
      <SheetRow
        icon={
          isFavorite ? <FavoriteRounded className="zn-quick-actions__favorite" /> : <FavoriteBorderRounded />
        }
        label={isFavorite ? 'Remove from Favorites' : 'Add to Favorites'}
        onClick={() => {
          close();
          run(() => (isFavorite ? favorites.removeFavorite(anime.id) : favorites.addFavorite(anime)));
        }}
      />
      <SheetRow
        icon={
          inMyList ? (
            <PlaylistAddCheckRounded className="zn-quick-actions__in-list" />
          ) : (
            <PlaylistAddRounded />
          )
        }
        label={inMyList ? 'Remove from My List' : 'Add to My List'}
        onClick={() => {
          close();
          run(() => (inMyList ? favorites.removeFromMyList(anime.id) : favorites.addToMyList(anime)));
        }}
      />
      <div className="zn-quick-actions__end" />
    </div>
  ));
}

/** The sheet opener for a row; stable across renders. */
export function useQuickActions(): (anime: Anime) => void {
  return useCallback((anime: Anime) => showQuickActions(anime), []);
}

function SheetRow({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase className="zn-quick-actions__row" onClick={onClick}>
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}
