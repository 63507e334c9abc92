import type { AppNavigator } from '../../core/navigator';
import type { UiService } from '../../core/ui_service';
import type { AnimeCardThemeType } from '../../models/anime_card_theme';
import type { GenreCardThemeType } from '../../models/genre_card_theme';
import type { UrlLauncher } from '../../platform/launcher';
import type { AnimeCardThemeProvider } from '../../providers/anime_card_theme_provider';
import type { AnimeTitleLanguageProvider } from '../../providers/anime_title_language_provider';
import type { GenreCardThemeProvider } from '../../providers/genre_card_theme_provider';
import type { LanguageProvider } from '../../providers/language_provider';
import type { SettingsProvider } from '../../providers/settings_provider';
import type { RequestButtonSetting } from '../../services/request_button_setting';
import type { PageToOpen } from '../../widgets/page_opener';

import type { CardStyleGalleryDeps } from './use_card_style_gallery';

// What the settings tab works with, handed in so tests give their own.

export interface Choice<T> {
  value: T;
  label: string;
}

export interface SleepTimerDialogOptions {
  title: string;
  entries: readonly Choice<number>[];
  /** The "Cancel Timer" entry's text, offered only while a timer runs. */
  cancelLabel: string | null;
}

export interface LanguageDialogOptions {
  title: string;
  current: string;
  /** Runs for a tapped card; the dialog stays until it calls `close`. */
  onChoose: (code: string, close: () => void) => Promise<void>;
}

/** The dialogs and the sheet the page opens; each answers the choice, or nothing when dismissed. */
export interface SettingsDialogs {
  /** Radio choices; a tap on the marked one writes nothing and keeps the dialog open. */
  chooseOne<T>(title: string, choices: readonly Choice<T>[], current: T): Promise<T | undefined>;
  chooseAccentColor(title: string, colors: readonly number[], current: number): Promise<number | undefined>;
  chooseSleepTimer(options: SleepTimerDialogOptions): Promise<number | 'cancel' | undefined>;
  chooseLanguage(options: LanguageDialogOptions): void;
  /** A spinner that a tap outside does not close; the answer closes it. */
  progress(): () => void;
  presetSheet(): void;
}

export type LegalPageKind = 'copyright' | 'privacy' | 'terms' | 'content';

/** The pages the page opens; their code loads when first opened. */
export interface SettingsPages {
  legal(kind: LegalPageKind): PageToOpen;
  webView(url: string, title: string): PageToOpen;
  /** The galleries change the style through the holders the tiles read. */
  genreCardStyles(deps: CardStyleGalleryDeps<GenreCardThemeType>): PageToOpen;
  animeCardStyles(deps: CardStyleGalleryDeps<AnimeCardThemeType>): PageToOpen;
}

export interface SettingsDeps {
  settings: SettingsProvider;
  language: LanguageProvider;
  titleLanguage: AnimeTitleLanguageProvider;
  genreCardTheme: GenreCardThemeProvider;
  animeCardTheme: AnimeCardThemeProvider;
  /** Read at every build of the page; unset counts as off. */
  isFullMode: () => boolean;
  /** Resolves the backend address again and empties the client's memory cache. */
  refreshApi: () => Promise<void>;
  launcher: UrlLauncher;
  requestButton: Pick<RequestButtonSetting, 'isShown' | 'setShown'>;
  reportContentUrl: () => string;
  ui: UiService;
  navigator: AppNavigator;
  /** The page the tab lies on: pages open only while it is the top one. */
  pageId: number | null;
  dialogs: SettingsDialogs;
  pages: SettingsPages;
}
