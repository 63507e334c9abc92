import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderSettings, SCREEN_TEST } from '../../../test/mocks/settings_screen';
import { STORE_LISTING_URL } from '../../config/outside_links';
import { lazySettingsPages } from './settings_pages';

describe('Refresh API Connection', SCREEN_TEST, () => {
  it.each([
    ['completes', true, '✅ API refreshed! Restart app to see changes.'],
    ['fails', false, '❌ Failed to refresh — try again'],
  ])('%s: a spinner that a tap outside keeps, then the message', async (_name, succeeds, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let settle!: () => void;
    const refreshApi = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => (settle = succeeds ? resolve : () => reject(new Error('x')))),
    );
    await renderSettings({ deps: { refreshApi } });
    fireEvent.click(screen.getByRole('button', { name: /^Refresh API Connection/ }));
    const dialog = await screen.findByRole('dialog');
    expect(screen.getByLabelText('Refreshing')).toBeInTheDocument();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    settle();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(refreshApi).toHaveBeenCalledTimes(1);
  });
});

describe('Show Request Anime Button', SCREEN_TEST, () => {
  it('off writes one value; on puts the button back and restarts its launch count', async () => {
    const h = await renderSettings({
      seed: (raw) => {
        raw.seed('request_button_hidden', 'b', true);
        raw.seed('app_launch_count', 'i', 9);
      },
    });
    const control = screen.getByRole('switch', { name: 'Show Request Anime Button' });
    expect(control).toHaveProperty('checked', true);
    fireEvent.click(control);
    expect(await screen.findByText('Request button disabled.')).toBeInTheDocument();
    expect(control).toHaveProperty('checked', false);
    expect(h.raw.writtenKeys()).toEqual(['show_request_button']);

    fireEvent.click(control);
    expect(
      await screen.findByText('Request button enabled. Restart app to see changes.'),
    ).toBeInTheDocument();
    expect(control).toHaveProperty('checked', true);
    expect(h.raw.writtenKeys()).toEqual([
      'show_request_button',
      'show_request_button',
      'request_button_hidden',
      'app_launch_count',
    ]);
    expect([h.raw.value('request_button_hidden'), h.raw.value('app_launch_count')]).toEqual([false, 0]);
  });

  it('a failed write shows the failure and what the store holds', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = await renderSettings({ seed: (raw) => raw.seed('show_request_button', 'b', false) });
    const control = screen.getByRole('switch', { name: 'Show Request Anime Button' });
    await waitFor(() => expect(control).toHaveProperty('checked', false));
    // the first write lands, the second fails
    h.raw.failKeys.add('request_button_hidden');
    fireEvent.click(control);
    expect(await screen.findByText('Could not save the setting')).toBeInTheDocument();
    await waitFor(() => expect(control).toHaveProperty('checked', true));
    expect(screen.queryByText(/Request button enabled/)).toBeNull();
  });
});

describe('the About section', SCREEN_TEST, () => {
  it.each([
    ['Copyright & Legal Notice', 'CopyrightDisclaimerScreen', '📜 Copyright Disclaimer'],
    ['Privacy Policy', 'PrivacyPolicyScreen', '📋 Introduction'],
    ['Terms of Use', 'TermsOfUseScreen', '📜 Introduction'],
    ['Content Policy', 'ContentPolicyScreen', '📋 Introduction'],
  ])('"%s" opens %s once, however quickly it is tapped again', async (tile, page, firstSection) => {
    const h = await renderSettings();
    const button = screen.getByRole('button', { name: tile });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(h.navigator.depth).toBe(2);
    expect(h.navigator.top?.name).toBe(page);
    expect(
      await screen.findByRole('heading', { name: firstSection }, { timeout: 5_000 }),
    ).toBeInTheDocument();
  });

  it('"Report Content" opens the report address in the in-app page, titled in English', async () => {
    const pages = {
      ...lazySettingsPages,
      webView: (url: string, title: string) => ({
        name: 'WebViewScreen',
        build: () => <p>{`${title} at ${url}`}</p>,
      }),
    };
    const h = await renderSettings({ seed: (raw) => raw.seed('language_code', 's', 'fr'), deps: { pages } });
    fireEvent.click(screen.getByRole('button', { name: 'Signaler le contenu' }));
    expect(h.navigator.top?.name).toBe('WebViewScreen');
    expect(await screen.findByText('Report Content at https://report.example/report-it')).toBeInTheDocument();
  });

  it.each([
    ['opens the store page', async () => true, false],
    ['is refused', async () => false, true],
  ])('Rate App %s', async (_name, openUrl, failureShown) => {
    const launcher = { openUrl: vi.fn(openUrl) };
    await renderSettings({ deps: { launcher } });
    fireEvent.click(screen.getByRole('button', { name: 'Rate App' }));
    await waitFor(() => expect(launcher.openUrl).toHaveBeenCalledWith(STORE_LISTING_URL));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Could not open link') != null).toBe(failureShown);
  });

  it('the Version tile does nothing', async () => {
    const h = await renderSettings();
    fireEvent.click(screen.getByText('Version'));
    expect(h.navigator.depth).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
