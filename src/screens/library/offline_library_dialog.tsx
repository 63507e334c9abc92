import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useId } from 'react';

import type { Close } from '../../core/ui_service';
import './offline_library_dialog.css';

/** Asks before a saved title leaves the library; closes with true for Remove. */
export function RemoveFromLibraryDialog({ title, close }: { title: string; close: Close<boolean> }) {
  const titleId = useId();
  return (
    <div className="zn-library-dialog" role="alertdialog" aria-labelledby={titleId}>
      <DialogTitle id={titleId} className="zn-library-dialog__title">
        Remove from Library
      </DialogTitle>
      <DialogContent className="zn-library-dialog__text">
        Remove &quot;{title}&quot; from your offline library?
      </DialogContent>
      <DialogActions>
        <Button className="zn-library-dialog__cancel" onClick={() => close(false)}>
          Cancel
        </Button>
        <Button className="zn-library-dialog__remove" onClick={() => close(true)}>
          Remove
        </Button>
      </DialogActions>
    </div>
  );
}
