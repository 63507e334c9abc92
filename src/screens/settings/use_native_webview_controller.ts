import type { PluginListenerHandle } from '@capacitor/core';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { reportError } from '../../platform/log';
import type { WebViewChannelPlugin, WebViewRect } from '../../platform/web_view_channel';
import type { WebViewState } from './use_webview_controller';

/** The description of a failure Android gave no text for. */
export const UNKNOWN_ERROR_TEXT = 'The page could not be shown';

function rectOf(element: HTMLElement | null): WebViewRect {
  if (!element) return { x: 0, y: 0, width: 0, height: 0 };
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

function describe(error: unknown): string {
  return error instanceof Error && error.message ? error.message : UNKNOWN_ERROR_TEXT;
}

/**
 * The report page in Android's own web view over the screen's body: every
 * page start (the first load, a link, a sent form) shows the loading layer,
 * a finish ends it, and a load error of the page or of anything it loads
 * shows the error view with Android's description. Retry loads the address
 * again. The web view is closed when the screen goes.
 */
export function useNativeWebViewController(
  url: string,
  channel: WebViewChannelPlugin,
  body: RefObject<HTMLElement | null>,
): WebViewState {
  const [isLoading, setLoading] = useState(true);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const alive = useRef(false);

  const fail = useCallback((where: string, error: unknown) => {
    reportError(where, error);
    if (!alive.current) return;
    setLoading(false);
    setErrorMessage(describe(error));
  }, []);

  useEffect(() => {
    alive.current = true;
    const element = body.current;
    const listening: Promise<PluginListenerHandle>[] = [
      channel.addListener('pageStarted', () => {
        if (!alive.current) return;
        setLoading(true);
        setErrorMessage(null);
      }),
      channel.addListener('pageFinished', () => {
        if (alive.current) setLoading(false);
      }),
      channel.addListener('loadError', (error) => {
        if (!alive.current) return;
        setLoading(false);
        setErrorMessage(error?.description || UNKNOWN_ERROR_TEXT);
      }),
    ];
    const place = () => {
      if (alive.current)
        channel.place(rectOf(element)).catch((error: unknown) => reportError('WebViewScreen.place', error));
    };
    const observer = element && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(place) : null;
    // the events must be heard before the first page starts
    Promise.all(listening)
      .then(() => {
        if (!alive.current) return;
        return channel.open({ url, ...rectOf(element) }).then(() => {
          if (alive.current && element) observer?.observe(element);
        });
      })
      .catch((error: unknown) => fail('WebViewScreen.open', error));
    return () => {
      alive.current = false;
      observer?.disconnect();
      channel.close().catch((error: unknown) => reportError('WebViewScreen.close', error));
      for (const pending of listening)
        pending
          .then((handle) => handle.remove())
          .catch((error: unknown) => reportError('WebViewScreen.unlisten', error));
    };
  }, [url, channel, body, fail]);

  const retry = useCallback(() => {
    setErrorMessage(null);
    setLoading(true);
    channel.reload().catch((error: unknown) => fail('WebViewScreen.reload', error));
  }, [channel, fail]);

  return {
    attempt: 0,
    isLoading,
    frameShown: false,
    errorMessage,
    sandbox: '',
    onFrameLoad: () => {},
    retry,
  };
}
