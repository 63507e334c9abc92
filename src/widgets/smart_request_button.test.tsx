import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { readLaunchState, storeLaunchState, type LaunchState } from '../../test/mocks/launch_state';
import { installMemoryPreferences } from '../../test/mocks/preferences';
import type { UiService } from '../core/ui_service';
import type { TypedPreferenceStore } from '../platform/preferences';
import { AppLaunchService } from '../services/app_launch_service';
import { SmartRequestButton } from './smart_request_button';
import { APPEAR_MS, HIDDEN_MESSAGE, REVEAL_DELAY_MS } from './use_smart_request_button';

let store: TypedPreferenceStore;
beforeEach(() => {
  vi.useFakeTimers();
  ({ store } = installMemoryPreferences());
});
afterEach(() => vi.useRealTimers());

type Stored = LaunchState;
const given = (state: Stored) => storeLaunchState(store, state);
const stored = () => readLaunchState(store);

async function wait(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** One start of the app: the shell counts its launch without waiting, then the Home tab shows the button. */
function start(extra: { openDialog?: () => void } = {}) {
  const launches = new AppLaunchService();
  launches.incrementLaunchCount();
  const ui = { showSnackBar: vi.fn<UiService['showSnackBar']>() };
  const openDialog = extra.openDialog ?? vi.fn<() => void>();
  const view = render(<SmartRequestButton launches={launches} ui={ui} openDialog={openDialog} />);
  return { launches, ui, openDialog, ...view };
}

const fab = () => screen.queryByTestId('request-fab');

interface LaunchCase {
  name: string;
  before: Stored;
  shows: boolean;
  after: Stored;
}

const cases: LaunchCase[] = [
  { name: 'a fresh install', before: {}, shows: true, after: {} },
  { name: 'the settings switch off', before: { show: false }, shows: false, after: { show: false } },
  {
    name: 'the switch off, hidden with 9 launches',
    before: { show: false, hidden: true, count: 9 },
    shows: false,
    after: { show: false, hidden: true, count: 10 },
  },
  {
    name: 'not hidden, a count left over',
    before: { hidden: false, count: 3 },
    shows: true,
    after: { hidden: false, count: 3 },
  },
  {
    name: 'hidden, nothing counted yet',
    before: { hidden: true },
    shows: false,
    after: { hidden: true, count: 1 },
  },
  {
    name: 'hidden with 3 launches',
    before: { hidden: true, count: 3 },
    shows: false,
    after: { hidden: true, count: 4 },
  },
  {
    name: 'hidden with 4 launches: this start is the fifth',
    before: { hidden: true, count: 4 },
    shows: true,
    after: { hidden: false, count: 0 },
  },
  {
    name: 'hidden with 12 launches',
    before: { hidden: true, count: 12 },
    shows: true,
    after: { hidden: false, count: 0 },
  },
  {
    name: 'the switch on, hidden with 4',
    before: { show: true, hidden: true, count: 4 },
    shows: true,
    after: { show: true, hidden: false, count: 0 },
  },
];

describe('SmartRequestButton launch rules', () => {
  it.each(cases)('$name', async ({ before, shows, after }) => {
    await given(before);
    start();
    await wait(REVEAL_DELAY_MS - 50);
    expect(fab()).toBeNull();
    await wait(50);
    expect(fab() != null).toBe(shows);
    expect(await stored()).toEqual(after);
  });
});

describe('SmartRequestButton', () => {
  it('shows collapsed; a tap expands it; Request collapses it and opens the dialog', async () => {
    const { openDialog } = start();
    await wait(REVEAL_DELAY_MS);
    expect(screen.queryByText('Request')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Request Anime' }));
    expect(fab()).toHaveClass('zn-request-fab--expanded');
    fireEvent.click(screen.getByText('Request'));
    expect(openDialog).toHaveBeenCalledTimes(1);
    expect(fab()).not.toHaveClass('zn-request-fab--expanded');
  });

  it('hiding: the message at once, the button gone 300 ms later, and away at the next visit of the tab', async () => {
    const first = start();
    await wait(REVEAL_DELAY_MS);
    fireEvent.click(screen.getByRole('button', { name: 'Request Anime' }));
    fireEvent.click(screen.getByRole('button', { name: 'Hide request button' }));
    expect(first.ui.showSnackBar).toHaveBeenCalledWith(HIDDEN_MESSAGE, 3000);
    await wait(APPEAR_MS - 10);
    expect(fab()).not.toBeNull();
    await wait(10);
    expect(fab()).toBeNull();
    expect(await stored()).toEqual({ hidden: true, count: 0 });

    // the Home tab shown again within the same start: checked again, not counted
    first.unmount();
    render(<SmartRequestButton launches={first.launches} ui={first.ui} openDialog={vi.fn()} />);
    await wait(REVEAL_DELAY_MS * 2);
    expect(fab()).toBeNull();
    expect((await stored()).count).toBe(0);
  });

  it('leaving the Home tab within 2 s reveals nothing and leaves no timer behind', async () => {
    const { unmount } = start();
    await wait(REVEAL_DELAY_MS / 2);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
