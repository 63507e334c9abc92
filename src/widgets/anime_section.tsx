import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useCallback, useEffect, useMemo } from 'react';

import { useHolderSelect } from '../core/holder_scope';
import { useNotifierSelect } from '../core/use_notifier';
import type { Anime } from '../models/anime_model';
import { animeProviderHolder } from '../providers/anime_provider';
import {
  viewRecordServiceHolder,
  type ViewRecord,
  type ViewRecordService,
} from '../services/watch_history_service';
import { useDragScroll } from './drag_scroll';
import { useOpenViewAll } from './page_links';
import { PremiumAnimeCard } from './premium_anime_card';
import { useQuickActions } from './quick_actions_sheet';
import './title_row.css';
import './anime_section.css';

export const ROW_MAX_CARDS = 10;
const NEW_TITLE_COUNT = 3;

/** Each title's best watched fraction over its episodes, keyed by the id as decimal text. */
export function bestProgressByTitle(history: readonly ViewRecord[]): Map<string, number> {
  const best = new Map<string, number>();
  for (const entry of history) {
    const progress = entry.progress;
    if (progress > (best.get(entry.animeId) ?? 0)) best.set(entry.animeId, progress);
  }
  return best;
}

export interface AnimeSectionProps {
  title: string;
  animeList: readonly Anime[];
  /** The see-all list's key; none hides "See all". */
  category?: string | null;
  /** Mark the cards of the newest titles. */
  markNew?: boolean;
  /** Opens the full list in place of the see-all page (tests). */
  onSeeAll?: (title: string, category: string, all: readonly Anime[]) => void;
  /** The watch history whose progress the cards show. */
  history?: ViewRecordService;
}

/** A titled row of at most ten poster cards with the user's watch progress on each. */
export function AnimeSection({
  title,
  animeList,
  category = null,
  markNew = false,
  onSeeAll,
  history = viewRecordServiceHolder.get(),
}: AnimeSectionProps) {
  // the cards follow every change of the history; the store is read once for all rows
  const records = useNotifierSelect(history, (h) => h.records);
  const watchProgress = useMemo(() => bestProgressByTitle(records), [records]);
  // the new-title ids come from the holder's recent list, not from this row's own list
  const recentKey = useHolderSelect(animeProviderHolder, (p) =>
    p.recentAnime
      .slice(0, NEW_TITLE_COUNT)
      .map((a) => a.id)
      .join(','),
  );
  const showQuickActions = useQuickActions();
  const rowRef = useDragScroll<HTMLDivElement>();
  const openViewAll = useOpenViewAll();

  useEffect(() => {
    // a read that fails leaves the cards without progress; the next row tries again
    void history.getHistory();
  }, [history]);

  const seeAll = useCallback(() => {
    if (!category) return;
    if (onSeeAll) onSeeAll(title, category, animeList);
    else openViewAll({ title, category, initialAnime: animeList });
  }, [onSeeAll, openViewAll, title, category, animeList]);

  if (animeList.length === 0) return null;
  const newIds = new Set(recentKey === '' ? [] : recentKey.split(','));
  const cards = animeList.slice(0, ROW_MAX_CARDS);

  return (
    <section aria-label={title} className="zn-row-section zn-anime-section">
      <div className="zn-row-header">
        <span className="zn-row-header__bar" />
        <h2 className="zn-row-header__title">{title}</h2>
        {category && (
          <ButtonBase onClick={seeAll} className="zn-anime-section__see-all zn-touch-target">
            See all
            <ChevronRightRounded className="zn-flip-rtl zn-anime-section__chevron" />
          </ButtonBase>
        )}
      </div>
      <div ref={rowRef} className="zn-row zn-anime-section__row">
        {cards.map((anime, i) => {
          const progress = watchProgress.get(String(anime.id)) ?? 0;
          return (
            <div key={`${anime.id}-${i}`} className="zn-anime-section__item">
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
