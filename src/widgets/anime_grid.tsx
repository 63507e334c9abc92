import { observeElementRect, useVirtualizer, type Rect } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';

import type { Anime } from '../models/anime_model';
import { useLatest } from '../core/use_latest';
import './anime_grid.css';

/** Before the first layout (and where there is none) the grid plans for a phone screen. */
const FALLBACK_RECT: Rect = { width: 412, height: 915 };
/** Rows kept beyond each edge of the screen, so a fling shows cards rather than gaps. */
const OVERSCAN_ROWS = 2;

export interface GridLayout {
  columns: number;
  /** Between cells, both ways. */
  gap: number;
  /** Around the grid. */
  padding: number;
}

export interface AnimeGridProps {
  items: readonly Anime[];
  /** The scrolling element the grid sits in. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Columns, gap and padding for the grid's width. */
  layout: (width: number) => GridLayout;
  renderCell: (anime: Anime, index: number) => ReactNode;
  /** One more cell after the titles (a spinner while more may come). */
  trailingCell?: ReactNode;
  /** Called when the end is within `nearEndPx`: on a scroll, or when the cells do not reach that far. */
  onNearEnd?: (byScroll: boolean) => void;
  nearEndPx?: number;
  label?: string;
}

/** Cells are 0.7 as wide as they are high. */
const CELL_ASPECT = 0.7;

/**
 * A poster grid that renders only the rows near the screen: a list of 500
 * titles costs about what one screenful does.
 */
export function AnimeGrid({
  items,
  scrollRef,
  layout,
  renderCell,
  trailingCell,
  onNearEnd,
  nearEndPx = 200,
  label,
}: AnimeGridProps) {
  const gridRef = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(FALLBACK_RECT.width);
  const [scrollMargin, setScrollMargin] = useState(0);
  const latestNearEnd = useLatest(onNearEnd);

  useLayoutEffect(() => {
    const grid = gridRef.current;
    const scroller = scrollRef.current;
    if (!grid) return;
    const measure = () => {
      if (grid.clientWidth > 0) setWidth(grid.clientWidth);
      if (scroller) {
        const top =
          grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
        setScrollMargin(Math.max(0, Math.round(top)));
      }
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    return () => observer.disconnect();
  }, [scrollRef]);

  const { columns, gap, padding } = layout(width);
  const cellWidth = Math.max(0, (width - 2 * padding - (columns - 1) * gap) / columns);
  const cellHeight = cellWidth / CELL_ASPECT;
  const cellCount = items.length + (trailingCell ? 1 : 0);
  const rowCount = Math.ceil(cellCount / columns);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => cellHeight + gap,
    overscan: OVERSCAN_ROWS,
    paddingStart: padding,
    paddingEnd: Math.max(0, padding - gap),
    scrollMargin,
    initialRect: FALLBACK_RECT,
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : FALLBACK_RECT)),
  });

  // the sizes are computed, not measured: a new width or layout moves every row
  useEffect(() => virtualizer.measure(), [virtualizer, cellHeight, gap, columns]);

  const checkNearEnd = useCallback(
    (byScroll: boolean) => {
      const el = scrollRef.current;
      if (!el) return;
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - nearEndPx) latestNearEnd.current?.(byScroll);
    },
    [scrollRef, nearEndPx, latestNearEnd],
  );

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => checkNearEnd(true);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef, checkNearEnd]);

  // cells that end above the screen's bottom leave nothing to scroll: the end is in reach already
  useEffect(() => checkNearEnd(false), [checkNearEnd, cellCount, width]);

  const rows = virtualizer.getVirtualItems();
  return (
    <div
      ref={gridRef}
      className="zn-anime-grid"
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {rows.map((row) => {
        const first = row.index * columns;
        const cells: ReactNode[] = [];
        for (let i = first; i < Math.min(first + columns, cellCount); i++) {
          const anime = items[i];
          cells.push(
            anime ? (
              <div key={anime.id} role="listitem" className="zn-anime-grid__cell">
                {renderCell(anime, i)}
              </div>
            ) : (
              <div key="trailing" className="zn-anime-grid__cell zn-anime-grid__cell--trailing">
                {trailingCell}
              </div>
            ),
          );
        }
        return (
          <div
            key={row.key}
            className="zn-anime-grid__row"
            style={{
              transform: `translateY(${row.start - scrollMargin}px)`,
              height: cellHeight,
              paddingInline: padding,
              gap,
              gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            }}
          >
            {cells}
          </div>
        );
      })}
    </div>
  );
}
