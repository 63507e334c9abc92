import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../test/mocks/preferences';
import type { MemoryKeyValue, TypedPreferenceStore } from '../platform/preferences';
import {
  APP_LAUNCH_COUNT_KEY,
  AppLaunchService,
  REQUEST_BUTTON_HIDDEN_KEY,
  SHOW_REQUEST_BUTTON_KEY,
} from './app_launch_service';

let raw: MemoryKeyValue;
let store: TypedPreferenceStore;
beforeEach(() => {
  ({ raw, store } = installMemoryPreferences());
});

interface Stored {
  show?: boolean;
  hidden?: boolean;
  count?: number;
}

async function given({ show, hidden, count }: Stored) {
  if (show != null) await store.setBool(SHOW_REQUEST_BUTTON_KEY, show);
  if (hidden != null) await store.setBool(REQUEST_BUTTON_HIDDEN_KEY, hidden);
  if (count != null) await store.setInt(APP_LAUNCH_COUNT_KEY, count);
}

async function stored(): Promise<Stored> {
  return {
    show: (await store.getBool(SHOW_REQUEST_BUTTON_KEY)) ?? undefined,
    hidden: (await store.getBool(REQUEST_BUTTON_HIDDEN_KEY)) ?? undefined,
    count: (await store.getInt(APP_LAUNCH_COUNT_KEY)) ?? undefined,
  };
}

describe('AppLaunchService', () => {
  it('hidden by the user: away for four starts, back at the fifth', async () => {
    await new AppLaunchService().hideButton();
    const seen: boolean[] = [];
    for (let start = 1; start <= 5; start++) {
      const launches = new AppLaunchService();
      launches.incrementLaunchCount();
      seen.push(await launches.shouldShowButton());
    }
    expect(seen).toEqual([false, false, false, false, true]);
    expect(await stored()).toEqual({ hidden: false, count: 0 });
  });

  it('repeats the check on returning to the Home tab without counting again', async () => {
    await given({ hidden: true, count: 2 });
    const launches = new AppLaunchService();
    launches.incrementLaunchCount();
    expect([await launches.shouldShowButton(), await launches.shouldShowButton()]).toEqual([false, false]);
    expect((await stored()).count).toBe(3);
  });

  it('hiding the button restarts its count', async () => {
    await given({ hidden: false, count: 7 });
    await new AppLaunchService().hideButton();
    expect(await stored()).toEqual({ hidden: true, count: 0 });
  });

  it('a failed count does not stop the check, and an unreadable store keeps the button away', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await given({ hidden: true, count: 4 });
    const launches = new AppLaunchService();
    raw.failWrites = true;
    await expect(launches.incrementLaunchCount()).rejects.toThrow('write failed');
    raw.failWrites = false;
    expect(await launches.shouldShowButton()).toBe(false);
    raw.failReads = true;
    expect(await new AppLaunchService().shouldShowButton()).toBe(false);
  });
});
