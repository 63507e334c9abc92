import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useEffect, useLayoutEffect, useMemo } from 'react';

import { appNavigator, type AppNavigator } from '../core/navigator';
import { NavigatorView, useBackButtons } from '../core/navigator_view';
import { uiService, type UiService } from '../core/ui_service';
import { UiHost } from '../core/ui_host';
import { useNotifier } from '../core/use_notifier';
import { resolveAppLocale } from '../l10n/generated/app_localizations';
import { LocalizationsScope } from '../l10n/l10n_scope';
import { capacitorLifecycle, type AppLifecycle } from '../platform/system';
import { languageProviderHolder, type LanguageProvider } from '../providers/language_provider';
import { settingsProviderHolder, type SettingsProvider } from '../providers/settings_provider';
import { useLanguagePack } from './language_pack';
import { onAppResumed } from './lifecycle';
import { themeStyles } from './theme_vars';
import {
  runThemeTransition,
  supportsThemeTransition,
  themeTransitionStyles,
  useShellTheme,
} from './use_app_theme';

export interface MyAppProps {
  navigator?: AppNavigator;
  ui?: UiService;
  lifecycle?: AppLifecycle;
  language?: LanguageProvider;
  settings?: SettingsProvider;
  themeTransition?: (apply: () => void) => void;
}

// without view transitions the page background still eases to the new theme
const fallbackFade = { body: { transition: 'background-color 200ms linear, color 200ms linear' } };

/** The root page: themes, locale and text direction, the page stack and the overlays. */
export function MyApp({
  navigator = appNavigator,
  ui = uiService,
  lifecycle = capacitorLifecycle,
  language = languageProviderHolder.get(),
  settings = settingsProviderHolder.get(),
  themeTransition = runThemeTransition,
}: MyAppProps) {
  useNotifier(language);
  useNotifier(settings);
  // a language other than English shows once its texts and styles have loaded
  const pack = useLanguagePack(resolveAppLocale(language.locale));
  const languageCode = pack.code;
  const direction = pack.direction;
  const theme = useShellTheme(settings, pack.muiLocale, direction, themeTransition);

  // portals (dialogs, sheets, snack bars) sit outside the root element and read the document's own
  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = direction;
    root.lang = languageCode;
  }, [direction, languageCode]);

  // the page's own inline colour covers the first paint before the theme exists
  const pageBackground = theme.palette.background.default;
  useLayoutEffect(() => {
    document.body.style.backgroundColor = pageBackground;
  }, [pageBackground]);

  const cssVars = useMemo(() => themeStyles(theme), [theme]);

  useBackButtons(navigator, lifecycle.onBackButton);

  useEffect(
    () =>
      lifecycle.onStateChange((state) => {
        if (state === 'resumed') onAppResumed();
      }),
    [lifecycle],
  );

  return (
    <CacheProvider value={pack.styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <GlobalStyles styles={supportsThemeTransition() ? themeTransitionStyles : fallbackFade} />
        <GlobalStyles styles={cssVars} />
        <LocalizationsScope languageCode={languageCode}>
          <div dir={direction} lang={languageCode} style={{ height: '100%' }}>
            <NavigatorView navigator={navigator} />
            <UiHost ui={ui} />
          </div>
        </LocalizationsScope>
      </ThemeProvider>
    </CacheProvider>
  );
}
