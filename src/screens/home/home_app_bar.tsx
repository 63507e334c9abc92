import SearchRounded from '@mui/icons-material/SearchRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import IconButton from '@mui/material/IconButton';
import { useEffect, useState, type RefObject } from 'react';

import { useOpenBrowsePage } from '../browse/browse_pages';
import './home_app_bar.css';

/** The bar's height, as its stylesheet draws it. */
export const APP_BAR_HEIGHT = 56;
/** Scrolling less than this is a tremble, not a direction. */
const DIRECTION_SLOP_PX = 4;

/**
 * Hidden while the list scrolls down past the bar, shown again in full as
 * soon as it scrolls back up, wherever the list stands.
 */
export function useFloatingBar(scrollRef: RefObject<HTMLElement | null>): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    // a list is made at its top; reading scrollTop here would force a layout of the whole tab mid-commit
    let last = 0;
    const onScroll = () => {
      const y = el.scrollTop;
      if (y <= 0) setHidden(false);
      else if (y > last + DIRECTION_SLOP_PX && y > APP_BAR_HEIGHT) setHidden(true);
      else if (y < last - DIRECTION_SLOP_PX) setHidden(false);
      else return;
      last = y;
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [scrollRef]);
  return hidden;
}

export interface HomeAppBarProps {
  hidden: boolean;
  onSearch?: () => void;
  onFilter?: () => void;
}

/** The bar of the Home and Movies tabs: the wordmark, search and the filter. */
export function HomeAppBar({ hidden, onSearch, onFilter }: HomeAppBarProps) {
  const openPage = useOpenBrowsePage();
  return (
    <header className="zn-home-bar" data-hidden={hidden}>
      <div className="zn-home-bar__title" role="heading" aria-level={1} aria-label="ANIME ZENTARI">
        <span className="zn-home-bar__logo">ANIME</span>
        <span className="zn-home-bar__wordmark">ZENTARI</span>
      </div>
      <IconButton
        aria-label="Search"
        onClick={onSearch ?? (() => openPage('SearchScreen'))}
        className="zn-home-bar__action zn-touch-target"
      >
        <SearchRounded className="zn-home-bar__search" />
      </IconButton>
      <IconButton
        aria-label="Filter"
        onClick={onFilter ?? (() => openPage('AdvancedFilterScreen'))}
        className="zn-home-bar__action zn-touch-target"
      >
        <TuneRounded className="zn-home-bar__filter" />
      </IconButton>
      <span className="zn-home-bar__end" />
    </header>
  );
}
