import { preferences, type PreferenceStore } from '../platform/preferences';

/** The keys the settings switch shares with the floating request button and its launch count. */
export const REQUEST_BUTTON_KEYS = {
  show: 'show_request_button',
  hidden: 'request_button_hidden',
  launchCount: 'app_launch_count',
} as const;

/** The "Show Request Anime Button" choice, kept in the preference store. */
export class RequestButtonSetting {
  constructor(private readonly store: () => PreferenceStore = preferences) {}

  /** Shown unless switched off. */
  async isShown(): Promise<boolean> {
    return (await this.store().getBool(REQUEST_BUTTON_KEYS.show)) ?? true;
  }

  /**
   * Stores the choice. Switching on also puts a dismissed button back and
   * starts its launch count again; each write waits for the one before.
   */
  async setShown(value: boolean): Promise<void> {
    const s = this.store();
    await s.setBool(REQUEST_BUTTON_KEYS.show, value);
    if (!value) return;
    await s.setBool(REQUEST_BUTTON_KEYS.hidden, false);
    await s.setInt(REQUEST_BUTTON_KEYS.launchCount, 0);
  }
}
