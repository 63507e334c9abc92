import { useEffect, useRef, type DependencyList, type RefObject } from 'react';

/**
 * True from the moment the component is shown until it is removed, for async
 * work that must not touch state, messages or pages after that.
 * `current` is read at the moment of use; callers never write it.
 */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

/**
 * An effect whose run ends when its inputs change or the component is removed:
 * `signal` aborts then, so an answer that arrives later is dropped (and a fetch
 * handed the signal is stopped). The effect may return its own cleanup too.
 */
export function useShownEffect(
  effect: (signal: AbortSignal) => void | (() => void),
  deps: DependencyList,
): void {
  useEffect(() => {
    const run = new AbortController();
    const cleanup = effect(run.signal);
    return () => {
      run.abort();
      cleanup?.();
    };
    // the caller's deps, checked by the hooks lint rule at the call site
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}
