import CheckIcon from '@mui/icons-material/Check';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import CircularProgress from '@mui/material/CircularProgress';

import type { MediaItem, Season } from '../../models/anime_model';
import { wholePercent } from '../../models/formatting';
import { AdHelper } from '../../widgets/ads/ad_helper';
import { NativeAdCard } from '../../widgets/ads/native_ad_card';
import { NetworkImage } from '../../widgets/network_image';
import { ComingSoon } from './coming_soon';
import { EpisodeDownloadControl } from './episode_download_control';
import type { WatchMarks } from './watch_marks';
import './episode_list.css';

/** The episode list puts a native ad after every sixth episode. */
export const EPISODE_AD_FREQUENCY = 6;
/** Below this fraction no bar is drawn. */
const BAR_FROM = 0.02;

export type EpisodeListRow = { kind: 'ad' } | { kind: 'episode'; index: number };

/** The rows of a list of `count` episodes: an ad after every complete group of six, none while ad-free. */
export function episodeRowsOf(count: number, adFree: boolean): EpisodeListRow[] {
  const layout = AdHelper.layout(count, { adFrequency: EPISODE_AD_FREQUENCY, adFree });
  const rows: EpisodeListRow[] = [];
  for (let i = 0; i < layout.count; i++) {
    if (layout.isAdAt(i)) rows.push({ kind: 'ad' });
    else {
      const index = layout.dataIndexAt(i);
      if (index != null) rows.push({ kind: 'episode', index });
    }
  }
  return rows;
}

export interface EpisodeListProps {
  loading: boolean;
  failed: boolean;
  episodes: readonly MediaItem[];
  marks: WatchMarks;
  adFree: boolean;
  onRetry: () => void;
  /** A tap on a row: the episode and its index among the episodes. */
  onOpen?: (episode: MediaItem, index: number) => void;
  /** The rows' download controls file episodes under this title and season; none, no controls. */
  download?: EpisodeDownloads;
}

export interface EpisodeDownloads {
  animeTitle: string;
  season: Season | null;
}

/** The selected season's episodes with their watch marks; a spinner, a failure or "Coming Soon" otherwise. */
export function EpisodeList({
  loading,
  failed,
  episodes,
  marks,
  adFree,
  onRetry,
  onOpen,
  download,
}: EpisodeListProps) {
  if (loading)
    return (
      <div className="zn-episodes__status">
        <CircularProgress aria-label="Loading episodes" />
      </div>
    );
  if (episodes.length === 0 && failed)
    return (
      <div className="zn-episodes__status zn-episodes__status--failed" role="alert">
        <span>Could not load the episodes.</span>
        <button type="button" className="zn-episodes__retry" onClick={onRetry}>
          Retry
        </button>
      </div>
    );
  if (episodes.length === 0) return <ComingSoon />;
  return (
    <ol className="zn-episodes" aria-label="Episodes">
      {episodeRowsOf(episodes.length, adFree).map((row, i) =>
        row.kind === 'ad' ? (
          <li key={`ad-${i}`} className="zn-episodes__ad">
            <NativeAdCard height={250} />
          </li>
        ) : (
          <EpisodeRow
            key={episodes[row.index].id}
            episode={episodes[row.index]}
            watched={marks.watched.has(String(episodes[row.index].id))}
            progress={marks.progress.get(String(episodes[row.index].id)) ?? 0}
            onOpen={onOpen && (() => onOpen(episodes[row.index], row.index))}
            download={download}
          />
        ),
      )}
    </ol>
  );
}

function EpisodeRow({
  episode,
  watched,
  progress,
  onOpen,
  download,
}: {
  episode: MediaItem;
  watched: boolean;
  progress: number;
  onOpen?: () => void;
  download?: EpisodeDownloads;
}) {
  const showBar = !watched && progress > BAR_FROM;
  return (
    <li
      className={`zn-episode${watched ? ' zn-episode--watched' : ''}`}
      data-testid="episode-row"
      data-watched={watched}
      onClick={(e) => {
        // the row's other controls (its download button) act on their own
        if ((e.target as Element).closest('button:not(.zn-episode__play)')) return;
        onOpen?.();
      }}
    >
      <div className="zn-episode__thumb">
        <NetworkImage
          src={episode.thumbnail}
          alt=""
          fallback={
            <div className="zn-episode__thumb-fill">
              <PlayCircleIcon sx={{ fontSize: 40 }} />
            </div>
          }
        />
        {watched && (
          <span className="zn-episode__check" aria-label="Watched">
            <CheckIcon sx={{ fontSize: 12 }} />
          </span>
        )}
        {showBar && (
          <span className="zn-episode__bar">
            <span className="zn-episode__bar-fill" style={{ width: `${progress * 100}%` }} />
          </span>
        )}
      </div>
      <div className="zn-episode__text">
        <span className="zn-episode__number">#{episode.itemNum}</span>
        <span className="zn-episode__title" dir="auto">
          {episode.title}
        </span>
        {episode.duration != null && (
          <span className="zn-episode__length" dir="ltr">
            {episode.durationFormatted}
          </span>
        )}
        {showBar && (
          <span className="zn-episode__percent" dir="ltr">
            {wholePercent(progress)}% watched
          </span>
        )}
      </div>
      <button type="button" className="zn-episode__play" aria-label={`Play episode ${episode.itemNum}`}>
        <PlayArrowIcon sx={{ fontSize: 32 }} />
      </button>
      {download && <EpisodeDownloadControl episode={episode} {...download} />}
    </li>
  );
}
