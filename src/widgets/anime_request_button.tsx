import type { UiService } from '../core/ui_service';
import { reportError } from '../platform/log';

/**
 * Opens the title request dialog as a plain modal dialog. The dialog's code
 * loads on the first opening; answers when the dialog has closed.
 */
export async function openAnimeRequestDialog(ui: UiService): Promise<void> {
  let dialog: typeof import('./anime_request_dialog');
  try {
    dialog = await import('./anime_request_dialog');
  } catch (error) {
    reportError('openAnimeRequestDialog', error);
    return;
  }
  const { AnimeRequestDialog } = dialog;
  await ui.showDialog<void>((close) => <AnimeRequestDialog close={close} ui={ui} />, {
    className: 'zn-request-dialog-frame',
  });
}
