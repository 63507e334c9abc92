import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import MovieRounded from '@mui/icons-material/MovieRounded';
import ButtonBase from '@mui/material/ButtonBase';

import { uiService } from '../core/ui_service';
import { useL10n } from '../l10n/l10n_scope';
import type { AppLaunchService } from '../services/app_launch_service';
import { openAnimeRequestDialog } from './anime_request_button';
import { useSmartRequestButton, type SmartRequestButtonDeps } from './use_smart_request_button';
import './smart_request_button.css';

export interface SmartRequestButtonProps {
  /** The shell's launch counter: its count of this start comes before the button's check. */
  launches: Pick<AppLaunchService, 'shouldShowButton' | 'hideButton'>;
  ui?: SmartRequestButtonDeps['ui'];
  openDialog?: () => void;
}

/** The floating button over the Home tab that opens the title request dialog; the user can hide it. */
export function SmartRequestButton({
  launches,
  ui = uiService,
  openDialog = () => void openAnimeRequestDialog(uiService),
}: SmartRequestButtonProps) {
  const l10n = useL10n();
  const c = useSmartRequestButton({ launches, ui, openDialog });
  if (!c.shown) return null;

  const classes = ['zn-request-fab'];
  if (c.expanded) classes.push('zn-request-fab--expanded');
  if (c.leaving) classes.push('zn-request-fab--leaving');
  return (
    <div className={classes.join(' ')} data-testid="request-fab">
      {c.expanded ? (
        <>
          <ButtonBase
            className="zn-request-fab__request"
            onClick={c.openRequest}
            aria-label={l10n.requestAnime}
          >
            <MovieRounded className="zn-request-fab__small-icon" />
            <span className="zn-request-fab__label">Request</span>
          </ButtonBase>
          <span className="zn-request-fab__divider" aria-hidden="true" />
          <ButtonBase className="zn-request-fab__hide" onClick={c.hide} aria-label={l10n.hideRequestButton}>
            <CloseRounded className="zn-request-fab__small-icon" />
          </ButtonBase>
        </>
      ) : (
        <ButtonBase
          className="zn-request-fab__expand"
          onClick={c.expand}
          aria-label={l10n.requestAnime}
          aria-expanded={false}
        >
          <AddCircleRounded />
        </ButtonBase>
      )}
    </div>
  );
}
