import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import LocalLibraryRounded from '@mui/icons-material/LocalLibraryRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import OndemandVideoRounded from '@mui/icons-material/OndemandVideoRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useMemo, useRef } from 'react';

import { uiService } from '../../core/ui_service';
import { aniListCacheServiceHolder, type SavedAniListAnime } from '../../services/anilist_cache_service';
import { askToConfirm } from '../../widgets/confirm_dialog';
import { NetworkImage } from '../../widgets/network_image';
import { useOpenAnime } from '../../widgets/page_links';
import { LibraryCard } from './offline_library_card';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import {
  useOfflineLibraryController,
  type OfflineLibraryController,
  type OfflineLibraryDeps,
} from './use_offline_library_controller';
import './offline_library_screen.css';

export interface OfflineLibraryScreenProps {
  /** Tests hand in their own store and dialog. */
  deps?: Partial<OfflineLibraryDeps>;
}

/** The Library tab of info-only mode: the titles saved for reading offline. Its texts are English in every language. */
export function OfflineLibraryScreen({ deps }: OfflineLibraryScreenProps) {
  // an opening from the library counts only the detail page's own visit
  const openAnime = useOpenAnime({ countVisit: false });
  const resolved = useMemo<OfflineLibraryDeps>(() => {
    const library = aniListCacheServiceHolder.get();
    return {
      getAll: () => library.getAll(),
      remove: (id) => library.remove(id),
      confirmRemove: (item) =>
        askToConfirm(uiService, {
          title: 'Remove from Library',
          message: `Remove "${item.title}" from your offline library?`,
          cancel: 'Cancel',
          confirm: 'Remove',
        }),
      open: (item) => openAnime(item.toAnime()),
      ...deps,
    };
  }, [deps, openAnime]);
  const controller = useOfflineLibraryController(resolved);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  return (
    <div className="zn-library" data-testid="offline-library">
      <LibraryHeader count={controller.items.length} onRefresh={() => void controller.load()} />
      <SearchField query={controller.query} onChange={controller.setQuery} />
      <div className="zn-library__body" ref={scrollRef}>
        <PullToRefresh scrollRef={scrollRef} onRefresh={controller.load}>
          <LibraryBody controller={controller} />
        </PullToRefresh>
      </div>
    </div>
  );
}

function LibraryHeader({ count, onRefresh }: { count: number; onRefresh: () => void }) {
  return (
    <header className="zn-library__header">
      <LocalLibraryRounded className="zn-library__header-icon" />
      <div className="zn-library__heading">
        <h1 dir="ltr">My Library</h1>
        <div className="zn-library__count" dir="ltr">
          {count} saved • available offline
        </div>
      </div>
      <Tooltip title="Refresh">
        <IconButton className="zn-library__icon-button" aria-label="Refresh" onClick={onRefresh}>
          <RefreshRounded />
        </IconButton>
      </Tooltip>
    </header>
  );
}

function SearchField({ query, onChange }: { query: string; onChange: (q: string) => void }) {
  return (
    <div className="zn-library__search">
      <SearchRounded className="zn-library__search-icon" />
      <input
        type="search"
        value={query}
        dir="auto"
        placeholder="Search saved anime…"
        aria-label="Search saved anime"
        onChange={(e) => onChange(e.target.value)}
        enterKeyHint="search"
      />
      {query !== '' ? (
        <IconButton className="zn-library__icon-button" aria-label="Clear" onClick={() => onChange('')}>
          <CloseRounded />
        </IconButton>
      ) : null}
    </div>
  );
}

function LibraryBody({ controller }: { controller: OfflineLibraryController }) {
  const { loading, items, filtered, query } = controller;
  if (loading)
    return (
      <div className="zn-library__center">
        <CircularProgress className="zn-library__spinner" aria-label="Loading" />
      </div>
    );
  if (items.length === 0)
    return (
      <div className="zn-library__center">
        <div className="zn-library__empty-circle">
          <LocalLibraryRounded />
        </div>
        <div className="zn-library__empty-title" dir="ltr">
          Your library is empty
        </div>
        <div className="zn-library__empty-text" dir="ltr">
          Browse anime and tap &quot;Save for Offline&quot; to read details without internet.
        </div>
      </div>
    );
  if (filtered.length === 0)
    return (
      <div className="zn-library__center">
        <SearchOffRounded className="zn-library__no-result-icon" />
        <div className="zn-library__empty-text" dir="ltr">
          No results for &quot;{query}&quot;
        </div>
      </div>
    );
  return (
    <ul className="zn-library__list" aria-label="Saved anime">
      {filtered.map((item) => (
        <LibraryCard
          key={item.id}
          item={item}
          onOpen={() => controller.open(item)}
          onDelete={() => void controller.requestRemove(item)}
          cover={<Cover item={item} />}
          details={<CardDetails item={item} />}
        />
      ))}
    </ul>
  );
}

function Cover({ item }: { item: SavedAniListAnime }) {
  if (!item.coverImage)
    return (
      <div className="zn-library__cover-box">
        <MovieRounded />
      </div>
    );
  return (
    <NetworkImage
      src={item.coverImage}
      alt=""
      fallback={
        <div className="zn-library__cover-box">
          <BrokenImageOutlined />
        </div>
      }
    />
  );
}

/** A status's label and colour family, by the status in lower case. */
export function statusChip(status: string): { label: string; tone: 'green' | 'blue' | 'orange' | 'grey' } {
  switch (status.toLowerCase()) {
    case 'ongoing':
      return { label: 'Ongoing', tone: 'green' };
    case 'completed':
      return { label: 'Completed', tone: 'blue' };
    case 'upcoming':
      return { label: 'Upcoming', tone: 'orange' };
    default:
      return { label: status, tone: 'grey' };
  }
}

function CardDetails({ item }: { item: SavedAniListAnime }) {
  const status = item.status ? statusChip(item.status) : null;
  return (
    <>
      <div className="zn-library__title" dir="auto">
        {item.title}
      </div>
      {item.titleEn && item.titleEn !== item.title ? (
        <div className="zn-library__title-en" dir="auto">
          {item.titleEn}
        </div>
      ) : null}
      <div className="zn-library__chips">
        {item.type === 'movie' ? (
          <span className="zn-library__chip zn-library__chip--purple">Movie</span>
        ) : (
          <span className="zn-library__chip zn-library__chip--blue">Series</span>
        )}
        {item.releaseYear != null ? (
          <span className="zn-library__chip zn-library__chip--grey">{item.releaseYear}</span>
        ) : null}
        {status ? (
          <span className={`zn-library__chip zn-library__chip--${status.tone}`}>{status.label}</span>
        ) : null}
      </div>
      {item.rating != null ? (
        <div className="zn-library__rating">
          <StarRounded className="zn-library__star" />
          <span>{item.rating.toFixed(1)}</span>
          {item.episodes != null ? (
            <>
              <OndemandVideoRounded className="zn-library__video" />
              <span dir="ltr">{item.episodes} eps</span>
            </>
          ) : null}
        </div>
      ) : null}
      {item.genres.length > 0 ? (
        <div className="zn-library__genres" dir="auto">
          {item.genres.slice(0, 3).join(' · ')}
        </div>
      ) : null}
    </>
  );
}
