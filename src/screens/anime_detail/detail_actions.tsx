import AddIcon from '@mui/icons-material/Add';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import CheckIcon from '@mui/icons-material/Check';
import CircularProgress from '@mui/material/CircularProgress';

import { useL10n } from '../../l10n/l10n_scope';
import './detail_actions.css';

export interface DetailActionsProps {
  isInMyList: boolean;
  /** The list read has not ended yet: the button waits. */
  myListDisabled: boolean;
  onToggleMyList: () => void;
  /** Info-only mode: the offline library button under My List. */
  showSaveOffline: boolean;
  isSavedOffline: boolean;
  savingOffline: boolean;
  onToggleSaveOffline: () => void;
}

/** My List across the page and, in info-only mode, Save for Offline under it. */
export function DetailActionButtons(p: DetailActionsProps) {
  const l10n = useL10n();
  return (
    <div className="zn-detail-actions">
      <button
        type="button"
        className={`zn-detail-actions__button${p.isInMyList ? ' zn-detail-actions__button--on' : ''}`}
        disabled={p.myListDisabled}
        aria-pressed={p.isInMyList}
        onClick={p.onToggleMyList}
      >
        {p.isInMyList ? <CheckIcon /> : <AddIcon />}
        {p.isInMyList ? l10n.inList : l10n.myList}
      </button>
      {p.showSaveOffline && (
        <button
          type="button"
          className={`zn-detail-actions__button zn-detail-actions__button--outline${
            p.isSavedOffline ? ' zn-detail-actions__button--saved' : ''
          }`}
          disabled={p.savingOffline}
          onClick={p.onToggleSaveOffline}
        >
          {p.savingOffline ? (
            <>
              <CircularProgress size={18} thickness={4} color="inherit" />
              Saving…
            </>
          ) : p.isSavedOffline ? (
            <>
              <BookmarkIcon />
              Saved to Library
            </>
          ) : (
            <>
              <BookmarkBorderIcon />
              Save for Offline
            </>
          )}
        </button>
      )}
    </div>
  );
}
