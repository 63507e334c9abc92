import { beforeEach, describe, expect, it, vi } from 'vitest';

import { readLaunchState, storeLaunchState, type LaunchState } from '../../test/mocks/launch_state';
import { installMemoryPreferences, type DeviceKeyValue } from '../../test/mocks/preferences';
import type { TypedPreferenceStore } from '../platform/preferences';
import { AppLaunchService } from './app_launch_service';

let raw: DeviceKeyValue;
let store: TypedPreferenceStore;
beforeEach(() => {
  ({ raw, store } = installMemoryPreferences());
});

type Stored = LaunchState;
const given = (state: Stored) => storeLaunchState(store, state);
const stored = () => readLaunchState(store);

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
