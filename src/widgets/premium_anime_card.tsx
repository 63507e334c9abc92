import CheckIcon from '@mui/icons-material/Check';
import MovieIcon from '@mui/icons-material/Movie';
import StarIcon from '@mui/icons-material/Star';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useCallback, useEffect, useMemo, useRef, type CSSProperties, type PointerEvent } from 'react';

import type { Anime } from '../models/anime_model';
import { useOpenAnime } from './page_links';
import { AnimeTitleText } from './anime_title_text';
import { NetworkImage } from './network_image';
import { SpinningBorder } from './spinning_border';

const GOLD = '#F6C431';
const GREEN = '#23C55E';
const COVER_BG = '#1C1C2E';

/** Watched at or above this whole percentage: green bar and the finished mark. */
const FINISHED_PERCENT = 90;
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP_PX = 10;

/**
 * The whole watched percentage of a fraction, as `floor(position * 100 / duration)`
 * of the position and duration it came from. The small lift undoes the
 * rounding of the division (29 / 100 * 100 is 28.999…); for whole seconds
 * below a billion it never lifts a true fraction over the next integer.
 */
export function watchPercent(progress: number): number {
  if (!Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, Math.floor(progress * 100 + 1e-9)));
}

/** "ongoing" or "on going" in any case; a title without a status is not on air. */
export function isOnAir(anime: Anime): boolean {
  const status = anime.status?.toLowerCase();
  return status === 'ongoing' || status === 'on going';
}

export interface PremiumAnimeCardProps {
  anime: Anime;
  isNew?: boolean;
  showProgress?: boolean;
  /** Watched fraction 0..1 of the title. */
  progress?: number;
  /** Handed the card's title, so a row can give every card the same function. */
  onLongPress?: (anime: Anime) => void;
}

/**
 * The poster card of every title row and grid; it fills the box its parent
 * gives it. Built again only when its own props change: a row's forty cards
 * stay as they are when the row is built again for another reason.
 */
export const PremiumAnimeCard = memo(function PremiumAnimeCard({
  anime,
  isNew = false,
  showProgress = false,
  progress = 0,
  onLongPress,
}: PremiumAnimeCardProps) {
  const openAnime = useOpenAnime();
  const longPress = useMemo(() => (onLongPress ? () => onLongPress(anime) : undefined), [onLongPress, anime]);
  const press = useLongPress(longPress);

  const cover = <CardCover anime={anime} isNew={isNew} showProgress={showProgress} progress={progress} />;
  return (
    <ButtonBase
      component="div"
      focusRipple
      onClick={(event) => {
        if (press.consumeClick()) {
          event.preventDefault();
          return;
        }
        openAnime(anime);
      }}
      {...press.handlers}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        width: '100%',
        height: '100%',
        borderRadius: '12px',
        textAlign: 'start',
        WebkitTouchCallout: 'none',
        userSelect: 'none',
      }}
    >
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {isNew ? (
          <SpinningBorder borderRadius={12} borderWidth={2.5}>
            {cover}
          </SpinningBorder>
        ) : (
          cover
        )}
      </div>
      <div style={{ height: 6, flex: 'none' }} />
      <AnimeTitleText
        anime={anime}
        maxLines={2}
        reserveLines
        style={{ color: '#fff', fontSize: 12, fontWeight: 600, lineHeight: 1.3 }}
      />
      <div style={{ height: 3, flex: 'none' }} />
      <span
        style={{
          color: 'rgba(255,255,255,0.45)',
          fontSize: 10,
          fontWeight: 500,
          letterSpacing: 0.5,
          lineHeight: 1.2,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {anime.type.toUpperCase()}
      </span>
    </ButtonBase>
  );
});

function CardCover({
  anime,
  isNew,
  showProgress,
  progress,
}: Required<Pick<PremiumAnimeCardProps, 'anime' | 'isNew' | 'showProgress' | 'progress'>>) {
  const radius = isNew ? 10 : 12;
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const percent = watchPercent(fraction);
  const showBar = showProgress && fraction > 0;
  const finished = showProgress && percent >= FINISHED_PERCENT;
  const badge = isNew ? 'new' : isOnAir(anime) ? 'onAir' : null;

  return (
    <div
      data-testid="card-cover"
      style={{
        position: 'absolute',
        inset: 0,
        borderRadius: radius,
        overflow: 'hidden',
        background: COVER_BG,
      }}
    >
      <NetworkImage
        src={anime.coverImage}
        fallback={
          <div style={{ ...fill, background: COVER_BG, display: 'grid', placeItems: 'center' }}>
            <MovieIcon data-testid="cover-fallback" sx={{ fontSize: 32, color: '#3C3C4E' }} />
          </div>
        }
      />
      {anime.rating != null && (
        <div
          data-testid="rating-badge"
          style={{
            ...badgeBase,
            top: 6,
            right: 6,
            gap: 2,
            background: 'rgba(0,0,0,0.75)',
            color: '#fff',
            fontSize: 10,
            fontWeight: 700,
          }}
        >
          <StarIcon sx={{ fontSize: 11, color: GOLD }} />
          {anime.rating.toFixed(1)}
        </div>
      )}
      {badge === 'new' && (
        <div
          style={{
            ...badgeBase,
            top: 6,
            left: 6,
            background: 'linear-gradient(to right, #6C63FF, #FF6584)',
            fontSize: 9,
            fontWeight: 900,
            letterSpacing: 0.8,
          }}
        >
          NEW
        </div>
      )}
      {badge === 'onAir' && (
        <div
          style={{
            ...badgeBase,
            top: 6,
            left: 6,
            background: GREEN,
            fontSize: 9,
            fontWeight: 700,
            letterSpacing: 0.5,
          }}
        >
          ON AIR
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          insetInline: 0,
          bottom: 0,
          height: 48,
          background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.6))',
          pointerEvents: 'none',
        }}
      />
      {showBar && (
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          style={{
            position: 'absolute',
            insetInline: 0,
            bottom: 0,
            height: 3,
            background: 'rgba(0,0,0,0.45)',
          }}
        >
          <div
            data-testid="progress-fill"
            style={{
              height: '100%',
              width: `${fraction * 100}%`,
              background: percent >= FINISHED_PERCENT ? GREEN : GOLD,
            }}
          />
        </div>
      )}
      {finished && (
        <div
          data-testid="finished-mark"
          style={{
            position: 'absolute',
            right: 6,
            bottom: 6,
            padding: 3,
            borderRadius: '50%',
            background: GREEN,
            display: 'flex',
          }}
        >
          <CheckIcon sx={{ fontSize: 10, color: '#fff' }} />
        </div>
      )}
    </div>
  );
}

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const badgeBase: CSSProperties = {
  position: 'absolute',
  display: 'flex',
  alignItems: 'center',
  padding: '2px 6px',
  borderRadius: 6,
  color: '#fff',
  lineHeight: 1.4,
  pointerEvents: 'none',
};

/**
 * A press held for half a second runs `action` instead of the tap; a
 * right-click does the same for the mouse. Without an action nothing is
 * held back and the tap works as usual.
 */
function useLongPress(action: (() => void) | undefined) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });

  const cancel = useCallback(() => {
    if (timer.current != null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  }, []);
  useEffect(() => cancel, [cancel]);

  const fire = useCallback(() => {
    cancel();
    if (fired.current) return;
    fired.current = true;
    latest.current?.();
  }, [cancel]);

  const handlers = {
    onPointerDown: (event: PointerEvent) => {
      fired.current = false;
      if (!latest.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const origin = start.current;
      if (!origin) return;
      if (Math.hypot(event.clientX - origin.x, event.clientY - origin.y) > LONG_PRESS_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (event: { preventDefault(): void }) => {
      // the browser's own menu (save picture…) would cover the card's action
      event.preventDefault();
      if (latest.current) fire();
    },
  };

  return {
    handlers,
    /** True once after a long press, so the click that ends it does not open the title. */
    consumeClick(): boolean {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
