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
import { alpha, useTheme } from '@mui/material/styles';
import type SvgIcon from '@mui/material/SvgIcon';

import { useL10n } from '../l10n/l10n_scope';
import { remoteConfigServiceHolder } from '../services/remote_config_service';

type Icon = typeof SvgIcon;

interface NavItem {
  selectedIcon: Icon;
  icon: Icon;
  label: string;
}

const FADE_MS = 200;
const IDLE = 'rgba(255,255,255,0.4)';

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
    <nav
      style={{
        position: 'absolute',
        insetInline: 0,
        bottom: 0,
        zIndex: 10,
        padding: '10px 8px calc(10px + env(safe-area-inset-bottom, 0px))',
        background: 'rgba(13,13,13,0.88)',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        borderTop: '0.5px solid rgba(255,255,255,0.07)',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          maxWidth: 600,
          margin: '0 auto',
        }}
      >
        {items.map((item, index) => (
          <NavButton key={index} item={item} selected={index === currentIndex} onClick={() => onTap(index)} />
        ))}
      </div>
    </nav>
  );
}

function NavButton({ item, selected, onClick }: { item: NavItem; selected: boolean; onClick: () => void }) {
  const primary = useTheme().palette.primary.main;
  const colour = selected ? primary : IDLE;
  const { selectedIcon: SelectedIcon, icon: IdleIcon } = item;
  return (
    <ButtonBase
      onClick={onClick}
      aria-current={selected ? 'page' : undefined}
      sx={{
        flex: '0 1 auto',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding: '8px clamp(6px, 3vw, 16px)',
        borderRadius: '12px',
        backgroundColor: selected ? alpha(primary, 0.12) : 'transparent',
        transition: `background-color ${FADE_MS}ms`,
        fontFamily: 'inherit',
      }}
    >
      <span style={{ position: 'relative', width: 24, height: 24 }}>
        <SelectedIcon
          sx={{ ...iconSx, color: colour, opacity: selected ? 1 : 0 }}
          aria-hidden
          data-testid={selected ? 'nav-icon-selected' : undefined}
        />
        <IdleIcon sx={{ ...iconSx, color: colour, opacity: selected ? 0 : 1 }} aria-hidden />
      </span>
      <span
        style={{
          marginTop: 3,
          fontSize: 10,
          lineHeight: 1.2,
          color: colour,
          fontWeight: selected ? 700 : 400,
          maxWidth: '100%',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {item.label}
      </span>
    </ButtonBase>
  );
}

const iconSx = {
  position: 'absolute',
  inset: 0,
  fontSize: 24,
  transition: `opacity ${FADE_MS}ms, color ${FADE_MS}ms`,
} as const;
