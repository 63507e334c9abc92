import { describe, expect, it } from 'vitest';

import { appHolders } from './holders';

describe('the root holder scope', () => {
  it('declares the holders in their order, none made before its first look-up', () => {
    expect(appHolders.map((h) => h.name)).toEqual([
      'AnimeProvider',
      'SettingsProvider',
      'GenreCardThemeProvider',
      'LanguageProvider',
      'AnimeCardThemeProvider',
      'LocalFavoritesProvider',
      'AnimeTitleLanguageProvider',
      'OfflineManager',
      'ConnectivityService',
      'RemoteConfigService',
      'AdManager',
      'ViewRecordService',
    ]);
    expect(appHolders.filter((h) => h.isCreated)).toEqual([]);
  });

  it('hands out one instance per holder for the process', () => {
    const settings = appHolders[1];
    expect(settings.get()).toBe(settings.get());
  });
});
