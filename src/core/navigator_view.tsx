import { Activity, memo, useEffect, useMemo } from 'react';

import { reportError } from '../platform/log';
import type { AppNavigator, PageEntry } from './navigator';
import { PageContext } from './page_context';
import { useNotifier } from './use_notifier';
import './navigator_view.css';

interface PageFrameProps {
  navigator: AppNavigator;
  entry: PageEntry;
  /** The entry's phase, passed on its own: the entry object stays the same while its phase moves on. */
  phase: PageEntry['phase'];
  isTop: boolean;
}

function pageClass(entry: PageEntry, phase: PageEntry['phase'], isTop: boolean): string {
  const shown = phase === 'entering' && entry.transition.kind === 'fade' ? 'fade-in' : phase;
  // a replaced page stays drawn while the new one fades in over it
  const covered = !isTop && phase !== 'exiting' && phase !== 'replaced';
  return `zn-page zn-page--${shown}${covered ? ' zn-page--covered' : ''}`;
}

// Built once per entry: the stack notifies on every push and pop, and a page's
// own state changes reach it through its own hooks, not through this frame.
const PageFrame = memo(function PageFrame({ navigator, entry, phase, isTop }: PageFrameProps) {
  const page = useMemo(() => entry.build(), [entry]);
  const context = useMemo(() => ({ navigator, pageId: entry.id }), [navigator, entry.id]);
  return (
    <div
      className={pageClass(entry, phase, isTop)}
      style={{ animationDuration: `${entry.transition.durationMs}ms` }}
      aria-hidden={!isTop || undefined}
      inert={!isTop || undefined}
      data-page={entry.name}
    >
      <PageContext.Provider value={context}>{page}</PageContext.Provider>
    </div>
  );
});

/**
 * Renders the page stack; covered pages stay mounted but hidden. Prepared
 * pages are rendered hidden too, effects waiting, in the same list, so that
 * showing one keeps what was built.
 */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useNotifier(navigator);
  const top = navigator.top;
  const frame = (entry: PageEntry, mode: 'visible' | 'hidden') => (
    <Activity key={entry.id} mode={mode}>
      <PageFrame navigator={navigator} entry={entry} phase={entry.phase} isTop={entry === top} />
    </Activity>
  );
  return (
    <div className="zn-stack">
      {[
        ...navigator.entries.map((entry) => frame(entry, 'visible')),
        ...navigator.prepared.map((entry) => frame(entry, 'hidden')),
      ]}
    </div>
  );
}

/**
 * Routes the browser's back button and the Android back button to the
 * navigator. One guard entry stays on the browser's history so each back
 * press lands here instead of leaving the app.
 */
export function useBackButtons(
  navigator: AppNavigator,
  onHardwareBack: (listener: () => void) => () => void,
) {
  useEffect(() => {
    const guardState = { zentari: 'guard' };
    if (history.state?.zentari !== 'guard') history.pushState(guardState, '');
    const onPop = () => {
      history.pushState(guardState, '');
      navigator.handleBack().catch((error: unknown) => reportError('handleBack', error));
    };
    window.addEventListener('popstate', onPop);
    const offHardware = onHardwareBack(() => {
      navigator.handleBack().catch((error: unknown) => reportError('handleBack', error));
    });
    return () => {
      window.removeEventListener('popstate', onPop);
      offHardware();
    };
  }, [navigator, onHardwareBack]);
}
