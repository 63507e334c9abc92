import { lazy, Suspense, useState } from 'react';

import type { UiService } from './ui_service';
import { useNotifier } from './use_notifier';

// the toolkit's dialog, drawer and snack bar come in their own chunk, with the first of them
const UiHostViews = lazy(() => import('./ui_host_views'));

/** Draws what `UiService` holds; nothing of the overlays' code loads before the first one is asked for. */
export function UiHost({ ui }: { ui: UiService }) {
  useNotifier(ui);
  const asked = ui.overlays.length > 0 || ui.snackBar != null;
  // once drawn, the views stay, so a closing dialog or snack bar can animate out
  const [needed, setNeeded] = useState(asked);
  if (asked && !needed) setNeeded(true);
  if (!needed && !asked) return null;
  return (
    <Suspense fallback={null}>
      <UiHostViews ui={ui} />
    </Suspense>
  );
}
