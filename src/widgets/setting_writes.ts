import type { UiService } from '../core/ui_service';
import type { AppLocalizations } from '../l10n/generated/app_localizations';
import './setting_writes.css';

/** How long the "not saved" message shows. */
export const SETTING_FAILED_MS = 3_000;
/** The snack bar class of a setting's (or a settings action's) failure: red. */
export const FAILED_SNACK_CLASS = 'zn-setting-snack--failed';

export interface WriteOutcome {
  /** The value is in the store: the control's confirmation shows now. */
  stored?: () => void;
  failed: () => void;
}

/**
 * Controls call a holder's setter without waiting. The setter stores and then
 * notifies; when the store fails it puts the stored value back and resolves
 * all the same. This runs one setter and, once it has settled, tells stored
 * or failed by whether the holder still holds what was asked. Only the latest
 * change of a setting is judged: a later change replaces what an earlier one
 * asked for, so the earlier one's value is gone without any failure.
 */
export class SettingWrites {
  private readonly latest = new Map<string, number>();
  private seq = 0;

  run(setting: string, write: () => Promise<void>, holdsAsked: () => boolean, outcome: WriteOutcome): void {
    const mine = ++this.seq;
    this.latest.set(setting, mine);
    const isLatest = () => this.latest.get(setting) === mine;
    const settled = () => {
      if (!isLatest()) return;
      if (holdsAsked()) outcome.stored?.();
      else outcome.failed();
    };
    let pending: Promise<void>;
    try {
      pending = write();
    } catch {
      // a setter that refuses its value outright counts as a failed store
      outcome.failed();
      return;
    }
    pending.then(settled, () => {
      if (isLatest()) outcome.failed();
    });
  }
}

/** The red message of a setting that could not be stored. */
export function showSettingNotSaved(ui: UiService, l10n: AppLocalizations): void {
  ui.showSnackBar(l10n.settingNotSaved, SETTING_FAILED_MS, { className: FAILED_SNACK_CLASS });
}
