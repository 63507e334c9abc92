import type { TypedPreferenceStore } from '../../src/platform/preferences';
import {
  APP_LAUNCH_COUNT_KEY,
  REQUEST_BUTTON_HIDDEN_KEY,
  SHOW_REQUEST_BUTTON_KEY,
} from '../../src/services/app_launch_service';

/** The three stored values behind the request button; absent ones are left out. */
export interface LaunchState {
  show?: boolean;
  hidden?: boolean;
  count?: number;
}

export async function storeLaunchState(store: TypedPreferenceStore, { show, hidden, count }: LaunchState) {
  if (show != null) await store.setBool(SHOW_REQUEST_BUTTON_KEY, show);
  if (hidden != null) await store.setBool(REQUEST_BUTTON_HIDDEN_KEY, hidden);
  if (count != null) await store.setInt(APP_LAUNCH_COUNT_KEY, count);
}

export async function readLaunchState(store: TypedPreferenceStore): Promise<LaunchState> {
  return {
    show: (await store.getBool(SHOW_REQUEST_BUTTON_KEY)) ?? undefined,
    hidden: (await store.getBool(REQUEST_BUTTON_HIDDEN_KEY)) ?? undefined,
    count: (await store.getInt(APP_LAUNCH_COUNT_KEY)) ?? undefined,
  };
}
