import DownloadRounded from '@mui/icons-material/DownloadRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo } from 'react';

import { animeProviderHolder } from '../../providers/anime_provider';
import { connectivityServiceHolder } from '../../services/connectivity_service';
import { offlineManagerHolder } from '../../services/download_manager';
import { useOpenDownloads } from '../../widgets/page_links';
import { StoredPicture } from '../../widgets/stored_picture';
import {
  useOfflineHomeController,
  type OfflineHomeDeps,
  type OfflineTitleCard,
} from './use_offline_home_controller';
import './offline_home.css';

export interface OfflineHomeProps {
  reloadAll: () => Promise<void>;
  /** Tests hand in their own manager and loads. */
  deps?: Partial<OfflineHomeDeps>;
}

/** What the Home tab shows offline when the catalogue could not load: the downloaded titles. English only. */
export function OfflineHome({ reloadAll, deps }: OfflineHomeProps) {
  const openDownloads = useOpenDownloads();
  const resolved = useMemo<OfflineHomeDeps>(
    () => ({
      manager: offlineManagerHolder.get(),
      checkNow: () => connectivityServiceHolder.get().checkNow(),
      fetchAnime: () => animeProviderHolder.get().fetchAnime(),
      reloadAll,
      openDownloads,
      ...deps,
    }),
    [deps, reloadAll, openDownloads],
  );
  const c = useOfflineHomeController(resolved);
  return (
    <div className="zn-offline-home" data-testid="offline-home">
      <div className="zn-offline-home__header">
        <span className="zn-offline-home__header-icon">
          <WifiOffRounded />
        </span>
        <div className="zn-offline-home__header-lines" dir="ltr">
          <div className="zn-offline-home__header-title">You&apos;re Offline</div>
          <div className="zn-offline-home__header-text">Showing your downloaded anime</div>
        </div>
        <ButtonBase className="zn-offline-home__chip" onClick={c.retry}>
          <RefreshRounded fontSize="small" />
          Retry
        </ButtonBase>
      </div>
      {c.cards.length === 0 ? (
        <NoDownloads onRetry={c.retryConnection} />
      ) : (
        <>
          <h2 className="zn-offline-home__count">
            <span className="zn-offline-home__count-bar" />
            {c.cards.length} Anime Available Offline
          </h2>
          <ul className="zn-offline-home__cards">
            {c.cards.map((card) => (
              <OfflineAnimeCard key={card.animeId} card={card} onOpen={() => c.open(card.animeId)} />
            ))}
          </ul>
        </>
      )}
      <div className="zn-gap-100" />
    </div>
  );
}

function NoDownloads({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="zn-offline-home__none">
      <div className="zn-offline-home__none-circle">
        <WifiOffRounded />
      </div>
      <div className="zn-offline-home__none-title" dir="ltr">
        You&apos;re Offline
      </div>
      <div className="zn-offline-home__none-text" dir="ltr">
        No internet connection detected.
        <br />
        Check your WiFi or mobile data
        <br />
        and tap Retry to reload.
      </div>
      <Button
        className="zn-offline-home__retry"
        variant="contained"
        disableElevation
        startIcon={<RefreshRounded />}
        onClick={onRetry}
      >
        Retry Connection
      </Button>
      <div className="zn-offline-home__tip" dir="ltr">
        <span className="zn-offline-home__tip-icon">
          <DownloadRounded fontSize="small" />
        </span>
        Tip: Download episodes while online to watch them anytime without internet.
      </div>
    </div>
  );
}

/** The small poster of a downloaded title, or a film placeholder. */
function OfflineThumb({ src }: { src: string | null }) {
  const fallback = (
    <div className="zn-offline-thumb__empty">
      <MovieRounded />
    </div>
  );
  return (
    <div className="zn-offline-thumb">
      <StoredPicture src={src} fallback={fallback} />
    </div>
  );
}

function OfflineAnimeCard({ card, onOpen }: { card: OfflineTitleCard; onOpen: () => void }) {
  return (
    <li className="zn-offline-card" data-testid="offline-title">
      <ButtonBase className="zn-offline-card__button" onClick={onOpen}>
        {card.thumbnail && (
          <span className="zn-offline-card__backdrop" aria-hidden>
            <StoredPicture src={card.thumbnail} fallback={null} />
          </span>
        )}
        <span className="zn-offline-card__shade" aria-hidden />
        <span className="zn-offline-card__row">
          <OfflineThumb src={card.thumbnail} />
          <span className="zn-offline-card__lines">
            <span className="zn-offline-card__title" dir="auto">
              {card.animeTitle}
            </span>
            <span className="zn-offline-card__meta">
              <span className="zn-offline-card__pill" dir="ltr">
                <PlayCircleOutlineRounded />
                {card.countText}
              </span>
              <span className="zn-offline-card__size" dir="ltr">
                {card.sizeText}
              </span>
            </span>
          </span>
          <span className="zn-offline-card__play" aria-hidden>
            <PlayArrowRounded />
          </span>
        </span>
      </ButtonBase>
    </li>
  );
}
