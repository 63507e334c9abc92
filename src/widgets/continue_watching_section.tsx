import CloseRounded from '@mui/icons-material/CloseRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import PlayCircleOutlineRounded from '@mui/icons-material/PlayCircleOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useCallback, useEffect, useRef } from 'react';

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

const GOLD = '#F6C431';
const CARD_BG = '#1A1A2E';
const CARD_WIDTH = 320;
const ROW_HEIGHT = 200;
const PICTURE_WIDTH = 120;
const SNACK_MS = 4_000;
const GREY_800 = '#424242';
const GREY_850 = '#303030';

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
  const mounted = useRef(false);
  const deps = useLatest({ history, makeApi, ui });
  const rowRef = useDragScroll<HTMLDivElement>();
  const openAnime = useOpenAnime();

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
            deps.current.ui.showSnackBar('Failed to load anime details', SNACK_MS, { background: '#D32F2F' });
          }
          return null;
        }
      });
    },
    [deps, openAnime],
  );

  const removeItem = useCallback(
    async (entry: ViewRecord) => {
      const { history: h, ui: u } = deps.current;
      // the history never raises: the row shows what it holds
      await h.removeItem(entry.animeId, entry.episodeId);
      reload();
      if (!mounted.current) return;
      u.showSnackBar(`Removed ${entry.animeTitle} from list`, SNACK_MS, {
        background: CARD_BG,
        action: {
          label: 'UNDO',
          // saving again stamps the entry now, so it comes back first
          onPress: () => void h.saveProgress(entry).then(reload),
        },
      });
    },
    [deps, reload],
  );

  if (loading) return <ResumeShimmer />;
  if (items.length === 0 || !isFullMode()) return null;
  const at = now();

  return (
    <section aria-label="Keep Watching" style={{ marginBottom: 24 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px', marginBottom: 12 }}>
        <PlayCircleOutlineRounded sx={{ fontSize: 28, color: GOLD }} />
        <h2
          style={{
            margin: 0,
            marginInlineStart: 8,
            flex: '1 1 auto',
            color: '#fff',
            fontSize: 22,
            fontWeight: 700,
          }}
        >
          Keep Watching
        </h2>
        <ButtonBase
          sx={{ color: GOLD, fontSize: 14, fontFamily: 'inherit', borderRadius: '8px', padding: '4px 8px' }}
        >
          View All
        </ButtonBase>
      </div>
      <div ref={rowRef} className="zn-row" style={{ height: ROW_HEIGHT, gap: 12, padding: '0 16px' }}>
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
      sx={{
        flex: 'none',
        width: CARD_WIDTH,
        height: '100%',
        display: 'flex',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        background: CARD_BG,
        border: '1px solid rgba(255,255,255,0.1)',
        borderRadius: '12px',
        overflow: 'hidden',
        textAlign: 'start',
        fontFamily: 'inherit',
        color: '#fff',
      }}
    >
      <div style={{ position: 'relative', flex: 'none', width: PICTURE_WIDTH, height: '100%' }}>
        <NetworkImage
          src={entry.thumbnail}
          placeholder={
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: GREY_800,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <CircularProgress size={18} thickness={5} sx={{ color: GOLD }} />
            </div>
          }
          fallback={
            <div
              style={{
                position: 'absolute',
                inset: 0,
                background: GREY_800,
                display: 'grid',
                placeItems: 'center',
              }}
            >
              <MovieRounded sx={{ fontSize: 32, color: 'rgba(255,255,255,0.3)' }} />
            </div>
          }
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.7))',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <PlayCircleFilledRounded sx={{ fontSize: 48, color: GOLD }} />
        </div>
      </div>
      <div style={{ flex: '1 1 auto', minWidth: 0, padding: 12, display: 'flex', flexDirection: 'column' }}>
        <div
          style={{
            fontSize: 16,
            fontWeight: 700,
            lineHeight: 1.3,
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {entry.animeTitle}
        </div>
        <span
          style={{
            alignSelf: 'flex-start',
            marginTop: 8,
            padding: '3px 8px',
            borderRadius: 6,
            background: 'rgba(246,196,49,0.2)',
            color: GOLD,
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {resumeEpisodeLabel(entry)}
        </span>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{ marginTop: 12, height: 4, borderRadius: 4, background: GREY_800, overflow: 'hidden' }}
        >
          <div style={{ width: `${percent}%`, height: '100%', background: GOLD, borderRadius: 4 }} />
        </div>
        <div style={{ marginTop: 6, fontSize: 11, color: '#9E9E9E' }}>{resumeLine(entry)}</div>
        <div style={{ marginTop: 'auto', fontSize: 11, color: '#9E9E9E' }}>{ago}</div>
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
        sx={{ alignSelf: 'flex-start', margin: '4px', color: '#9E9E9E' }}
      >
        <CloseRounded sx={{ fontSize: 20 }} />
      </IconButton>
    </ButtonBase>
  );
}

function ResumeShimmer() {
  return (
    <div data-testid="keep-watching-placeholder" aria-hidden="true" style={{ marginBottom: 24 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '0 16px', marginBottom: 12 }}>
        <div style={{ width: 28, height: 28, borderRadius: 6, background: GREY_800 }} />
        <div style={{ width: 180, height: 24, borderRadius: 4, background: GREY_800 }} />
      </div>
      <div style={{ display: 'flex', gap: 12, padding: '0 16px', overflow: 'hidden', height: ROW_HEIGHT }}>
        {Array.from({ length: 3 }, (_, i) => (
          <div
            key={i}
            style={{
              flex: 'none',
              width: CARD_WIDTH,
              height: ROW_HEIGHT,
              borderRadius: 12,
              background: GREY_850,
            }}
          />
        ))}
      </div>
    </div>
  );
}
