import { useState, type ComponentType } from 'react';

import { reportError } from '../platform/log';
import { useShownEffect } from './still_shown';
import type { UiService } from './ui_service';
import { useNotifier } from './use_notifier';

type Views = ComponentType<{ ui: UiService }>;

// the toolkit's dialog, drawer and snack bar come in their own chunk, with the first of them
let views: Views | null = null;
let viewsLoad: Promise<Views> | null = null;

/** Fetches the overlay views' chunk; once it is here the host draws at once. */
export function loadUiHostViews(): Promise<Views> {
  viewsLoad ??= import('./ui_host_views').then(
    (m) => (views = m.default),
    (error: unknown) => {
      viewsLoad = null;
      throw error;
    },
  );
  return viewsLoad;
}

/** Draws what `UiService` holds; nothing of the overlays' code loads before the first one is asked for. */
export function UiHost({ ui }: { ui: UiService }) {
  useNotifier(ui);
  const asked = ui.overlays.length > 0 || ui.snackBar != null;
  // once drawn, the views stay, so a closing dialog or snack bar can animate out
  const [needed, setNeeded] = useState(asked);
  const [Loaded, setLoaded] = useState<Views | null>(() => views);
  if (asked && !needed) setNeeded(true);

  useShownEffect(
    (signal) => {
      if (!needed || Loaded) return;
      loadUiHostViews()
        .then((v) => {
          if (!signal.aborted) setLoaded(() => v);
        })
        .catch((error: unknown) => reportError('overlay views', error));
    },
    [needed, Loaded],
  );

  const Drawn = Loaded ?? views;
  if (!needed || !Drawn) return null;
  return <Drawn ui={ui} />;
}
