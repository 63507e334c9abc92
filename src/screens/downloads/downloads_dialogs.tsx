import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

import type { Close } from '../../core/ui_service';
import { episodeName, megabytes, plural, type DownloadsConfirm } from './use_downloads_controller';
import './downloads_dialogs.css';

interface Wording {
  title: string;
  text: string;
  no: string;
  yes: string;
}

function wordingOf(request: DownloadsConfirm): Wording {
  switch (request.kind) {
    case 'cancel':
      return {
        title: 'Cancel Download',
        text: `Cancel downloading "${episodeName(request.task)}"?`,
        no: 'No',
        yes: 'Yes, Cancel',
      };
    case 'delete': {
      const { item } = request;
      return {
        title: 'Delete Episode',
        text: `Delete "${episodeName(item)}" from ${item.animeTitle}?\n\nThis will free ${item.fileSizeFormatted} of storage.`,
        no: 'Cancel',
        yes: 'Delete',
      };
    }
    case 'deleteAll': {
      const { group } = request;
      const count = group.items.length;
      return {
        title: 'Delete All Episodes',
        text: `Delete all ${count} downloaded episode${plural(count)} of "${group.animeTitle}"?\n\nThis will free ${megabytes(group.totalBytes)} MB of storage.`,
        no: 'Cancel',
        yes: 'Delete All',
      };
    }
  }
}

/** Asks before a download is cancelled or episodes are deleted; closes with true to go on. */
export function DownloadsConfirmDialog({
  request,
  close,
}: {
  request: DownloadsConfirm;
  close: Close<boolean>;
}) {
  const titleId = useId();
  const w = wordingOf(request);
  return (
    <div className="zn-downloads-dialog" role="alertdialog" aria-labelledby={titleId}>
      <DialogTitle id={titleId} className="zn-downloads-dialog__title">
        {w.title}
      </DialogTitle>
      <DialogContent className="zn-downloads-dialog__text" dir="ltr">
        {w.text}
      </DialogContent>
      <DialogActions>
        <Button className="zn-downloads-dialog__no" onClick={() => close(false)}>
          {w.no}
        </Button>
        <Button className="zn-downloads-dialog__yes" onClick={() => close(true)}>
          {w.yes}
        </Button>
      </DialogActions>
    </div>
  );
}
