import { act, fireEvent, render, screen } from '@testing-library/react';
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';

import { LocalizationsScope } from '../../l10n/l10n_scope';
import type { WebViewChannelPlugin, WebViewLoadError } from '../../platform/web_view_channel';
import { WebViewScreen } from './webview_screen';

const URL_ = 'https://report.example/report-it';

type Listener = (event: never) => void;

/** Android's web view as the bridge answers: every call and event in a later turn. */
class FakeWebView {
  readonly calls: string[] = [];
  readonly listeners = new Map<string, Set<Listener>>();
  openFails: Error | null = null;

  readonly channel = {
    open: async ({ url }: { url: string }) => {
      await Promise.resolve();
      this.calls.push(`open ${url}`);
      if (this.openFails) throw this.openFails;
    },
    place: async () => {
      this.calls.push('place');
    },
    reload: async () => {
      this.calls.push('reload');
    },
    close: async () => {
      this.calls.push('close');
    },
    addListener: async (name: string, listener: Listener): Promise<PluginListenerHandle> => {
      await Promise.resolve();
      const set = this.listeners.get(name) ?? new Set();
      set.add(listener);
      this.listeners.set(name, set);
      return { remove: async () => void set.delete(listener) };
    },
  } as unknown as WebViewChannelPlugin;

  async fire(name: 'pageStarted' | 'pageFinished' | 'loadError', event: { url: string } | WebViewLoadError) {
    await act(async () => {
      for (const l of this.listeners.get(name) ?? []) l(event as never);
    });
  }

  get listening(): number {
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

function renderNative(web: FakeWebView, lang = 'en') {
  return render(
    <LocalizationsScope languageCode={lang}>
      <WebViewScreen url={URL_} title="Report Content" deps={{ nativeWebView: web.channel }} />
    </LocalizationsScope>,
  );
}

const loading = () => screen.queryByLabelText('Loading page');
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe("the report page in Android's web view", () => {
  it("opens after listening; loading until the page finishes; a link's new page shows the layer again", async () => {
    const web = new FakeWebView();
    renderNative(web);
    await settle();
    expect(web.calls).toEqual([`open ${URL_}`]);
    expect(web.listening).toBe(3);
    expect(document.querySelector('iframe')).toBeNull();
    expect(loading()).not.toBeNull();
    await web.fire('pageStarted', { url: URL_ });
    await web.fire('pageFinished', { url: URL_ });
    expect(loading()).toBeNull();
    await web.fire('pageStarted', { url: `${URL_}/sent` });
    expect(loading()).not.toBeNull();
  });

  it('a load error of the page or a picture shows the error view with its description; Retry loads again', async () => {
    const web = new FakeWebView();
    renderNative(web, 'fr');
    await settle();
    await web.fire('pageStarted', { url: URL_ });
    await web.fire('loadError', { url: `${URL_}/banner.png`, description: 'net::ERR_NAME_NOT_RESOLVED' });
    await web.fire('pageFinished', { url: URL_ });
    expect(screen.getByRole('alert')).toHaveTextContent('Failed to load page');
    expect(screen.getByText('net::ERR_NAME_NOT_RESOLVED')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(web.calls).toContain('reload');
    expect(loading()).not.toBeNull();
    await web.fire('pageStarted', { url: URL_ });
    await web.fire('pageFinished', { url: URL_ });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(loading()).toBeNull();
  });

  it('a web view that cannot open shows the error view; leaving closes it and stops listening', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const web = new FakeWebView();
    web.openFails = new Error('no web view to draw over');
    const { unmount } = renderNative(web);
    await settle();
    expect(screen.getByText('no web view to draw over')).toBeInTheDocument();
    expect(errors).toHaveBeenCalledWith('WebViewScreen.open:', web.openFails);
    unmount();
    await settle();
    expect(web.calls.at(-1)).toBe('close');
    expect(web.listening).toBe(0);
  });
});
