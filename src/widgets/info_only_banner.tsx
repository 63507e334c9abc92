import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';

import './info_only_banner.css';

/** The card over a title that the catalogue marks as information only. */
export function InfoOnlyBanner() {
  return (
    <div className="zn-info-only">
      <InfoOutlinedIcon sx={{ fontSize: 32 }} />
      <div className="zn-info-only__text">
        <div className="zn-info-only__title">Discover Anime</div>
        <div className="zn-info-only__body">
          Explore anime titles, ratings, reviews and community discussions.
        </div>
      </div>
    </div>
  );
}
