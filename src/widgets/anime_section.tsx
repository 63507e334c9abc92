import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useHolderSelect } from '../core/holder_scope';
import type { Anime } from '../models/anime_model';
import { animeProviderHolder } from '../providers/anime_provider';
import { ViewRecordService, type ViewRecord } from '../services/watch_history_service';
import { useDragScroll } from './drag_scroll';
import { PremiumAnimeCard } from './premium_anime_card';
import { useQuickActions } from './quick_actions_sheet';
import './title_row.css';

export const ROW_MAX_CARDS = 10;
const NEW_TITLE_COUNT = 3;
const ROW_HEIGHT = 220;
const CARD_WIDTH = 130;

/** Each title's best watched fraction over its episodes, keyed by the id as decimal text. */
export function bestProgressByTitle(history: readonly ViewRecord[]): Map<string, number> {
  const best = new Map<string, number>();
  for (const entry of history) {
    const progress = entry.progress;
    if (progress > (best.get(entry.animeId) ?? 0)) best.set(entry.animeId, progress);
  }
  return best;
}

function sameProgress(a: ReadonlyMap<string, number>, b: ReadonlyMap<string, number>): boolean {
  return a.size === b.size && [...a].every(([id, progress]) => b.get(id) === progress);
}

export interface AnimeSectionProps {
  title: string;
  animeList: readonly Anime[];
  /** The see-all list's key; none hides "See all". */
  category?: string | null;
  /** Mark the cards of the newest titles. */
  markNew?: boolean;
  /** Opens the full list; until that page exists "See all" does nothing. */
  onSeeAll?: (title: string, category: string, all: readonly Anime[]) => void;
  loadHistory?: () => Promise<ViewRecord[]>;
}

/** A titled row of at most ten poster cards with the user's watch progress on each. */
export function AnimeSection({
  title,
  animeList,
  category = null,
  markNew = false,
  onSeeAll,
  loadHistory = ViewRecordService.getHistory,
}: AnimeSectionProps) {
  const [watchProgress, setWatchProgress] = useState<ReadonlyMap<string, number>>(new Map());
  // the new-title ids come from the holder's recent list, not from this row's own list
  const recentKey = useHolderSelect(animeProviderHolder, (p) =>
    p.recentAnime
      .slice(0, NEW_TITLE_COUNT)
      .map((a) => a.id)
      .join(','),
  );
  const showQuickActions = useQuickActions();
  const rowRef = useDragScroll<HTMLDivElement>();
  const primary = useTheme().palette.primary.main;

  // read once per row; a row made anew reads it again
  const historyLoad = useRef(loadHistory);
  useEffect(() => {
    let alive = true;
    historyLoad
      .current()
      .then((history) => {
        // an answer that matches what the cards show builds nothing again
        const next = bestProgressByTitle(history);
        if (alive) setWatchProgress((shown) => (sameProgress(shown, next) ? shown : next));
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, []);

  const seeAll = useCallback(() => {
    if (category) onSeeAll?.(title, category, animeList);
  }, [onSeeAll, title, category, animeList]);

  if (animeList.length === 0) return null;
  const newIds = new Set(recentKey === '' ? [] : recentKey.split(','));
  const cards = animeList.slice(0, ROW_MAX_CARDS);

  return (
    <section aria-label={title} className="zn-row-section" style={{ marginBottom: 8 }}>
      <div className="zn-row-header">
        <span className="zn-row-header__bar" style={{ background: primary }} />
        <h2 className="zn-row-header__title">{title}</h2>
        {category && (
          <ButtonBase
            onClick={seeAll}
            sx={{
              color: primary,
              fontSize: 13,
              fontWeight: 600,
              fontFamily: 'inherit',
              borderRadius: '8px',
              padding: '4px 2px 4px 8px',
            }}
          >
            See all
            <ChevronRightRounded className="zn-flip-rtl" sx={{ fontSize: 18 }} />
          </ButtonBase>
        )}
      </div>
      <div ref={rowRef} className="zn-row" style={{ height: ROW_HEIGHT, padding: '0 12px' }}>
        {cards.map((anime, i) => {
          const progress = watchProgress.get(String(anime.id)) ?? 0;
          return (
            <div
              key={`${anime.id}-${i}`}
              style={{ flex: 'none', width: CARD_WIDTH, height: '100%', margin: '0 5px' }}
            >
              <PremiumAnimeCard
                anime={anime}
                isNew={markNew && newIds.has(String(anime.id))}
                progress={progress}
                showProgress={progress > 0}
                onLongPress={showQuickActions}
              />
            </div>
          );
        })}
      </div>
    </section>
  );
}
