import Button from '@mui/material/Button';

import type { Close, UiService } from '../../core/ui_service';
import type { RemovalTexts } from './use_favorites_controller';
import './favorites_remove_dialog.css';

function RemoveDialog({ texts, close }: { texts: RemovalTexts; close: Close<boolean> }) {
  return (
    <div className="zn-remove-dialog" role="alertdialog" aria-labelledby="zn-remove-dialog-title">
      <h2 id="zn-remove-dialog-title" className="zn-remove-dialog__title">
        {texts.title}
      </h2>
      <p className="zn-remove-dialog__message">{texts.message}</p>
      <div className="zn-remove-dialog__actions">
        <Button onClick={() => close(false)} className="zn-remove-dialog__cancel zn-touch-target">
          {texts.cancel}
        </Button>
        <Button onClick={() => close(true)} className="zn-remove-dialog__remove zn-touch-target">
          {texts.remove}
        </Button>
      </div>
    </div>
  );
}

/** Answers true for the remove button; cancel and a tap beside the dialog answer false. */
export function confirmRemoval(ui: Pick<UiService, 'showDialog'>, texts: RemovalTexts): Promise<boolean> {
  return ui
    .showDialog<boolean>((close) => <RemoveDialog texts={texts} close={close} />, {
      className: 'zn-remove-dialog-root',
    })
    .then((answer) => answer === true);
}
