import { describe, expect, it } from 'vitest';

import { episodeNumberKey, hiddenItemFlagKey, streamUrlKey } from '../models/anime_model';
import { animeCardThemeKey } from '../providers/anime_card_theme_provider';
import { titleLanguageKey } from '../providers/anime_title_language_provider';
import { GENRE_CARD_THEME_KEY } from '../providers/genre_card_theme_provider';
import { LANGUAGE_CODE_KEY } from '../providers/language_provider';
import { backupKeyOf, favoritesKeys, myListKeys } from '../providers/local_favorites_provider';
import { favouriteUpdatesKey, SETTINGS_KEYS } from '../providers/settings_provider';
import { AD_FREE_UNTIL_KEY } from '../services/ad_manager';
import { LIBRARY_BACKUP_KEY, LIBRARY_KEY } from '../services/anilist_cache_service';
import { DISMISSED_ANNOUNCEMENTS_KEY, DISMISSED_BACKUP_KEY } from '../services/announcement_service';
import {
  APP_LAUNCH_COUNT_KEY,
  REQUEST_BUTTON_HIDDEN_KEY,
  SHOW_REQUEST_BUTTON_KEY,
} from '../services/app_launch_service';
import { DEVICE_ID_KEY } from '../services/device_id_service';
import { savedDownloadsBackupKey, savedDownloadsKey } from '../services/download_index';
import {
  CODE_PUSH_LATCH_KEY,
  FULL_MODE_LATCH_KEY,
  RemoteConfigService,
} from '../services/remote_config_service';
import { ViewRecordService } from '../services/watch_history_service';

/** Every preference key the app writes or reads, the run-time-built ones built here. */
function preferenceKeys(): string[] {
  const listKeys = [favoritesKeys, myListKeys].flatMap((k) => [k.main, k.second, k.older, backupKeyOf(k)]);
  return [
    ...Object.values(SETTINGS_KEYS),
    favouriteUpdatesKey(),
    titleLanguageKey(),
    LANGUAGE_CODE_KEY,
    ...listKeys,
    AD_FREE_UNTIL_KEY,
    LIBRARY_KEY,
    LIBRARY_BACKUP_KEY,
    DISMISSED_ANNOUNCEMENTS_KEY,
    DISMISSED_BACKUP_KEY,
    APP_LAUNCH_COUNT_KEY,
    REQUEST_BUTTON_HIDDEN_KEY,
    SHOW_REQUEST_BUTTON_KEY,
    DEVICE_ID_KEY,
    FULL_MODE_LATCH_KEY,
    CODE_PUSH_LATCH_KEY,
    ViewRecordService.historyKey,
    ViewRecordService.backupKey,
    animeCardThemeKey(),
    GENRE_CARD_THEME_KEY,
    savedDownloadsKey(),
    savedDownloadsBackupKey(),
  ];
}

/** Other texts built at run time that a careless new key could collide with. */
function otherBuiltInNames(): string[] {
  return [
    RemoteConfigService.fullModeParam,
    RemoteConfigService.codePushParam,
    RemoteConfigService.showTelegramParam,
    hiddenItemFlagKey(),
    episodeNumberKey(),
    streamUrlKey(),
  ];
}

function repeated(texts: readonly string[]): string[] {
  return texts.filter((t, i) => texts.indexOf(t) !== i);
}

describe('built-in keys', () => {
  it('no preference key is used twice', () => {
    const keys = preferenceKeys();
    expect(keys.every((k) => k.length > 0)).toBe(true);
    expect(repeated(keys)).toEqual([]);
  });

  it('the card-style keys are none of the other built-in names', () => {
    const others = otherBuiltInNames();
    expect(others).not.toContain(animeCardThemeKey());
    expect(others).not.toContain(GENRE_CARD_THEME_KEY);
    expect(animeCardThemeKey()).not.toBe(GENRE_CARD_THEME_KEY);
  });
});
