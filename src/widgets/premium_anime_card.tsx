import CheckIcon from '@mui/icons-material/Check';
import MovieIcon from '@mui/icons-material/Movie';
import StarIcon from '@mui/icons-material/Star';
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useMemo } from 'react';

import type { Anime } from '../models/anime_model';
import { wholePercent } from '../models/formatting';
import { animeTag } from './shared_element';
import { FINISHED_MARK_PERCENT } from '../models/watch_rules';
import { useOpenAnime } from './page_links';
import { AnimeTitleText } from './anime_title_text';
import { NetworkImage } from './network_image';
import { SpinningBorder } from './spinning_border';
import { useLongPress } from './use_long_press';
import './premium_anime_card.css';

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
    <ButtonBase component="div" focusRipple className="zn-card" onClick={() => openAnime(anime)} {...press}>
      <div className="zn-card__cover-area">
        {isNew ? (
          <SpinningBorder borderRadius={12} borderWidth={2.5}>
            {cover}
          </SpinningBorder>
        ) : (
          cover
        )}
      </div>
      <div className="zn-card__gap-title" />
      <AnimeTitleText anime={anime} className="zn-card__title" maxLines={2} lineHeight={1.3} reserveLines />
      <div className="zn-card__gap-type" />
      <span className="zn-card__type">{anime.type.toUpperCase()}</span>
    </ButtonBase>
  );
});

function CardCover({
  anime,
  isNew,
  showProgress,
  progress,
}: Required<Pick<PremiumAnimeCardProps, 'anime' | 'isNew' | 'showProgress' | 'progress'>>) {
  const fraction = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  const percent = wholePercent(fraction);
  const showBar = showProgress && fraction > 0;
  const finished = showProgress && percent >= FINISHED_MARK_PERCENT;
  const badge = isNew ? 'new' : isOnAir(anime) ? 'onAir' : null;

  return (
    <div
      data-testid="card-cover"
      data-shared-tag={animeTag(anime.id)}
      className={isNew ? 'zn-card__cover zn-card__cover--new' : 'zn-card__cover'}
    >
      <NetworkImage
        src={anime.coverImage}
        fallback={
          <div className="zn-card__cover-fallback">
            <MovieIcon data-testid="cover-fallback" className="zn-card__film" />
          </div>
        }
      />
      {anime.rating != null && (
        <div data-testid="rating-badge" className="zn-card__badge zn-card__rating">
          <StarIcon className="zn-card__star" />
          {anime.rating.toFixed(1)}
        </div>
      )}
      {badge === 'new' && <div className="zn-card__badge zn-card__new">NEW</div>}
      {badge === 'onAir' && <div className="zn-card__badge zn-card__on-air">ON AIR</div>}
      <div className="zn-card__shade" />
      {showBar && (
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
          className="zn-card__progress"
        >
          <div
            data-testid="progress-fill"
            className="zn-card__progress-fill"
            data-finished={finished}
            style={{ width: `${fraction * 100}%` }}
          />
        </div>
      )}
      {finished && (
        <div data-testid="finished-mark" className="zn-card__finished">
          <CheckIcon className="zn-card__check" />
        </div>
      )}
    </div>
  );
}
