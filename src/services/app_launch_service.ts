import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';

/** The settings switch; false keeps the request button away. Shared with the settings screen. */
export const SHOW_REQUEST_BUTTON_KEY = 'show_request_button';
/** The user hid the request button from the button itself. */
export const REQUEST_BUTTON_HIDDEN_KEY = 'request_button_hidden';
/** Launches counted since the user hid the button. */
export const APP_LAUNCH_COUNT_KEY = 'app_launch_count';

/** A button the user hid comes back at this many counted launches. */
export const LAUNCHES_TO_RETURN = 5;

/**
 * Counts app launches while the user keeps the request button hidden, and
 * decides whether the button shows. One instance per home shell: the shell
 * counts its launch and the button's checks wait for that count, so the
 * check of the same start always reads it.
 */
export class AppLaunchService {
  private counted: Promise<void> = Promise.resolve();

  constructor(private readonly store: () => PreferenceStore = preferences) {}

  /** Adds one launch while the button is hidden; nothing otherwise. */
  incrementLaunchCount(): Promise<void> {
    const run = async () => {
      const s = this.store();
      if ((await s.getBool(REQUEST_BUTTON_HIDDEN_KEY)) !== true) return;
      const count = (await s.getInt(APP_LAUNCH_COUNT_KEY)) ?? 0;
      await s.setInt(APP_LAUNCH_COUNT_KEY, count + 1);
    };
    const step = this.counted.then(run);
    // a failed count is one launch not counted; the checks go on without it
    this.counted = step.catch((error: unknown) =>
      reportError('AppLaunchService.incrementLaunchCount', error),
    );
    return step;
  }

  /**
   * Whether the request button shows. A hidden button that has seen enough
   * launches is un-hidden here and its count starts again.
   */
  async shouldShowButton(): Promise<boolean> {
    await this.counted;
    const s = this.store();
    try {
      if ((await s.getBool(SHOW_REQUEST_BUTTON_KEY)) === false) return false;
      if ((await s.getBool(REQUEST_BUTTON_HIDDEN_KEY)) !== true) return true;
      const count = (await s.getInt(APP_LAUNCH_COUNT_KEY)) ?? 0;
      if (count < LAUNCHES_TO_RETURN) return false;
      await s.setBool(REQUEST_BUTTON_HIDDEN_KEY, false);
      await s.setInt(APP_LAUNCH_COUNT_KEY, 0);
      return true;
    } catch (error) {
      // an unreadable store keeps the button away rather than guessing
      reportError('AppLaunchService.shouldShowButton', error);
      return false;
    }
  }

  /** The user's own hide: the count starts from nothing. */
  async hideButton(): Promise<void> {
    const s = this.store();
    await s.setBool(REQUEST_BUTTON_HIDDEN_KEY, true);
    await s.setInt(APP_LAUNCH_COUNT_KEY, 0);
  }
}
