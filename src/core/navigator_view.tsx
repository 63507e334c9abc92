import { useEffect } from 'react';

import { reportError } from '../platform/log';
import { PAGE_TRANSITION_MS, type AppNavigator, type PageEntry } from './navigator';
import { PageContext } from './page_context';
import { useNotifier } from './use_notifier';
import './navigator_view.css';

function PageFrame({
  navigator,
  entry,
  isTop,
}: {
  navigator: AppNavigator;
  entry: PageEntry;
  isTop: boolean;
}) {
  const covered = !isTop && entry.phase !== 'exiting';
  return (
    <div
      className={`zn-page zn-page--${entry.phase}${covered ? ' zn-page--covered' : ''}`}
      style={{ animationDuration: `${PAGE_TRANSITION_MS}ms` }}
      aria-hidden={!isTop || undefined}
      inert={!isTop || undefined}
      data-page={entry.name}
    >
      <PageContext.Provider value={{ navigator, pageId: entry.id }}>{entry.build()}</PageContext.Provider>
    </div>
  );
}

/** Renders the page stack; covered pages stay mounted but hidden. */
export function NavigatorView({ navigator }: { navigator: AppNavigator }) {
  useNotifier(navigator);
  const top = navigator.top;
  return (
    <div className="zn-stack">
      {navigator.entries.map((entry) => (
        <PageFrame key={entry.id} navigator={navigator} entry={entry} isTop={entry === top} />
      ))}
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
