import { useMemo } from 'react';

import { useNavigator, usePageId } from '../../core/page_context';
import { uiService } from '../../core/ui_service';
import { useL10n } from '../../l10n/l10n_scope';
import { capacitorLauncher } from '../../platform/launcher';
import { animeCardThemeProviderHolder } from '../../providers/anime_card_theme_provider';
import { animeTitleLanguageProviderHolder } from '../../providers/anime_title_language_provider';
import { genreCardThemeProviderHolder } from '../../providers/genre_card_theme_provider';
import { languageProviderHolder } from '../../providers/language_provider';
import { settingsProviderHolder } from '../../providers/settings_provider';
import { ApiService } from '../../services/api_service';
import { remoteConfigServiceHolder } from '../../services/remote_config_service';
import { RequestButtonSetting } from '../../services/request_button_setting';
import { AppConfig } from '../../utils/app_config';
import { AboutSection, ApiSection, FeaturesSection } from './settings_about_sections';
import { AppearanceSection } from './settings_appearance_section';
import type { SettingsDeps } from './settings_deps';
import { uiSettingsDialogs } from './settings_dialogs';
import { LanguageSection, TitleLanguageSection } from './settings_language_sections';
import { lazySettingsPages } from './settings_pages';
import { DataSection, NotificationsSection, PlaybackSection } from './settings_playback_section';
import { useSettingsController } from './use_settings_controller';
import './settings_screen.css';

export interface SettingsScreenProps {
  /** Tests hand in their own holders, dialogs and pages. */
  deps?: Partial<SettingsDeps>;
}

/** The settings tab: every section; each reads its holder and rebuilds when it notifies. */
export function SettingsScreen({ deps }: SettingsScreenProps) {
  const navigator = useNavigator();
  const pageId = usePageId();
  const resolved = useMemo<SettingsDeps>(() => {
    const ui = deps?.ui ?? uiService;
    const settings = deps?.settings ?? settingsProviderHolder.get();
    return {
      settings,
      language: languageProviderHolder.get(),
      titleLanguage: animeTitleLanguageProviderHolder.get(),
      genreCardTheme: deps?.genreCardTheme ?? genreCardThemeProviderHolder.get(),
      animeCardTheme: deps?.animeCardTheme ?? animeCardThemeProviderHolder.get(),
      isFullMode: () => remoteConfigServiceHolder.get().isFullMode,
      refreshApi: () => ApiService.refreshApiUrl(),
      launcher: capacitorLauncher,
      requestButton: new RequestButtonSetting(),
      reportContentUrl: () => AppConfig.reportContentUrl,
      ui,
      navigator,
      pageId,
      dialogs: uiSettingsDialogs(ui, settings),
      pages: lazySettingsPages,
      ...deps,
    };
  }, [deps, navigator, pageId]);
  const c = useSettingsController(resolved);
  const l10n = useL10n();
  return (
    <div className="zn-settings" data-testid="settings-screen">
      <header className="zn-settings__bar">
        <h1 className="zn-settings__title">{l10n.settings}</h1>
      </header>
      <div className="zn-settings__list">
        <AppearanceSection c={c} />
        <PlaybackSection c={c} />
        {c.showDataSection && <DataSection c={c} />}
        <NotificationsSection c={c} />
        <LanguageSection c={c} />
        <TitleLanguageSection c={c} />
        <ApiSection c={c} />
        <FeaturesSection c={c} />
        <AboutSection c={c} />
        <div className="zn-settings__end" />
      </div>
    </div>
  );
}
