import Button from '@mui/material/Button';

import type { Close, UiService } from '../../core/ui_service';
import type { ReportTexts } from './report_texts';
import './report_dialog.css';

function ReportDialog({ texts, close }: { texts: ReportTexts; close: Close<boolean> }) {
  return (
    <div className="zn-report-dialog" role="alertdialog" aria-labelledby="zn-report-dialog-title">
      <h2 id="zn-report-dialog-title" className="zn-report-dialog__title">
        {texts.title}
      </h2>
      <p className="zn-report-dialog__message">{texts.message}</p>
      <div className="zn-report-dialog__actions">
        <Button onClick={() => close(false)} className="zn-report-dialog__cancel">
          {texts.cancel}
        </Button>
        <Button onClick={() => close(true)} className="zn-report-dialog__confirm">
          {texts.confirm}
        </Button>
      </div>
    </div>
  );
}

/** True only for the confirm button; Cancel and a tap beside the dialog send nothing. */
export function confirmReport(ui: Pick<UiService, 'showDialog'>, texts: ReportTexts): Promise<boolean> {
  return ui
    .showDialog<boolean>((close) => <ReportDialog texts={texts} close={close} />, {
      className: 'zn-report-dialog-root',
    })
    .then((answer) => answer === true);
}
