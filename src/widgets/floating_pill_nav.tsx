import DownloadIcon from '@mui/icons-material/Download';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FavoriteBorderIcon from '@mui/icons-material/FavoriteBorder';
import HomeIcon from '@mui/icons-material/Home';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import MovieIcon from '@mui/icons-material/Movie';
import MovieOutlinedIcon from '@mui/icons-material/MovieOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import VideoLibraryIcon from '@mui/icons-material/VideoLibrary';
import VideoLibraryOutlinedIcon from '@mui/icons-material/VideoLibraryOutlined';
import ButtonBase from '@mui/material/ButtonBase';
import type SvgIcon from '@mui/material/SvgIcon';

import { useL10n } from '../l10n/l10n_scope';
import { remoteConfigServiceHolder } from '../services/remote_config_service';
import './floating_pill_nav.css';

type Icon = typeof SvgIcon;

interface NavItem {
  selectedIcon: Icon;
  icon: Icon;
  label: string;
}

export interface FloatingPillNavProps {
  /** The selected tab, 0–4. */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** The frosted bottom bar of the home shell; it lies over the bottom of the page. */
export function FloatingPillNav({ currentIndex, onTap }: FloatingPillNavProps) {
  const l10n = useL10n();
  // read on every build, so the third item always matches the page the shell shows on it
  const fullMode = remoteConfigServiceHolder.get().isFullMode;
  const items: NavItem[] = [
    { selectedIcon: HomeIcon, icon: HomeOutlinedIcon, label: l10n.home },
    { selectedIcon: MovieIcon, icon: MovieOutlinedIcon, label: l10n.movies },
    fullMode
      ? { selectedIcon: DownloadIcon, icon: DownloadOutlinedIcon, label: 'Downloads' }
      : { selectedIcon: VideoLibraryIcon, icon: VideoLibraryOutlinedIcon, label: 'Library' },
    { selectedIcon: FavoriteIcon, icon: FavoriteBorderIcon, label: l10n.favorites },
    { selectedIcon: PersonIcon, icon: PersonOutlineIcon, label: l10n.settings },
  ];

  return (
    <nav className="zn-pill-nav">
      <div className="zn-pill-nav__items">
        {items.map((item, index) => (
          <NavButton key={index} item={item} selected={index === currentIndex} onClick={() => onTap(index)} />
        ))}
      </div>
    </nav>
  );
}

function NavButton({ item, selected, onClick }: { item: NavItem; selected: boolean; onClick: () => void }) {
  const { selectedIcon: SelectedIcon, icon: IdleIcon } = item;
  return (
    <ButtonBase
      className="zn-pill-nav__item zn-touch-target"
      onClick={onClick}
      aria-current={selected ? 'page' : undefined}
    >
      <span className="zn-pill-nav__icon">
        {/* both drawn, so the old icon cross-fades into the new one */}
        <SelectedIcon
          className="zn-pill-nav__glyph zn-pill-nav__glyph--selected"
          aria-hidden
          data-testid={selected ? 'nav-icon-selected' : undefined}
        />
        <IdleIcon className="zn-pill-nav__glyph zn-pill-nav__glyph--idle" aria-hidden />
      </span>
      <span className="zn-pill-nav__label">{item.label}</span>
    </ButtonBase>
  );
}
