import { render } from '@testing-library/react';
import { vi } from 'vitest';

import { AppNavigator } from '../../src/core/navigator';
import { NavigatorView } from '../../src/core/navigator_view';
import { UiService } from '../../src/core/ui_service';
import { UiHost } from '../../src/core/ui_host';
import { useNotifier } from '../../src/core/use_notifier';
import { resolveAppLocale } from '../../src/l10n/generated/app_localizations';
import { LocalizationsScope } from '../../src/l10n/l10n_scope';
import { TypedPreferenceStore } from '../../src/platform/preferences';
import { AnimeCardThemeProvider } from '../../src/providers/anime_card_theme_provider';
import { AnimeTitleLanguageProvider } from '../../src/providers/anime_title_language_provider';
import { GenreCardThemeProvider } from '../../src/providers/genre_card_theme_provider';
import { LanguageProvider } from '../../src/providers/language_provider';
import { SettingsProvider } from '../../src/providers/settings_provider';
import { RequestButtonSetting } from '../../src/services/request_button_setting';
import type { SettingsDeps } from '../../src/screens/settings/settings_deps';
import { SettingsScreen } from '../../src/screens/settings/settings_screen';
import { DeviceKeyValue } from './preferences';

// the device store's old home, for tests that still import it from here
export { DeviceKeyValue };

/** Options of a `describe` that renders whole pages in jsdom: slow on a busy machine, never a fault. */
export const SCREEN_TEST = { timeout: 20_000 };

export interface SettingsHarness {
  raw: DeviceKeyValue;
  settings: SettingsProvider;
  language: LanguageProvider;
  titleLanguage: AnimeTitleLanguageProvider;
  genreCardTheme: GenreCardThemeProvider;
  animeCardTheme: AnimeCardThemeProvider;
  navigator: AppNavigator;
  ui: UiService;
  deps: Partial<SettingsDeps>;
  /** The languages the native host was told. */
  hostLocales: string[];
}

export interface SettingsOptions {
  seed?: (raw: DeviceKeyValue) => void;
  fullMode?: boolean;
  now?: () => Date;
  deps?: Partial<SettingsDeps>;
}

function Root({ h }: { h: Omit<SettingsHarness, 'deps'> }) {
  const language = useNotifier(h.language);
  return (
    <LocalizationsScope languageCode={resolveAppLocale(language.locale)}>
      <NavigatorView navigator={h.navigator} />
      <UiHost ui={h.ui} />
    </LocalizationsScope>
  );
}

/**
 * The settings tab as the root page of a navigator, with the overlay host,
 * over holders that have loaded from a device-like store.
 */
export async function renderSettings(options: SettingsOptions = {}): Promise<SettingsHarness> {
  const raw = new DeviceKeyValue();
  options.seed?.(raw);
  const store = new TypedPreferenceStore(raw);
  const settings = new SettingsProvider(() => store, options.now);
  const hostLocales: string[] = [];
  const language = new LanguageProvider(
    () => store,
    {
      setLocale: async ({ languageCode }) => {
        hostLocales.push(languageCode);
      },
    },
    0,
  );
  const titleLanguage = new AnimeTitleLanguageProvider(() => store);
  const genreCardTheme = new GenreCardThemeProvider(() => store);
  const animeCardTheme = new AnimeCardThemeProvider(() => store);
  await Promise.all([
    settings.loadSettings(),
    language.loaded,
    titleLanguage.loaded,
    genreCardTheme.loaded,
    animeCardTheme.loaded,
  ]);
  const navigator = new AppNavigator();
  const ui = new UiService(navigator);
  const deps: Partial<SettingsDeps> = {
    settings,
    language,
    titleLanguage,
    genreCardTheme,
    animeCardTheme,
    isFullMode: () => options.fullMode ?? true,
    refreshApi: vi.fn(async () => {}),
    launcher: { openUrl: vi.fn(async () => true) },
    requestButton: new RequestButtonSetting(() => store),
    reportContentUrl: () => 'https://report.example/report-it',
    ui,
    ...options.deps,
  };
  navigator.reset('HomeScreen', () => <SettingsScreen deps={deps} />);
  const h = {
    raw,
    settings,
    language,
    titleLanguage,
    genreCardTheme,
    animeCardTheme,
    navigator,
    ui,
    hostLocales,
  };
  render(<Root h={h} />);
  return { ...h, deps };
}
