import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

import type { SavedAniListAnime } from '../../services/anilist_cache_service';
import './offline_library_card.css';

const LONG_PRESS_MS = 500;
/** How far a swipe must go before letting go asks to remove. */
const SWIPE_ASK_PX = 96;
/** Movement below this is still a tap or a long press. */
const SLOP_PX = 10;

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  swiping: boolean;
  cancelled: boolean;
}

/**
 * One saved title: a tap opens it; a long press, the delete button or a swipe
 * from the end towards the start asks to remove it. The swipe never removes
 * the card itself: the card moves back whatever the answer.
 */
export function LibraryCard({
  item,
  cover,
  details,
  onOpen,
  onDelete,
}: {
  item: SavedAniListAnime;
  cover: ReactNode;
  details: ReactNode;
  onOpen: () => void;
  onDelete: () => void;
}) {
  const rtl = useTheme().direction === 'rtl';
  const [offset, setOffset] = useState(0);
  const gesture = useRef<Gesture | null>(null);
  const pressTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the click that ends a long press or a swipe opens nothing
  const swallowClick = useRef(false);

  const stopTimer = () => {
    if (pressTimer.current != null) clearTimeout(pressTimer.current);
    pressTimer.current = null;
  };
  useEffect(() => stopTimer, []);

  // towards the start is to the left, or to the right when laid out right to left
  const towardsStart = (dx: number) => (rtl ? dx : -dx);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0) return;
    gesture.current = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      swiping: false,
      cancelled: false,
    };
    swallowClick.current = false;
    stopTimer();
    pressTimer.current = setTimeout(() => {
      pressTimer.current = null;
      if (gesture.current) gesture.current.cancelled = true;
      swallowClick.current = true;
      onDelete();
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.cancelled || g.pointerId !== e.pointerId) return;
    const dx = e.clientX - g.x;
    const dy = e.clientY - g.y;
    if (!g.swiping) {
      if (Math.abs(dx) < SLOP_PX && Math.abs(dy) < SLOP_PX) return;
      stopTimer();
      // a vertical move is the list scrolling
      if (Math.abs(dy) >= Math.abs(dx) || towardsStart(dx) <= 0) {
        g.cancelled = true;
        return;
      }
      g.swiping = true;
      e.currentTarget.setPointerCapture(e.pointerId);
    }
    const pulled = Math.max(0, towardsStart(dx));
    setOffset(rtl ? pulled : -pulled);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    stopTimer();
    gesture.current = null;
    if (!g || !g.swiping || g.pointerId !== e.pointerId) return;
    swallowClick.current = true;
    const far = Math.abs(offset) >= SWIPE_ASK_PX;
    setOffset(0);
    if (far && e.type === 'pointerup') onDelete();
  };

  return (
    <li className={`zn-library-card${offset !== 0 ? ' zn-library-card--swiping' : ''}`} data-id={item.id}>
      <div className="zn-library-card__strip" aria-hidden>
        <DeleteRounded />
      </div>
      <div
        className="zn-library-card__face"
        style={{
          transform: offset !== 0 ? `translateX(${offset}px)` : undefined,
          transition: gesture.current?.swiping ? 'none' : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onContextMenu={(e) => e.preventDefault()}
      >
        <button
          type="button"
          className="zn-library-card__open"
          aria-label={item.title}
          onClick={() => {
            if (swallowClick.current) {
              swallowClick.current = false;
              return;
            }
            onOpen();
          }}
        >
          <div className="zn-library-card__cover">{cover}</div>
          <div className="zn-library-card__details">{details}</div>
        </button>
        <IconButton
          className="zn-library-card__delete"
          aria-label={`Remove ${item.title}`}
          onPointerDown={(e) => e.stopPropagation()}
          onClick={onDelete}
        >
          <DeleteOutlineRounded />
        </IconButton>
      </div>
    </li>
  );
}
