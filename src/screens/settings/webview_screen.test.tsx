import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LocalizationsScope } from '../../l10n/l10n_scope';
import type { PageProbe } from '../../platform/page_probe';
import {
  frameSandbox,
  NETWORK_ERROR_TEXT,
  TIMEOUT_TEXT,
  UNSUPPORTED_ADDRESS_TEXT,
  type WebViewDeps,
} from './use_webview_controller';
import { WebViewScreen } from './webview_screen';

const URL_ = 'https://report.example/report-it';

/** A probe whose answers the test gives, one per load. */
function manualProbe() {
  const calls: { url: string; signal: AbortSignal; resolve: () => void; reject: (e: unknown) => void }[] = [];
  const probe: PageProbe = {
    probe: (url, signal) =>
      new Promise<void>((resolve, reject) => {
        calls.push({ url, signal, resolve, reject });
      }),
  };
  return { probe, calls };
}

function renderPage(deps: Partial<WebViewDeps>, { url = URL_, lang = 'en' } = {}) {
  const full: Partial<WebViewDeps> = { timeoutMs: 10_000, appOrigin: 'http://app.test', ...deps };
  return render(
    <LocalizationsScope languageCode={lang}>
      <WebViewScreen url={url} title="Report Content" deps={full} />
    </LocalizationsScope>,
  );
}

const loading = () => screen.queryByLabelText('Loading page');
const frame = () => document.querySelector('iframe');

describe('WebViewScreen', () => {
  it('loading while the probe asks, then the frame under the loading layer until it has loaded', async () => {
    const { probe, calls } = manualProbe();
    renderPage({ probe });
    expect(loading()).toBeInTheDocument();
    expect(frame()).toBeNull();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0].url).toBe(URL_);

    calls[0].resolve();
    await waitFor(() => expect(frame()).not.toBeNull());
    expect(frame()).toHaveAttribute('src', URL_);
    expect(frame()).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups allow-same-origin');
    expect(loading()).toBeInTheDocument();

    fireEvent.load(frame()!);
    await waitFor(() => expect(loading()).toBeNull());
    // a navigation inside the page changes nothing here
    fireEvent.load(frame()!);
    expect(loading()).toBeNull();
    expect(screen.queryByText('Failed to load page')).toBeNull();
  });

  it('a network failure shows the error view; Retry asks again and shows the page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { probe, calls } = manualProbe();
    renderPage({ probe });
    await waitFor(() => expect(calls).toHaveLength(1));
    calls[0].reject(new TypeError('Failed to fetch'));
    expect(await screen.findByText('Failed to load page')).toBeInTheDocument();
    expect(screen.getByText(NETWORK_ERROR_TEXT)).toBeInTheDocument();
    expect(frame()).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.queryByText('Failed to load page')).toBeNull();
    expect(loading()).toBeInTheDocument();
    await waitFor(() => expect(calls).toHaveLength(2));
    calls[1].resolve();
    await waitFor(() => expect(frame()).not.toBeNull());
    fireEvent.load(frame()!);
    await waitFor(() => expect(loading()).toBeNull());
  });

  it.each([
    ['a server that never answers', false],
    ['a frame that never loads', true],
  ])('%s: the time-out shows the error view', async (_n, probeAnswers) => {
    const { probe, calls } = manualProbe();
    renderPage({ probe, timeoutMs: 60 });
    await waitFor(() => expect(calls).toHaveLength(1));
    if (probeAnswers) calls[0].resolve();
    expect(await screen.findByText(TIMEOUT_TEXT)).toBeInTheDocument();
    expect(calls[0].signal.aborted).toBe(true);
    expect(frame()).toBeNull();
  });

  it('an address that is not a web address is not loaded at all', async () => {
    const { probe, calls } = manualProbe();
    renderPage({ probe }, { url: 'javascript:alert(1)' });
    expect(await screen.findByText(UNSUPPORTED_ADDRESS_TEXT)).toBeInTheDocument();
    expect(calls).toHaveLength(0);
    expect(frame()).toBeNull();
  });

  it('leaving the page stops the probe and the time-out', async () => {
    const { probe, calls } = manualProbe();
    const { unmount } = renderPage({ probe, timeoutMs: 40 });
    await waitFor(() => expect(calls).toHaveLength(1));
    unmount();
    expect(calls[0].signal.aborted).toBe(true);
    const logged = vi.spyOn(console, 'error');
    await new Promise((r) => setTimeout(r, 80));
    expect(logged).not.toHaveBeenCalled();
  });

  it('in French the button reads "Réessayer"; the other texts stay English', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { probe, calls } = manualProbe();
    renderPage({ probe }, { lang: 'fr' });
    await waitFor(() => expect(calls).toHaveLength(1));
    calls[0].reject(new TypeError('Failed to fetch'));
    expect(await screen.findByRole('button', { name: 'Réessayer' })).toBeInTheDocument();
    expect(screen.getByText('Failed to load page')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Report Content' })).toBeInTheDocument();
  });
});

describe('frameSandbox', () => {
  it.each([
    ['another origin keeps its own origin', 'https://report.example/x', 'allow-same-origin'],
    ["the app's own origin gets none", 'http://app.test/page', null],
    ['an unreadable address gets none', 'not an address', null],
  ])('%s', (_n, url, extra) => {
    const sandbox = frameSandbox(url, 'http://app.test');
    expect(sandbox.split(' ')).toEqual(
      expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']),
    );
    expect(sandbox.includes('allow-same-origin')).toBe(extra != null);
    expect(sandbox).not.toMatch(/allow-top-navigation/);
  });
});
