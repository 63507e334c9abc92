import { useCallback, useRef, useState } from 'react';

import { useShownEffect } from '../../core/still_shown';
import { reportError } from '../../platform/log';
import type { PageProbe } from '../../platform/page_probe';

/** A page that has not finished loading after this long counts as failed. */
export const PAGE_LOAD_TIMEOUT_MS = 30_000;

export const NETWORK_ERROR_TEXT = 'Network error — check your connection';
export const TIMEOUT_TEXT = 'Connection timed out';
export const UNSUPPORTED_ADDRESS_TEXT = 'This address cannot be shown';

export interface WebViewDeps {
  probe: PageProbe;
  timeoutMs: number;
  /** The app's own origin: a page from it never gets its own origin in the frame. */
  appOrigin: string;
}

type Phase = 'probing' | 'framing' | 'shown' | 'error';

export interface WebViewState {
  /** Counts the loads; the frame is made anew for each. */
  attempt: number;
  /** A page load is in progress. */
  isLoading: boolean;
  /** The frame is in the page (under the loading layer until it has loaded). */
  frameShown: boolean;
  errorMessage: string | null;
  /** The frame's `sandbox` attribute for this page. */
  sandbox: string;
  /** The frame finished loading the page of `attempt`. */
  onFrameLoad(attempt: number): void;
  retry(): void;
}

const BASE_SANDBOX = 'allow-scripts allow-forms allow-popups';

/**
 * The frame's permissions: scripts and forms, never the top page. A page of
 * another origin keeps its own origin (its storage, its cookies); a page of
 * the app's own origin gets none, or its scripts could reach into the app.
 */
export function frameSandbox(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url).origin;
  } catch {
    return BASE_SANDBOX;
  }
  return origin === appOrigin ? BASE_SANDBOX : `${BASE_SANDBOX} allow-same-origin`;
}

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * One web page in a frame: started (the probe asks the server), finished (the
 * frame's load) or failed (the probe failed, or no load within the time-out).
 * A picture or script inside the page that fails is the page's own business:
 * a frame does not report it, so the page stays.
 */
export function useWebViewController(url: string, deps: WebViewDeps): WebViewState {
  const [attempt, setAttempt] = useState(0);
  const [phase, setPhase] = useState<Phase>('probing');
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const current = useRef(0);
  const { probe, timeoutMs } = deps;

  useShownEffect(
    (signal) => {
      current.current = attempt;
      const fail = (message: string) => {
        if (signal.aborted) return;
        clearTimeout(timer.current);
        setErrorMessage(message);
        setPhase('error');
      };
      if (!isWebAddress(url)) {
        fail(UNSUPPORTED_ADDRESS_TEXT);
        return;
      }
      const abort = new AbortController();
      timer.current = setTimeout(() => {
        abort.abort();
        fail(TIMEOUT_TEXT);
      }, timeoutMs);
      probe.probe(url, abort.signal).then(
        () => {
          if (!signal.aborted) setPhase((p) => (p === 'probing' ? 'framing' : p));
        },
        (error: unknown) => {
          if (abort.signal.aborted) return; // the time-out has said it
          reportError('WebViewScreen.probe', error);
          fail(NETWORK_ERROR_TEXT);
        },
      );
      return () => {
        abort.abort();
        clearTimeout(timer.current);
      };
    },
    [url, attempt, probe, timeoutMs],
  );

  const onFrameLoad = useCallback((loadedAttempt: number) => {
    if (loadedAttempt !== current.current) return;
    clearTimeout(timer.current);
    // later loads are navigations inside the page; they change nothing here
    setPhase((p) => (p === 'framing' ? 'shown' : p));
  }, []);

  const retry = useCallback(() => {
    setErrorMessage(null);
    setPhase('probing');
    setAttempt((a) => a + 1);
  }, []);

  return {
    attempt,
    isLoading: phase === 'probing' || phase === 'framing',
    frameShown: phase === 'framing' || phase === 'shown',
    errorMessage,
    sandbox: frameSandbox(url, deps.appOrigin),
    onFrameLoad,
    retry,
  };
}
