import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';

import './player_status_pages.css';

/** While a stream opens: a gold spinner on black. */
export function PlayerLoadingPage() {
  return (
    <div className="zn-player-status zn-player-status--loading" role="status">
      <CircularProgress className="zn-player-status__spinner" />
      <div className="zn-player-status__loading-text">Loading...</div>
    </div>
  );
}

/** When the stream cannot be played: the reason and Retry. */
export function PlayerErrorPage({
  message,
  onRetry,
  onBack,
}: {
  message: string;
  onRetry: () => void;
  onBack: () => void;
}) {
  return (
    <div className="zn-player-status zn-player-status--error">
      <div className="zn-player-status__bar">
        <IconButton className="zn-player-status__back" onClick={onBack} aria-label="Back">
          <ArrowBackIcon />
        </IconButton>
        <h1 className="zn-player-status__bar-title">Error</h1>
      </div>
      <div className="zn-player-status__body" role="alert">
        <ErrorIcon className="zn-player-status__error-icon" />
        <div className="zn-player-status__heading">Failed to load content</div>
        <div className="zn-player-status__message">{message}</div>
        <Button className="zn-player-status__retry" startIcon={<RefreshIcon />} onClick={onRetry}>
          Retry
        </Button>
      </div>
    </div>
  );
}
