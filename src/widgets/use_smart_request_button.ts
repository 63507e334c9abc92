import { useCallback, useEffect, useRef, useState } from 'react';

import { useStillShown } from '../core/still_shown';
import type { UiService } from '../core/ui_service';
import { useLatest } from '../core/use_latest';
import { reportError } from '../platform/log';
import type { AppLaunchService } from '../services/app_launch_service';

/** The button shows this long after the Home tab, so it does not compete with the first rows. */
export const REVEAL_DELAY_MS = 2000;
/** Its grow-in on showing and shrink-out before it hides. */
export const APPEAR_MS = 300;
export const HIDDEN_SNACK_MS = 3000;
export const HIDDEN_MESSAGE = 'Button hidden. Will reappear after 5 app launches or enable in settings.';

export interface SmartRequestButtonDeps {
  launches: Pick<AppLaunchService, 'shouldShowButton' | 'hideButton'>;
  ui: Pick<UiService, 'showSnackBar'>;
  openDialog: () => void;
}

export interface SmartRequestButtonController {
  /** Revealed and not hidden: the button is drawn. */
  shown: boolean;
  expanded: boolean;
  /** Shrinking out before it goes. */
  leaving: boolean;
  expand(): void;
  openRequest(): void;
  hide(): void;
}

/** The floating request button's state: its check on creation, the pill and the user's hide. */
export function useSmartRequestButton(deps: SmartRequestButtonDeps): SmartRequestButtonController {
  const [visible, setVisible] = useState(false);
  const [hidden, setHidden] = useState(false);
  const [expanded, setExpanded] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const latest = useLatest(deps);
  const alive = useStillShown();
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    let revealTimer: ReturnType<typeof setTimeout> | undefined;
    latest.current.launches.shouldShowButton().then(
      (show) => {
        if (!alive.current) return;
        if (!show) setHidden(true);
        else revealTimer = setTimeout(() => setVisible(true), REVEAL_DELAY_MS);
      },
      (error: unknown) => {
        reportError('SmartRequestButton.check', error);
        if (alive.current) setHidden(true);
      },
    );
    return () => {
      clearTimeout(revealTimer);
      clearTimeout(leaveTimer.current);
    };
  }, [alive, latest]);

  const expand = useCallback(() => setExpanded(true), []);

  const openRequest = useCallback(() => {
    setExpanded(false);
    latest.current.openDialog();
  }, [latest]);

  const hide = useCallback(() => {
    if (leaveTimer.current != null) return;
    const { launches, ui } = latest.current;
    launches.hideButton().catch((error: unknown) => reportError('SmartRequestButton.hide', error));
    setLeaving(true);
    leaveTimer.current = setTimeout(() => {
      setVisible(false);
      setHidden(true);
    }, APPEAR_MS);
    ui.showSnackBar(HIDDEN_MESSAGE, HIDDEN_SNACK_MS);
  }, [latest]);

  return { shown: visible && !hidden, expanded, leaving, expand, openRequest, hide };
}
