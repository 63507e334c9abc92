import CloseRounded from '@mui/icons-material/CloseRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef, useState } from 'react';

import { uiService, type UiService } from '../core/ui_service';
import type { Anime } from '../models/anime_model';
import { ApiService } from '../services/api_service';
import { RemoteConfigService } from '../services/remote_config_service';
import { ViewRecordService, type ViewRecord } from '../services/watch_history_service';
import { useDragScroll } from './drag_scroll';
import { NetworkImage } from './network_image';
import { useOpenAnime } from './page_links';
import './title_row.css';
import './continue_watching_section.css';

const SNACK_MS = 4_000;

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The whole watched percentage, counted in integers so 29 s of 100 s reads 29 %. */
export function resumePercent(entry: Pick<ViewRecord, 'position' | 'duration'>): number {
  if (!(entry.duration >= 1)) return 0;
  const percent = Math.floor((entry.position * 100) / entry.duration);
  return Math.min(100, Math.max(0, percent));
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
  if (!entry.isSeries) return 'Movie';
  return entry.seasonNumber == null
    ? `EP ${entry.episodeNumber}`
    : `S${entry.seasonNumber} · EP ${entry.episodeNumber}`;
}

/** The entry's age in whole days, hours or minutes; under a minute (or ahead of the clock) "Just now". */
export function timeAgo(lastWatched: Date, now: Date): string {
  const age = now.getTime() - lastWatched.getTime();
  if (!Number.isFinite(age) || age < MINUTE_MS) return 'Just now';
  if (age >= DAY_MS) return `${Math.floor(age / DAY_MS)}d ago`;
  if (age >= HOUR_MS) return `${Math.floor(age / HOUR_MS)}h ago`;
  return `${Math.floor(age / MINUTE_MS)}m ago`;
}

/** A whole decimal number, as the history stores a title's id; anything else is none. */
function parseAnimeId(text: string): number | null {
  if (!/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const id = Number(text.trim());
  return Number.isSafeInteger(id) ? id : null;
}

type History = Pick<typeof ViewRecordService, 'getResume' | 'removeItem' | 'saveProgress'>;

export interface ResumeSectionProps {
  history?: History;
  /** Makes the client of one card's detail request. */
  makeApi?: () => Pick<ApiService, 'getAnimeDetail'>;
  ui?: UiService;
  isFullMode?: () => boolean;
  now?: () => Date;
}

/** The "Keep Watching" row: the unfinished episodes to resume, full mode only. */
export function ResumeSection({
  history = ViewRecordService,
  makeApi = () => new ApiService(),
  ui = uiService,
  isFullMode = () => RemoteConfigService.isFullMode,
  now = () => new Date(),
}: ResumeSectionProps) {
  const [items, setItems] = useState<ViewRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(false);
  const deps = useRef({ history, makeApi, ui });
  useEffect(() => {
    deps.current = { history, makeApi, ui };
  });
  const rowRef = useDragScroll<HTMLDivElement>();
  const openAnime = useOpenAnime();

  const loadResume = useCallback(async () => {
    if (!mounted.current) return;
    setLoading(true);
    try {
      const list = await deps.current.history.getResume();
      if (!mounted.current) return;
      setItems(list);
      setLoading(false);
    } catch {
      if (mounted.current) setLoading(false);
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    loadResume();
    return () => {
      mounted.current = false;
    };
  }, [loadResume]);

  const onCardTap = useCallback(
    (entry: ViewRecord) => {
      openAnime(async (): Promise<Anime | null> => {
        try {
          const id = parseAnimeId(entry.animeId);
          if (id == null) throw new Error('not a title id');
          return await deps.current.makeApi().getAnimeDetail(id);
        } catch {
          if (mounted.current) {
            deps.current.ui.showSnackBar('Failed to load anime details', SNACK_MS, {
              className: 'zn-resume-snack--failed',
            });
          }
          return null;
        }
      });
    },
    [openAnime],
  );

  const removeItem = useCallback(
    async (entry: ViewRecord) => {
      const { history: h, ui: u } = deps.current;
      try {
        await h.removeItem(entry.animeId, entry.episodeId);
      } catch {
        // the list reloads below and shows what the store holds
      }
      loadResume();
      if (!mounted.current) return;
      u.showSnackBar(`Removed ${entry.animeTitle} from list`, SNACK_MS, {
        className: 'zn-resume-snack--removed',
        action: {
          label: 'UNDO',
          onPress: () => {
            h.saveProgress(
              entry.animeId,
              entry.thumbnail,
              entry.animeTitle,
              entry.duration,
              entry.isSeries,
              entry.episodeId,
              entry.episodeNumber,
              entry.position,
              { seasonNumber: entry.seasonNumber },
            )
              .catch(() => {})
              .then(() => loadResume());
          },
        },
      });
    },
    [loadResume],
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
            ago={timeAgo(entry.lastWatched, at)}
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
        <div className="zn-resume__title">{entry.animeTitle}</div>
        <span className="zn-resume__episode">{resumeEpisodeLabel(entry)}</span>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          className="zn-resume__progress"
        >
          <div className="zn-resume__progress-fill" style={{ width: `${percent}%` }} />
        </div>
        <div className="zn-resume__line">{resumeLine(entry)}</div>
        <div className="zn-resume__age">{ago}</div>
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
        className="zn-resume__remove"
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
