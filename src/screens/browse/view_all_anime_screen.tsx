import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useRef } from 'react';

import { useL10n } from '../../l10n/l10n_scope';
import type { Anime } from '../../models/anime_model';
import { AnimeGrid, type GridLayout } from '../../widgets/anime_grid';
import { registerPage, type SeeAllList } from '../../widgets/page_links';
import { PlainAppBar } from '../../widgets/plain_app_bar';
import { PremiumAnimeCard } from '../../widgets/premium_anime_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import {
  LOAD_FAILED_TEXT,
  useViewAllAnimeController,
  type ViewAllDeps,
} from './use_view_all_anime_controller';
import './view_all_anime_screen.css';

const gridLayout = (): GridLayout => ({ columns: 2, gap: 16, padding: 16 });

export interface ViewAllAnimeScreenProps extends SeeAllList {
  /** Tests hand in their own backend. */
  deps?: ViewAllDeps;
}

/** A row's full list: the pages of its category, loaded as the user scrolls. */
export function ViewAllAnimeScreen({ title, category, initialAnime, deps }: ViewAllAnimeScreenProps) {
  const controller = useViewAllAnimeController(category, initialAnime, deps);
  const { animeList, isLoading, hasMore, failed } = controller;
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const l10n = useL10n();
  const renderCell = useCallback((anime: Anime) => <PremiumAnimeCard anime={anime} />, []);

  let body;
  if (animeList.length === 0 && isLoading) {
    body = (
      <div className="zn-view-all__center">
        <CircularProgress className="zn-view-all__spinner" aria-label="Loading" />
      </div>
    );
  } else if (animeList.length === 0 && failed) {
    body = (
      <div className="zn-view-all__center" role="alert">
        <div className="zn-view-all__message">{LOAD_FAILED_TEXT}</div>
        <Button
          onClick={controller.retry}
          startIcon={<RefreshRounded />}
          variant="contained"
          disableElevation
          className="zn-view-all__retry zn-touch-target"
        >
          {l10n.retry}
        </Button>
      </div>
    );
  } else if (animeList.length === 0 && !hasMore) {
    body = (
      <div className="zn-view-all__center">
        <SearchOffRounded className="zn-view-all__empty-icon" />
        <div className="zn-view-all__message">{l10n.noAnimeHereYet}</div>
      </div>
    );
  } else {
    body = (
      <AnimeGrid
        items={animeList}
        scrollRef={scrollRef}
        layout={gridLayout}
        renderCell={renderCell}
        trailingCell={
          hasMore ? (
            <CircularProgress size={24} className="zn-view-all__spinner" aria-label="Loading more" />
          ) : undefined
        }
        onNearEnd={controller.nearEnd}
        label={title}
      />
    );
  }

  return (
    <div className="zn-view-all">
      <div className="zn-view-all__bar">
        <PlainAppBar title={title} />
      </div>
      <div ref={scrollRef} className="zn-view-all__scroll" data-testid="view-all-scroll">
        <PullToRefresh scrollRef={scrollRef} onRefresh={controller.refresh}>
          {body}
        </PullToRefresh>
      </div>
    </div>
  );
}

registerPage('ViewAllAnimeScreen', (list) => <ViewAllAnimeScreen {...list} />);
