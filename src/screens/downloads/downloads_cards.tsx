import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DeleteSweepRounded from '@mui/icons-material/DeleteSweepRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import KeyboardArrowDownRounded from '@mui/icons-material/KeyboardArrowDownRounded';
import KeyboardArrowUpRounded from '@mui/icons-material/KeyboardArrowUpRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';

import type { OfflineTask, SavedItem } from '../../services/download_manager';
import { StoredPicture } from '../../widgets/stored_picture';
import { episodeLine, megabytes, plural, type DownloadGroup } from './use_downloads_controller';
import './downloads_cards.css';

/** One running download: its ring and bar, or its failure with a dismiss button. */
export function TaskCard({
  task,
  onCancel,
  onDismiss,
}: {
  task: OfflineTask;
  onCancel: () => void;
  onDismiss: () => void;
}) {
  const percent = `${Math.round(task.progress * 100)}%`;
  const failed = task.error != null;
  const started = task.progress > 0;
  return (
    <li className={`zn-task${failed ? ' zn-task--failed' : ''}`} data-testid="download-task">
      <div className="zn-task__row">
        <div className="zn-task__ring">
          {failed ? (
            <ErrorOutlineRounded className="zn-task__error-icon" />
          ) : (
            <>
              <CircularProgress
                color="inherit"
                size={44}
                thickness={3}
                variant={started ? 'determinate' : 'indeterminate'}
                value={task.progress * 100}
                aria-label={`${task.animeTitle} progress`}
              />
              <span className="zn-task__ring-text">{percent}</span>
            </>
          )}
        </div>
        <div className="zn-task__lines">
          <div className="zn-task__anime" dir="auto">
            {task.animeTitle}
          </div>
          <div className="zn-task__episode">{episodeLine(task)}</div>
        </div>
        {failed ? (
          <Tooltip title="Remove">
            <IconButton className="zn-task__button" aria-label="Remove failed download" onClick={onDismiss}>
              <RefreshRounded />
            </IconButton>
          </Tooltip>
        ) : (
          <Tooltip title="Cancel download">
            <IconButton className="zn-task__button" aria-label="Cancel download" onClick={onCancel}>
              <CloseRounded />
            </IconButton>
          </Tooltip>
        )}
      </div>
      {failed ? (
        <div className="zn-task__error" role="alert">
          <WarningAmberRounded fontSize="small" />
          <span>{task.error}</span>
        </div>
      ) : (
        <div className="zn-task__progress">
          <LinearProgress
            className="zn-task__bar"
            variant={started ? 'determinate' : 'indeterminate'}
            value={task.progress * 100}
          />
          <div className="zn-task__status">
            <span>{started ? 'Downloading...' : 'Preparing download...'}</span>
            <span>{percent}</span>
          </div>
        </div>
      )}
    </li>
  );
}

/** The film placeholder of a missing or broken thumbnail. */
function ThumbPlaceholder() {
  return (
    <div className="zn-group__thumb-empty">
      <MovieRounded />
    </div>
  );
}

/** One title's finished episodes: a header that opens and closes the list of episodes. */
export function GroupCard({
  group,
  open,
  onToggle,
  onDeleteAll,
  onDelete,
  onPlay,
}: {
  group: DownloadGroup;
  open: boolean;
  onToggle: () => void;
  onDeleteAll: () => void;
  onDelete: (item: SavedItem) => void;
  onPlay: (item: SavedItem) => void;
}) {
  const count = group.items.length;
  const Arrow = open ? KeyboardArrowUpRounded : KeyboardArrowDownRounded;
  return (
    <li className="zn-group" data-testid="download-group" data-open={open}>
      <div className="zn-group__header">
        <ButtonBase className="zn-group__toggle" onClick={onToggle} aria-expanded={open}>
          <div className="zn-group__thumb">
            <StoredPicture src={group.items[0].thumbnail} fallback={<ThumbPlaceholder />} />
          </div>
          <div className="zn-group__lines">
            <div className="zn-group__title" dir="auto">
              {group.animeTitle}
            </div>
            <div className="zn-group__meta">
              <DoneRounded className="zn-group__done" />
              <span dir="ltr">
                {count} episode{plural(count)} • {megabytes(group.totalBytes)} MB
              </span>
            </div>
          </div>
          <Arrow className="zn-group__arrow" />
        </ButtonBase>
        <Tooltip title="Delete all episodes">
          <IconButton className="zn-group__delete-all" aria-label="Delete all episodes" onClick={onDeleteAll}>
            <DeleteSweepRounded />
          </IconButton>
        </Tooltip>
      </div>
      {open && (
        <ul className="zn-group__episodes" aria-label={`${group.animeTitle} episodes`}>
          {group.items.map((item) => (
            <li key={item.id} className="zn-saved" data-testid="downloaded-episode">
              <ButtonBase className="zn-saved__play" onClick={() => onPlay(item)}>
                <span className="zn-saved__icon">
                  <PlayArrowRounded />
                </span>
                <span className="zn-saved__lines">
                  <span className="zn-saved__title">{episodeLine(item)}</span>
                  <span className="zn-saved__size" dir="ltr">
                    {item.fileSizeFormatted}
                  </span>
                </span>
              </ButtonBase>
              <Tooltip title="Delete episode">
                <IconButton
                  className="zn-saved__delete"
                  aria-label="Delete episode"
                  onClick={() => onDelete(item)}
                >
                  <DeleteOutlineRounded />
                </IconButton>
              </Tooltip>
            </li>
          ))}
        </ul>
      )}
    </li>
  );
}
