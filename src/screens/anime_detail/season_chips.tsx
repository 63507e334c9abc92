import DoneAllIcon from '@mui/icons-material/DoneAll';

import type { Season } from '../../models/anime_model';
import { seasonLabel } from './watch_marks';
import './season_chips.css';

export interface SeasonChipsProps {
  seasons: readonly Season[];
  selected: Season | null;
  onSelect: (season: Season) => void;
  /** Only while episodes are listed. */
  showMarkAll: boolean;
  onMarkAll: () => void;
}

/** One chip per season in the backend's order, and "Mark all watched" under them. */
export function SeasonChips({ seasons, selected, onSelect, showMarkAll, onMarkAll }: SeasonChipsProps) {
  if (seasons.length === 0) return null;
  return (
    <div className="zn-seasons">
      <div className="zn-seasons__row" role="tablist" aria-label="Seasons">
        {seasons.map((season) => {
          const on = season.id === selected?.id;
          return (
            <button
              key={season.id}
              type="button"
              role="tab"
              aria-selected={on}
              className={`zn-seasons__chip zn-touch-target${on ? ' zn-seasons__chip--on' : ''}`}
              onClick={() => onSelect(season)}
            >
              {seasonLabel(season)}
            </button>
          );
        })}
      </div>
      {showMarkAll && (
        <button type="button" className="zn-seasons__mark-all" onClick={onMarkAll}>
          <DoneAllIcon sx={{ fontSize: 18 }} />
          Mark all watched
        </button>
      )}
    </div>
  );
}
