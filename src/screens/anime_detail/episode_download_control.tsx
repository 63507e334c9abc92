import DownloadDoneRounded from '@mui/icons-material/DownloadDoneRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useMemo } from 'react';

import { uiService } from '../../core/ui_service';
import type { MediaItem, Season } from '../../models/anime_model';
import { offlineManagerHolder } from '../../services/download_manager';
import { useOpenDownloads } from '../../widgets/page_links';
import { useEpisodeDownload, type EpisodeDownloadDeps } from './use_episode_download';
import './episode_download_control.css';

const SNACK_MS = 4000;

export interface EpisodeDownloadControlProps {
  episode: MediaItem;
  /** The title's own title, under which the download is filed. */
  animeTitle: string;
  season: Season | null;
  /** Tests hand in their own manager and messages. */
  deps?: Partial<EpisodeDownloadDeps>;
}

/** An episode row's download button, its progress ring while it downloads, or its done mark. */
export function EpisodeDownloadControl({ episode, animeTitle, season, deps }: EpisodeDownloadControlProps) {
  const openDownloads = useOpenDownloads();
  const resolved = useMemo<EpisodeDownloadDeps>(
    () => ({
      manager: offlineManagerHolder.get(),
      snack: (message, action) => uiService.showSnackBar(message, SNACK_MS, action ? { action } : {}),
      openDownloads: () => openDownloads(),
      ...deps,
    }),
    [deps, openDownloads],
  );
  const { state, press } = useEpisodeDownload(episode, animeTitle, season, resolved);

  if (state.kind === 'downloading')
    return (
      <span className="zn-episode-download zn-episode-download__ring">
        <CircularProgress
          color="inherit"
          size={32}
          thickness={2.5}
          variant={state.progress == null ? 'indeterminate' : 'determinate'}
          value={(state.progress ?? 0) * 100}
          aria-label={`Downloading episode ${episode.itemNum}`}
        />
      </span>
    );

  const { label, icon, tone } = {
    none: { label: 'Download episode', icon: <DownloadRounded />, tone: '' },
    downloaded: { label: 'Downloaded', icon: <DownloadDoneRounded />, tone: ' zn-episode-download--done' },
    failed: {
      label: state.kind === 'failed' ? state.error : '',
      icon: <ErrorOutlineRounded />,
      tone: ' zn-episode-download--failed',
    },
  }[state.kind];
  return (
    <Tooltip title={label}>
      <IconButton
        className={`zn-episode-download${tone} zn-touch-target`}
        aria-label={label}
        onClick={(event) => {
          // the row's own tap opens the episode
          event.stopPropagation();
          press();
        }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}
