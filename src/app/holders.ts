import type { Holder } from '../core/holder_scope';
import type { ChangeNotifier } from '../core/change_notifier';
import { animeCardThemeProviderHolder } from '../providers/anime_card_theme_provider';
import { animeProviderHolder } from '../providers/anime_provider';
import { animeTitleLanguageProviderHolder } from '../providers/anime_title_language_provider';
import { genreCardThemeProviderHolder } from '../providers/genre_card_theme_provider';
import { languageProviderHolder } from '../providers/language_provider';
import { localFavoritesProviderHolder } from '../providers/local_favorites_provider';
import { settingsProviderHolder } from '../providers/settings_provider';
import { adManagerHolder } from '../services/ad_manager';
import { connectivityServiceHolder } from '../services/connectivity_service';
import { offlineManagerHolder } from '../services/download_manager';
import { remoteConfigServiceHolder } from '../services/remote_config_service';
import { viewRecordServiceHolder } from '../services/watch_history_service';

/**
 * The shared holders the root provides, in their declared order. Each is made
 * at its first look-up; the root itself reads the language and settings
 * holders in its first frame. The services that start-up drives follow the
 * shared state holders.
 */
export const appHolders: readonly Holder<ChangeNotifier>[] = [
  animeProviderHolder,
  settingsProviderHolder,
  genreCardThemeProviderHolder,
  languageProviderHolder,
  animeCardThemeProviderHolder,
  localFavoritesProviderHolder,
  animeTitleLanguageProviderHolder,
  offlineManagerHolder,
  connectivityServiceHolder,
  remoteConfigServiceHolder,
  adManagerHolder,
  // after the root's own holders: the watch history the rows, the detail page and the player share
  viewRecordServiceHolder,
];
