import CheckRounded from '@mui/icons-material/CheckRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PlaylistAddRounded from '@mui/icons-material/PlaylistAddRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import { uiService } from '../../core/ui_service';
import { useL10n } from '../../l10n/l10n_scope';
import type { Anime } from '../../models/anime_model';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { AnimeGrid, type GridLayout } from '../../widgets/anime_grid';
import { PremiumAnimeCard } from '../../widgets/premium_anime_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import {
  useFavoritesController,
  type FavoritesDeps,
  type FavoritesList,
  type RemovalTexts,
} from './use_favorites_controller';
import './favorites_screen.css';

const gridLayout = (width: number): GridLayout => ({
  columns: width >= 600 ? 3 : 2,
  gap: 12,
  padding: Math.min(20, Math.max(12, width * 0.04)),
});

interface ListLook {
  list: FavoritesList;
  removeIcon: ReactNode;
  emptyIcon: ReactNode;
  emptyTitle: string;
  emptyText: string;
}

export interface FavoritesScreenProps {
  deps?: Partial<FavoritesDeps>;
}

/** The Favourites tab: Favourites and My List as two swipeable grids. */
export function FavoritesScreen({ deps }: FavoritesScreenProps) {
  const l10n = useL10n();
  const ui = deps?.ui ?? uiService;
  const confirm = useMemo(
    () =>
      deps?.confirm ??
      (({ remove, ...texts }: RemovalTexts) => askToConfirm(ui, { ...texts, confirm: remove })),
    [deps, ui],
  );
  const controller = useFavoritesController(l10n, { ...deps, ui, confirm });
  const [tab, setTab] = useState(0);
  const pagesRef = useRef<HTMLDivElement | null>(null);

  const looks: ListLook[] = [
    {
      list: 'favorites',
      removeIcon: <FavoriteRounded />,
      emptyIcon: <FavoriteBorderRounded />,
      // English in every language, as the app has always shown them
      emptyTitle: 'No favorites yet',
      emptyText: 'Add anime to your favorites to see them here',
    },
    {
      list: 'myList',
      removeIcon: <CheckRounded />,
      emptyIcon: <PlaylistAddRounded />,
      emptyTitle: l10n.myListEmpty,
      emptyText: l10n.addAnimeToMyList,
    },
  ];

  const select = (index: number) => {
    setTab(index);
    const pages = pagesRef.current;
    // jsdom has no scrolling
    pages?.scrollTo?.({
      left: (pages.scrollWidth / 2) * index * (isRtl(pages) ? -1 : 1),
      behavior: 'smooth',
    });
  };
  const onSwipe = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const index = Math.round(Math.abs(pages.scrollLeft) / pages.clientWidth);
    if (index !== tab) setTab(index);
  };

  return (
    <div className="zn-favorites" data-testid="favorites-screen">
      <header className="zn-favorites__bar">
        <h1 className="zn-favorites__title">{l10n.favorites}</h1>
        <Tabs
          value={tab}
          onChange={(_, index: number) => select(index)}
          variant="fullWidth"
          className="zn-favorites__tabs"
        >
          <Tab
            icon={<FavoriteRounded />}
            iconPosition="start"
            label={l10n.favorites}
            className="zn-favorites__tab"
          />
          <Tab
            icon={<PlaylistAddRounded />}
            iconPosition="start"
            label={l10n.myList}
            className="zn-favorites__tab"
          />
        </Tabs>
      </header>
      {controller.isLoading ? (
        <div className="zn-favorites__loading">
          <CircularProgress className="zn-favorites__spinner" aria-label="Loading" />
        </div>
      ) : (
        <div ref={pagesRef} className="zn-favorites__pages" onScroll={onSwipe}>
          {looks.map((look, index) => (
            <ListPage
              key={look.list}
              look={look}
              items={look.list === 'favorites' ? controller.favorites : controller.myList}
              hidden={index !== tab}
              onRefresh={controller.refresh}
              onRemove={(anime) => void controller.askRemove(look.list, anime)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function isRtl(el: HTMLElement): boolean {
  return getComputedStyle(el).direction === 'rtl';
}

function ListPage({
  look,
  items,
  hidden,
  onRefresh,
  onRemove,
}: {
  look: ListLook;
  items: readonly Anime[];
  hidden: boolean;
  onRefresh: () => Promise<void>;
  onRemove: (anime: Anime) => void;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const l10n = useL10n();
  const renderCell = useCallback(
    (anime: Anime) => (
      <>
        <PremiumAnimeCard anime={anime} onLongPress={() => onRemove(anime)} />
        <IconButton
          onClick={() => onRemove(anime)}
          className="zn-favorites__remove zn-touch-target"
          aria-label={look.list === 'favorites' ? 'Remove from Favorites' : l10n.removeFromMyListTitle}
        >
          {look.removeIcon}
        </IconButton>
      </>
    ),
    [look, onRemove, l10n],
  );
  return (
    <section
      ref={scrollRef}
      className={`zn-favorites__page zn-favorites__page--${look.list}`}
      aria-label={look.list === 'favorites' ? l10n.favorites : l10n.myList}
      aria-hidden={hidden}
    >
      <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
        {items.length > 0 ? (
          <>
            <AnimeGrid items={items} scrollRef={scrollRef} layout={gridLayout} renderCell={renderCell} />
            {/* the last row scrolls clear of the bottom bar */}
            <div className="zn-favorites__end" />
          </>
        ) : (
          <EmptyPanel look={look} />
        )}
      </PullToRefresh>
    </section>
  );
}

function EmptyPanel({ look }: { look: ListLook }) {
  return (
    <div className="zn-favorites__empty">
      <div className="zn-favorites__badge">{look.emptyIcon}</div>
      <h2 className="zn-favorites__empty-title">{look.emptyTitle}</h2>
      <p className="zn-favorites__empty-text">{look.emptyText}</p>
      <div className="zn-favorites__hint">
        <InfoOutlined />
        Long-press any anime to add quickly
      </div>
    </div>
  );
}
