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

const GOLD = '#F6C431';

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
    <div style={{ background: '#1A1A2E', color: '#fff', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
      <div style={{ display: 'flex', justifyContent: 'center', padding: '10px 0 4px' }}>
        <span style={{ width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.25)' }} />
      </div>
      <div
        style={{
          padding: '8px 20px 12px',
          fontSize: 15,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {anime.title}
      </div>
      <div style={{ height: 1, background: 'rgba(255,255,255,0.08)' }} />
      <SheetRow
        icon={
          isFavorite ? (
            <FavoriteRounded sx={{ color: '#F44336' }} />
          ) : (
            <FavoriteBorderRounded sx={{ color: '#fff' }} />
          )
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
            <PlaylistAddCheckRounded sx={{ color: GOLD }} />
          ) : (
            <PlaylistAddRounded sx={{ color: '#fff' }} />
          )
        }
        label={inMyList ? 'Remove from My List' : 'Add to My List'}
        onClick={() => {
          close();
          run(() => (inMyList ? favorites.removeFromMyList(anime.id) : favorites.addToMyList(anime)));
        }}
      />
      <div style={{ height: 12 }} />
    </div>
  ));
}

/** The sheet opener for a row; stable across renders. */
export function useQuickActions(): (anime: Anime) => void {
  return useCallback((anime: Anime) => showQuickActions(anime), []);
}

function SheetRow({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'flex',
        width: '100%',
        justifyContent: 'flex-start',
        gap: '16px',
        padding: '14px 20px',
        color: '#fff',
        fontFamily: 'inherit',
        fontSize: 15,
        textAlign: 'start',
      }}
    >
      {icon}
      <span>{label}</span>
    </ButtonBase>
  );
}
