import { Button, Dialog, Drawer, Snackbar } from '@mui/material';

import { SheetDrag } from './sheet_drag';
import type { UiService } from './ui_service';
import { useNotifier } from './use_notifier';
import './ui_host.css';

/** Draws what `UiService` holds: the dialogs and sheets, then the snack bar. */
export default function UiHostViews({ ui }: { ui: UiService }) {
  useNotifier(ui);
  const snack = ui.snackBar;
  return (
    <>
      {ui.overlays.map((o) =>
        o.kind === 'dialog' ? (
          <Dialog key={o.id} open={o.open} onClose={() => o.dismissible && o.close()} className={o.className}>
            {o.render(o.close)}
          </Dialog>
        ) : (
          <Drawer
            key={o.id}
            anchor="bottom"
            open={o.open}
            onClose={() => o.dismissible && o.close()}
            slotProps={{
              paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxWidth: 600, mx: 'auto' } },
            }}
          >
            <SheetDrag onDismiss={o.dismissible ? () => o.close() : undefined}>{o.render(o.close)}</SheetDrag>
          </Drawer>
        ),
      )}
      <Snackbar
        key={snack?.id}
        open={snack != null}
        autoHideDuration={snack?.durationMs}
        onClose={(_e, reason) => {
          if (reason !== 'clickaway') ui.hideSnackBar(snack?.id);
        }}
        // a message keeps its own direction: an English one inside the Arabic app reads left to right
        message={snack ? <span dir="auto">{snack.message}</span> : undefined}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: { xs: 96 } }}
        slotProps={{
          content: { className: snack?.className },
        }}
        action={
          snack?.action ? (
            <Button
              size="small"
              className="zn-snack__action zn-touch-target"
              onClick={() => {
                snack.action!.onPress();
                ui.hideSnackBar(snack.id);
              }}
            >
              {snack.action.label}
            </Button>
          ) : undefined
        }
      />
    </>
  );
}
