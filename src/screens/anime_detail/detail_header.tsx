import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import ImageIcon from '@mui/icons-material/Image';
import MovieIcon from '@mui/icons-material/Movie';
import ShareIcon from '@mui/icons-material/Share';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';

import { useNavigator } from '../../core/page_context';
import { useL10n } from '../../l10n/l10n_scope';
import type { Anime } from '../../models/anime_model';
import { reportError } from '../../platform/log';
import { AnimeTitleText } from '../../widgets/anime_title_text';
import { isNetworkAddress, NetworkImage } from '../../widgets/network_image';
import { animeTag } from '../../widgets/shared_element';
import { DescriptionBox } from './description_box';
import { StatusPill } from './status_pill';
import './detail_header.css';

export interface DetailHeaderProps {
  anime: Anime;
  /** The page has scrolled past the banner: the bar gets its own background. */
  collapsed: boolean;
  isFavorite: boolean;
  /** The list read has not ended yet: the heart waits. */
  favoriteDisabled: boolean;
  updatingLists: boolean;
  onToggleFavorite: () => void;
  onShare: () => void;
}

/** The banner with the cover, name, type, year, rating, status and description, under a bar that stays. */
export function DetailHeader(props: DetailHeaderProps) {
  const { anime } = props;
  const l10n = useL10n();
  return (
    <header className="zn-detail-header">
      <DetailToolbar {...props} />
      <div className="zn-detail-header__banner">
        <div className="zn-detail-header__picture" data-header-stretch>
          <NetworkImage
            src={anime.bannerImage}
            alt=""
            fallback={
              <div className="zn-detail-header__no-banner">
                <ImageIcon sx={{ fontSize: 60 }} />
              </div>
            }
          />
        </div>
        <div className="zn-detail-header__shade" />
      </div>
      <div className="zn-detail-header__body">
        <div className="zn-detail-header__main">
          <div
            className="zn-detail-header__cover"
            data-testid="detail-cover"
            data-shared-tag={animeTag(anime.id)}
          >
            {isNetworkAddress(anime.coverImage) ? (
              <NetworkImage
                src={anime.coverImage}
                alt=""
                placeholder={
                  <div className="zn-detail-header__cover-fill">
                    <CircularProgress size={24} />
                  </div>
                }
                fallback={
                  <div className="zn-detail-header__cover-fill">
                    <BrokenImageIcon sx={{ fontSize: 40 }} />
                  </div>
                }
              />
            ) : (
              <div className="zn-detail-header__cover-fill">
                <MovieIcon sx={{ fontSize: 40 }} />
              </div>
            )}
          </div>
          <div className="zn-detail-header__facts">
            <h1 className="zn-detail-header__title">
              <AnimeTitleText anime={anime} maxLines={2} />
            </h1>
            <div className="zn-detail-header__line">
              <span
                className={`zn-detail-header__type${anime.type.toLowerCase() === 'movie' ? ' zn-detail-header__type--movie' : ''}`}
              >
                {(anime.isMovie ? l10n.movie : l10n.series).toUpperCase()}
              </span>
              {anime.releaseYear != null && (
                <span className="zn-detail-header__year">• {anime.releaseYear}</span>
              )}
            </div>
            {anime.rating != null && (
              <div className="zn-detail-header__rating">
                <FavoriteIcon sx={{ fontSize: 14 }} className="zn-detail-header__rating-heart" />
                {anime.rating.toFixed(1)}
              </div>
            )}
            <StatusPill status={anime.status} />
          </div>
        </div>
        <DescriptionBox anime={anime} />
      </div>
    </header>
  );
}

function DetailToolbar({
  anime,
  collapsed,
  isFavorite,
  favoriteDisabled,
  updatingLists,
  onToggleFavorite,
  onShare,
}: DetailHeaderProps) {
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const BackIcon = rtl ? ArrowForwardIcon : ArrowBackIcon;
  return (
    <div className={`zn-detail-bar${collapsed ? ' zn-detail-bar--solid' : ''}`}>
      <IconButton
        className="zn-detail-bar__button zn-touch-target"
        aria-label="Back"
        onClick={() => {
          navigator.maybePop().catch((error: unknown) => reportError('maybePop', error));
        }}
      >
        <BackIcon />
      </IconButton>
      <span className="zn-detail-bar__title">
        {collapsed && <AnimeTitleText anime={anime} maxLines={1} />}
      </span>
      <IconButton
        className="zn-detail-bar__button zn-touch-target"
        aria-label={isFavorite ? 'Remove from favorites' : 'Add to favorites'}
        aria-pressed={isFavorite}
        disabled={favoriteDisabled}
        onClick={onToggleFavorite}
      >
        {updatingLists ? (
          <CircularProgress
            size={20}
            thickness={4}
            className="zn-detail-bar__spinner"
            aria-label="Updating"
          />
        ) : isFavorite ? (
          <FavoriteIcon className="zn-detail-bar__heart--on" />
        ) : (
          <FavoriteBorderIcon />
        )}
      </IconButton>
      <IconButton className="zn-detail-bar__button zn-touch-target" aria-label="Share" onClick={onShare}>
        <ShareIcon />
      </IconButton>
    </div>
  );
}
