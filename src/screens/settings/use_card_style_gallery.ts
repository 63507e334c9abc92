import { useCallback } from 'react';

import { useLatest } from '../../core/use_latest';
import { useNotifier } from '../../core/use_notifier';
import type { UiService } from '../../core/ui_service';
import { useL10n } from '../../l10n/l10n_scope';
import type { StoredStyleProvider } from '../../providers/stored_style_provider';
import { showSettingNotSaved } from '../../widgets/setting_writes';

/** How long the confirmation of a chosen style shows. */
export const STYLE_SELECTED_MS = 1_000;

export interface CardStyleGalleryDeps<T extends number> {
  holder: StoredStyleProvider<T>;
  ui: UiService;
}

export interface CardStyleGallery<T extends number> {
  /** The style the holder holds; the page rebuilds whenever it notifies. */
  current: T;
  /** Stores the style; the confirmation shows once it is stored, a failure says so instead. */
  choose(style: T): void;
}

export function useCardStyleGallery<T extends number>(
  deps: CardStyleGalleryDeps<T>,
  nameOf: (style: T) => string,
): CardStyleGallery<T> {
  const holder = useNotifier(deps.holder);
  const l10n = useLatest(useL10n());
  const latest = useLatest({ ui: deps.ui, nameOf });
  const choose = useCallback(
    (style: T) => {
      const { ui, nameOf: name } = latest.current;
      const texts = l10n.current;
      // the holder never rejects: it answers whether the style reached the store
      void holder.setTheme(style).then((stored) => {
        if (stored) ui.showSnackBar(`${name(style)} selected!`, STYLE_SELECTED_MS);
        else showSettingNotSaved(ui, texts);
      });
    },
    [holder, l10n, latest],
  );
  return { current: holder.currentTheme, choose };
}
