import type { ComponentType } from 'react';

import { reportError } from '../platform/log';

/** Loads a page's code; answers the component to show. */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

type Code = { loaded: unknown } | { loading: Promise<unknown> };

// per loader, so a page opened again neither waits nor fetches a second time; a failed
// load is forgotten, so the next opening (or Retry) fetches again
const codes = new WeakMap<object, Code>();

/** The page's component when its code has arrived, in the same turn. */
export function loadedPage<P>(load: PageLoader<P>): ComponentType<P> | undefined {
  const code = codes.get(load);
  return code && 'loaded' in code ? (code.loaded as ComponentType<P>) : undefined;
}

/** The page's component: at once when its code is here, else once it has arrived (one fetch for all callers). */
export function loadPage<P>(load: PageLoader<P>): Promise<ComponentType<P>> {
  const code = codes.get(load);
  if (code)
    return 'loaded' in code
      ? Promise.resolve(code.loaded as ComponentType<P>)
      : (code.loading as Promise<ComponentType<P>>);
  const loading = load().then(
    (component) => {
      codes.set(load, { loaded: component });
      return component;
    },
    (error: unknown) => {
      codes.delete(load);
      throw error;
    },
  );
  codes.set(load, { loading });
  return loading;
}

/**
 * Once the shell is idle, fetches the code of pages the user is likely to open next, one per idle
 * period so no fetch holds up input; a failure waits for the opening to retry.
 */
export function preloadWhenIdle(loads: readonly (() => void)[]): () => void {
  // without idle callbacks (old web views, tests) the code loads at the first opening
  const idle = globalThis.requestIdleCallback;
  if (!idle) return () => {};
  let index = 0;
  let handle = 0;
  const next = () => {
    if (index >= loads.length) return;
    handle = idle(
      () => {
        loads[index++]();
        next();
      },
      { timeout: 3000 },
    );
  };
  next();
  return () => globalThis.cancelIdleCallback(handle);
}

/** Fetches a page's code ahead of its first opening. */
export function preloadPageCode<P>(load: PageLoader<P>, name: string): void {
  loadPage(load).catch((error: unknown) => reportError(`preload ${name}`, error));
}
