import CloseRounded from '@mui/icons-material/CloseRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback } from 'react';

import { useStillShown } from '../core/still_shown';
import { uiService, type UiService } from '../core/ui_service';
import { useLatest } from '../core/use_latest';
import type { Anime } from '../models/anime_model';
import { episodeLabel, formatTimeAgo, wholePercent } from '../models/formatting';
import { reportError } from '../platform/log';
import { ApiService } from '../services/api_service';
import { remoteConfigServiceHolder } from '../services/remote_config_service';
import {
  ViewRecordService,
  viewRecordServiceHolder,
  type ViewRecord,
} from '../services/watch_history_service';
import { useDragScroll } from './drag_scroll';
import { NetworkImage } from './network_image';
import { useOpenAnime } from './page_links';
import { useResumeItems, type ResumeHistory } from './use_resume_items';
import './title_row.css';
import './continue_watching_section.css';

const SNACK_MS = 4_000;

/** The whole watched percentage of an entry. */
function resumePercent(entry: Pick<ViewRecord, 'position' | 'duration'>): number {
  return wholePercent(entry.duration >= 1 ? entry.position / entry.duration : 0);
}

/** "41% • 14m 0s left". */
export function resumeLine(entry: Pick<ViewRecord, 'position' | 'duration'>): string {
  const left = Math.max(0, entry.duration - entry.position);
  return `${resumePercent(entry)}% • ${ViewRecordService.formatTime(left)} left`;
}

/** "EP 7", "S2 · EP 7", or "Movie". */
export function resumeEpisodeLabel(
  entry: Pick<ViewRecord, 'isSeries' | 'seasonNumber' | 'episodeNumber'>,
): string {
  return entry.isSeries ? episodeLabel(entry) : 'Movie';
}

/** A whole decimal number, as the history stores a title's id; anything else is none. */
function parseAnimeId(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const id = Number(text.trim());
  return Number.isSafeInteger(id) ? id : null;
}

export interface ResumeSectionProps {
  history?: ResumeHistory & Pick<ViewRecordService, 'removeItem' | 'saveProgress'>;
  /** Makes the client of one card's detail request. */
  makeApi?: () => Pick<ApiService, 'getAnimeDetail'>;
  ui?: UiService;
  isFullMode?: () => boolean;
  now?: () => Date;
}

/** The "Keep Watching" row: the unfinished episodes to resume, full mode only. */
export function ResumeSection({
  history = viewRecordServiceHolder.get(),
  makeApi = () => new ApiService(),
  ui = uiService,
  isFullMode = () => remoteConfigServiceHolder.get().isFullMode,
  now = () => new Date(),
}: ResumeSectionProps) {
  const { loading, items, reload } = useResumeItems(history);
  const mounted = useStillShown();
  const deps = useLatest({ history, makeApi, ui });
  const rowRef = useDragScroll<HTMLDivElement>();
  const openAnime = useOpenAnime();

  const onCardTap = useCallback(
    (entry: ViewRecord) => {
      openAnime(async (): Promise<Anime | null> => {
        try {
          const id = parseAnimeId(entry.animeId);
          if (id == null) throw new Error('not a title id');
          return await deps.current.makeApi().getAnimeDetail(id);
        } catch (error) {
          reportError('Keep Watching open', error);
          if (mounted.current) {
            deps.current.ui.showSnackBar('Failed to load anime details', SNACK_MS, {
              className: 'zn-resume-snack--failed',
            });
          }
          return null;
        }
      });
    },
    [deps, mounted, openAnime],
  );

  const removeItem = useCallback(
    async (entry: ViewRecord) => {
      const { history: h, ui: u } = deps.current;
      // the history never raises: the row shows what it holds
      await h.removeItem(entry.animeId, entry.episodeId);
      reload();
      if (!mounted.current) return;
      u.showSnackBar(`Removed ${entry.animeTitle} from list`, SNACK_MS, {
        className: 'zn-resume-snack--removed',
        action: {
          label: 'UNDO',
          // saving again stamps the entry now, so it comes back first
          onPress: () => void h.saveProgress(entry).then(reload),
        },
      });
    },
    [deps, mounted, reload],
  );

  if (loading) return <ResumeShimmer />;
  if (items.length === 0 || !isFullMode()) return null;
  const at = now();

  return (
    <section aria-label="Keep Watching" className="zn-resume">
      <div className="zn-resume__header">
        <PlayCircleOutlineRounded className="zn-resume__header-icon" />
        <h2 className="zn-resume__heading">Keep Watching</h2>
        <ButtonBase className="zn-resume__view-all zn-touch-target">View All</ButtonBase>
      </div>
      <div ref={rowRef} className="zn-row zn-resume__row">
        {items.map((entry) => (
          <ResumeCard
            key={`${entry.animeId}-${entry.episodeId}`}
            entry={entry}
            ago={formatTimeAgo(at.getTime() - entry.lastWatched.getTime(), 'lastWatched')}
            onTap={onCardTap}
            onRemove={removeItem}
          />
        ))}
      </div>
    </section>
  );
}

function ResumeCard({
  entry,
  ago,
  onTap,
  onRemove,
}: {
  entry: ViewRecord;
  ago: string;
  onTap: (entry: ViewRecord) => void;
  onRemove: (entry: ViewRecord) => void;
}) {
  const percent = resumePercent(entry);
  return (
    <ButtonBase
      component="div"
      onClick={() => onTap(entry)}
      aria-label={`${entry.animeTitle}, ${resumeEpisodeLabel(entry)}`}
      className="zn-resume__card"
    >
      <div className="zn-resume__picture">
        <NetworkImage
          src={entry.thumbnail}
          placeholder={
            <div className="zn-resume__picture-box">
              <CircularProgress size={18} thickness={5} className="zn-resume__spinner" />
            </div>
          }
          fallback={
            <div className="zn-resume__picture-box">
              <MovieRounded className="zn-resume__film" />
            </div>
          }
        />
        <div className="zn-resume__shade">
          <PlayCircleFilledRounded className="zn-resume__play" />
        </div>
      </div>
      <div className="zn-resume__text">
        <div className="zn-resume__title" dir="auto">
          {entry.animeTitle}
        </div>
        <span className="zn-resume__episode" dir="ltr">
          {resumeEpisodeLabel(entry)}
        </span>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          className="zn-resume__progress"
        >
          <div className="zn-resume__progress-fill" style={{ width: `${percent}%` }} />
        </div>
        <div className="zn-resume__line" dir="ltr">
          {resumeLine(entry)}
        </div>
        <div className="zn-resume__age" dir="ltr">
          {ago}
        </div>
      </div>
      <IconButton
        aria-label={`Remove ${entry.animeTitle}`}
        size="small"
        onClick={(event) => {
          event.stopPropagation();
          onRemove(entry);
        }}
        onMouseDown={(event) => event.stopPropagation()}
        onTouchStart={(event) => event.stopPropagation()}
        className="zn-resume__remove zn-touch-target"
      >
        <CloseRounded className="zn-resume__remove-icon" />
      </IconButton>
    </ButtonBase>
  );
}

function ResumeShimmer() {
  return (
    <div data-testid="keep-watching-placeholder" aria-hidden="true" className="zn-resume-shimmer">
      <div className="zn-resume-shimmer__header">
        <div className="zn-resume-shimmer__icon" />
        <div className="zn-resume-shimmer__title" />
      </div>
      <div className="zn-resume-shimmer__row">
        {Array.from({ length: 3 }, (_, i) => (
          <div key={i} className="zn-resume-shimmer__box" />
        ))}
      </div>
    </div>
  );
}
