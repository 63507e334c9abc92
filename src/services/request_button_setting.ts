import { preferences, type PreferenceStore } from '../platform/preferences';
import {
  APP_LAUNCH_COUNT_KEY,
  REQUEST_BUTTON_HIDDEN_KEY,
  SHOW_REQUEST_BUTTON_KEY,
} from './app_launch_service';

/** The "Show Request Anime Button" choice of the settings tab, read by the request button. */
export class RequestButtonSetting {
  constructor(private readonly store: () => PreferenceStore = preferences) {}

  /** Shown unless switched off. */
  async isShown(): Promise<boolean> {
    return (await this.store().getBool(SHOW_REQUEST_BUTTON_KEY)) ?? true;
  }

  /**
   * Stores the choice. Switching on also puts a dismissed button back and
   * starts its launch count again; each write waits for the one before.
   */
  async setShown(value: boolean): Promise<void> {
    const s = this.store();
    await s.setBool(SHOW_REQUEST_BUTTON_KEY, value);
    if (!value) return;
    await s.setBool(REQUEST_BUTTON_HIDDEN_KEY, false);
    await s.setInt(APP_LAUNCH_COUNT_KEY, 0);
  }
}
