import { useMemo, useState } from 'react';

import { useShownEffect, useStillShown } from '../../core/still_shown';
import { useLatest } from '../../core/use_latest';
import { useL10n } from '../../l10n/l10n_scope';
import { reportError } from '../../platform/log';
import type { AnimeCardThemeProvider } from '../../providers/anime_card_theme_provider';
import type { AnimeTitleLanguageProvider } from '../../providers/anime_title_language_provider';
import type { GenreCardThemeProvider } from '../../providers/genre_card_theme_provider';
import type { LanguageProvider } from '../../providers/language_provider';
import type { SettingsProvider } from '../../providers/settings_provider';
import { SettingWrites } from '../../widgets/setting_writes';
import { settingsActions, type SettingsActions } from './settings_actions';
import type { SettingsDeps } from './settings_deps';

export interface SettingsController extends SettingsActions {
  settings: SettingsProvider;
  language: LanguageProvider;
  titleLanguage: AnimeTitleLanguageProvider;
  genreCardTheme: GenreCardThemeProvider;
  animeCardTheme: AnimeCardThemeProvider;
  showDataSection: boolean;
  /** On until the stored choice has been read. */
  requestButtonShown: boolean;
}

/**
 * The settings tab's handlers. Controls call the holders' setters without
 * waiting and show the values when the holders notify; a confirmation shows
 * once the value is stored, and a failed store shows a message instead.
 */
export function useSettingsController(deps: SettingsDeps): SettingsController {
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const latest = useLatest(deps);
  const alive = useStillShown();
  const [requestButtonShown, setRequestButtonShown] = useState(true);
  const [writes] = useState(() => new SettingWrites());
  const { requestButton } = deps;

  useShownEffect(
    (signal) => {
      requestButton.isShown().then(
        (value) => {
          if (!signal.aborted) setRequestButtonShown(value);
        },
        // an unreadable choice shows on, as the button itself does
        (error: unknown) => reportError('RequestButtonSetting.isShown', error),
      );
    },
    [requestButton],
  );

  const actions = useMemo(
    () =>
      settingsActions({
        deps: () => latest.current,
        texts: () => texts.current,
        isShown: () => alive.current,
        writes,
        showRequestButton: setRequestButtonShown,
      }),
    [alive, latest, texts, writes],
  );

  return {
    ...actions,
    settings: deps.settings,
    language: deps.language,
    titleLanguage: deps.titleLanguage,
    genreCardTheme: deps.genreCardTheme,
    animeCardTheme: deps.animeCardTheme,
    showDataSection: deps.isFullMode(),
    requestButtonShown,
  };
}
