import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../test/mocks/preferences';
import { AppNavigator } from '../core/navigator';
import { UiHost } from '../core/ui_host';
import { UiService } from '../core/ui_service';
import type { HttpClient } from '../platform/http';
import type { TypedPreferenceStore } from '../platform/preferences';
import { AnnouncementService, DISMISSED_ANNOUNCEMENTS_KEY } from '../services/announcement_service';
import { AnnouncementFloatButton } from './announcement_float_button';

const pending = {
  id: 7,
  title: 'Maintenance tonight',
  message: 'The catalogue pauses at 2:00.',
  icon: 'warning',
  button_text: 'Got it',
  created_at: '2025-03-01T09:00:00',
};

function backend(answer: unknown | Error): HttpClient {
  return {
    async request() {
      if (answer instanceof Error) throw answer;
      return { status: 200, body: JSON.stringify({ success: true, data: answer }), headers: {} };
    },
  };
}

let store: TypedPreferenceStore;
let ui: UiService;
beforeEach(() => {
  ({ store } = installMemoryPreferences());
  ui = new UiService(new AppNavigator());
});

async function showBell(answer: unknown | Error) {
  const service = new AnnouncementService({ http: () => backend(answer) });
  const view = render(
    <>
      <AnnouncementFloatButton service={service} ui={ui} />
      <UiHost ui={ui} />
    </>,
  );
  // the fetch and the dismissal check settle
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return view;
}

const bell = () => screen.queryByRole('button', { name: 'Announcement' });

describe('AnnouncementFloatButton', () => {
  it.each([
    ['no announcement', null],
    ['a failed fetch', new Error('offline')],
  ])('stays away with %s', async (_label, answer) => {
    await showBell(answer);
    expect(bell()).toBeNull();
  });

  it('stays away for an announcement dismissed before', async () => {
    await store.setStringList(DISMISSED_ANNOUNCEMENTS_KEY, ['3', '7']);
    await showBell(pending);
    expect(bell()).toBeNull();
  });

  it('shows for a pending one in its colour; a tap opens it; outside taps keep it; its button stores the dismissal and takes the bell away', async () => {
    const view = await showBell(pending);
    expect(bell()).toHaveAttribute('data-tone', 'warning');
    fireEvent.click(bell()!);
    expect(screen.getByRole('heading', { name: 'Maintenance tonight' })).toBeInTheDocument();

    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(ui.overlays.filter((o) => o.open)).toHaveLength(1);

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    });
    expect(await store.getStringList(DISMISSED_ANNOUNCEMENTS_KEY)).toEqual(['7']);
    expect(ui.overlays.filter((o) => o.open)).toHaveLength(0);
    expect(bell()).toBeNull();

    // the next visit of the Home tab finds it dismissed
    view.unmount();
    await showBell(pending);
    expect(bell()).toBeNull();
  });

  it('a dismissal that cannot be stored still closes the dialog', async () => {
    vi.spyOn(store, 'setStringList').mockRejectedValue(new Error('disk full'));
    await showBell(pending);
    fireEvent.click(bell()!);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    });
    expect(ui.overlays.filter((o) => o.open)).toHaveLength(0);
  });
});
