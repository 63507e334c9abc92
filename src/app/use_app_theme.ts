import type { Localization } from '@mui/material/locale';
import type { Theme } from '@mui/material/styles';
import { useMemo, useState, useSyncExternalStore } from 'react';
import { flushSync } from 'react-dom';

import { useShownEffect } from '../core/still_shown';
import type { ThemeModeSetting } from '../providers/settings_provider';
import { AppTheme } from '../utils/app_theme';

export const THEME_ANIMATION_MS = 200;
/** Set on the document element while a theme change cross-fades. */
export const THEME_TRANSITION_CLASS = 'zn-theme-transition';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function subscribeSystemScheme(onChange: () => void): () => void {
  const query = globalThis.matchMedia?.(DARK_QUERY);
  if (!query) return () => {};
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

// without the media query (old web views, tests) the system counts as dark, like the app's own default
function systemIsDark(): boolean {
  return globalThis.matchMedia?.(DARK_QUERY).matches ?? true;
}

/** Follows the system's light/dark choice live. */
export function useSystemPrefersDark(): boolean {
  return useSyncExternalStore(subscribeSystemScheme, systemIsDark, () => true);
}

export function supportsThemeTransition(doc: Document = document): boolean {
  return typeof doc.startViewTransition === 'function';
}

/**
 * Cross-fades the whole page from the old look to the new one over 200 ms.
 * Without view transitions, or when the user asks for less motion, the new
 * look shows at once.
 */
export function runThemeTransition(apply: () => void, doc: Document = document): void {
  const reduced = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  if (!supportsThemeTransition(doc) || reduced) {
    apply();
    return;
  }
  const root = doc.documentElement;
  root.classList.add(THEME_TRANSITION_CLASS);
  const transition = doc.startViewTransition(() => flushSync(apply));
  // a skipped transition rejects these; the new look is applied either way
  transition.ready.catch(() => {});
  transition.updateCallbackDone.catch(() => {});
  transition.finished.catch(() => {}).finally(() => root.classList.remove(THEME_TRANSITION_CLASS));
}

/** The view-transition rules that give the cross-fade its duration. */
export const themeTransitionStyles = {
  [`.${THEME_TRANSITION_CLASS}::view-transition-old(root), .${THEME_TRANSITION_CLASS}::view-transition-new(root)`]:
    { animationDuration: `${THEME_ANIMATION_MS}ms`, animationTimingFunction: 'linear' },
};

/** The colours and sizes that a theme change animates between. */
interface Look {
  preset: string;
  fontSize: number;
  isAmoled: boolean;
  isLight: boolean;
}

function lookKey(look: Look): string {
  return `${look.preset}|${look.fontSize}|${look.isAmoled}|${look.isLight}`;
}

export interface ShellThemeSettings {
  themePreset: string;
  fontSize: number;
  useAmoledTheme: boolean;
  themeMode: ThemeModeSetting;
}

/**
 * The theme the root applies: built from the four theme settings, the
 * system scheme (for "system" mode), the text direction and the toolkit's
 * localisation. A new look animates; a new direction or language shows at once.
 */
export function useShellTheme(
  settings: ShellThemeSettings,
  /** The toolkit's texts of the app language. */
  muiLocale: Localization,
  direction: 'ltr' | 'rtl',
  transition: (apply: () => void) => void = runThemeTransition,
): Theme {
  const systemDark = useSystemPrefersDark();
  const { themePreset, fontSize, useAmoledTheme, themeMode } = settings;
  const isLight = themeMode === 'light' || (themeMode === 'system' && !systemDark);
  const target = useMemo<Look>(
    () => ({ preset: themePreset, fontSize, isAmoled: useAmoledTheme, isLight }),
    [themePreset, fontSize, useAmoledTheme, isLight],
  );
  const [shown, setShown] = useState(target);

  useShownEffect(
    (signal) => {
      if (lookKey(shown) === lookKey(target)) return;
      transition(() => {
        if (!signal.aborted) setShown(target);
      });
    },
    [shown, target, transition],
  );

  return useMemo(
    () =>
      AppTheme.getThemeByPreset(shown.preset, shown.fontSize, {
        isAmoled: shown.isAmoled,
        isLight: shown.isLight,
        direction,
        locale: muiLocale,
      }),
    [shown, direction, muiLocale],
  );
}
