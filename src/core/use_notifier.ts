import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './change_notifier';

function useSubscribe(notifier: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/**
 * Rebuilds the calling component whenever `notifier` notifies. Answers the
 * notifier itself so the caller reads its fields directly.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T {
  const version = () => notifier.version;
  useSyncExternalStore(useSubscribe(notifier), version, version);
  return notifier;
}

/** Reads one derived value; the component rebuilds only when it changes (by `Object.is`). */
export function useNotifierSelect<T extends ChangeNotifier, R>(notifier: T, select: (n: T) => R): R {
  const read = () => select(notifier);
  return useSyncExternalStore(useSubscribe(notifier), read, read);
}
