import Button from '@mui/material/Button';
import { useId } from 'react';

import type { Close, UiService } from '../core/ui_service';
import './confirm_dialog.css';

/** The wording of one confirmation; the confirm button is the destructive one. */
export interface ConfirmTexts {
  title: string;
  /** Line breaks in it are kept. */
  message: string;
  cancel: string;
  confirm: string;
}

function ConfirmDialog({ texts, close }: { texts: ConfirmTexts; close: Close<boolean> }) {
  const titleId = useId();
  return (
    <div className="zn-confirm" role="alertdialog" aria-labelledby={titleId}>
      <h2 id={titleId} className="zn-confirm__title" dir="auto">
        {texts.title}
      </h2>
      {/* an English message inside the Arabic app keeps its own order */}
      <p className="zn-confirm__message" dir="auto">
        {texts.message}
      </p>
      <div className="zn-confirm__actions">
        <Button onClick={() => close(false)} className="zn-confirm__cancel zn-touch-target">
          {texts.cancel}
        </Button>
        <Button onClick={() => close(true)} className="zn-confirm__confirm zn-touch-target">
          {texts.confirm}
        </Button>
      </div>
    </div>
  );
}

/**
 * Asks before something is removed, cancelled or deleted: answers true for the
 * confirm button; cancel and a tap beside the dialog answer false.
 */
export function askToConfirm(ui: Pick<UiService, 'showDialog'>, texts: ConfirmTexts): Promise<boolean> {
  return ui
    .showDialog<boolean>((close) => <ConfirmDialog texts={texts} close={close} />, {
      className: 'zn-confirm-root',
    })
    .then((answer) => answer === true);
}
