import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';

import { GlowRing } from './glow_ring';
import './error_loading_screen.css';

export const ERROR_PICTURE = 'assets/images/error_loading.png';
const FALLBACK_TEXT = 'Failed to load content';
/** Parts of a technical message that must not be shown: server paths, exception names, stacks. */
const HIDDEN_PARTS = ['/home/', '/var/', '/mnt/', '.php', 'source not found', 'exception:', 'stack'];

/** The message as shown: an empty one or one that gives away technical detail reads "Failed to load content". */
export function _safeMessage(message: string | null | undefined): string {
  if (!message) return FALLBACK_TEXT;
  const lower = message.toLowerCase();
  return HIDDEN_PARTS.some((part) => lower.includes(part)) ? FALLBACK_TEXT : message;
}

export interface ErrorLoadingScreenProps {
  message?: string | null;
  onRetry: () => void;
  onReport: () => void;
  onGoBack: () => void;
  /** A report is being sent: Report shows a spinner and is disabled. */
  isReporting: boolean;
}

/** The full-screen view of an episode whose stream could not be found, with Retry, Report and Go Back. */
export function ErrorLoadingScreen({
  message,
  onRetry,
  onReport,
  onGoBack,
  isReporting,
}: ErrorLoadingScreenProps) {
  return (
    <div className="zn-load-error" role="alert">
      <div className="zn-load-error__content">
        <GlowRing imagePath={ERROR_PICTURE} tone="red" fallback={<ErrorRounded sx={{ fontSize: 80 }} />} />
        <p className="zn-load-error__message">{_safeMessage(message)}</p>
        <div className="zn-load-error__row">
          <Button
            className="zn-load-error__button zn-load-error__retry"
            startIcon={<RefreshRounded />}
            onClick={onRetry}
          >
            Retry
          </Button>
          <Button
            className="zn-load-error__button zn-load-error__report"
            startIcon={
              isReporting ? <CircularProgress size={16} thickness={5} color="inherit" /> : <FlagRounded />
            }
            disabled={isReporting}
            onClick={onReport}
          >
            Report
          </Button>
        </div>
        <Button className="zn-load-error__back" startIcon={<ArrowBackRounded />} onClick={onGoBack}>
          Go Back
        </Button>
      </div>
    </div>
  );
}
