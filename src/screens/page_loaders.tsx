import { appNavigator } from '../core/navigator';
import { AnimeCharacter } from '../models/character_model';
import { isStandinBuild } from '../platform/target';
import { preloadPageCode, preloadWhenIdle } from '../widgets/page_code';
import { preloadPage, registerPageLoader } from '../widgets/page_links';
import { browsePageLoaders } from './browse/browse_pages';

// the pages that surfaces open come in their own chunks, fetched at the first opening, so the
// first bundle stays small; each page module registers its builder as it loads
registerPageLoader('AnimeDetailScreenEnhanced', () => import('./anime_detail/anime_detail_screen_enhanced'));
registerPageLoader('CharacterDetailScreen', () => import('./anime_detail/character_detail_screen'));
registerPageLoader('ViewAllAnimeScreen', () => import('./browse/view_all_anime_screen'));
// the player page brings hls.js with it: both load when the first episode opens
registerPageLoader('ContentScreen', () => import('./player/video_player_screen'));
registerPageLoader('DownloadsScreen', () => import('./downloads/downloads_screen'));

/** The Downloads tab's page; its code comes in the Downloads page's own chunk. */
export const loadDownloadsTab = () => import('./downloads/downloads_screen').then((m) => m.DownloadsScreen);

/** The Settings tab's page, in its own chunk. */
export const loadSettingsTab = () => import('./settings/settings_screen').then((m) => m.SettingsScreen);

/**
 * Once the shell is on screen and the browser is idle, the code of the pages a first tap is most
 * likely to open is fetched (the detail page first), so that tap does not wait for it.
 */
export function preloadPagesWhenIdle(isFullMode: () => boolean): () => void {
  return preloadWhenIdle([
    () => preloadPage('AnimeDetailScreenEnhanced'),
    // info-only mode has no Downloads tab: its code would be fetched for nothing
    () => {
      if (isFullMode()) preloadPageCode(loadDownloadsTab, 'DownloadsTab');
    },
    () => preloadPageCode(loadSettingsTab, 'SettingsTab'),
    () => preloadPageCode(browsePageLoaders.SearchScreen, 'SearchScreen'),
  ]);
}

// browser tests open a character's page directly
if (isStandinBuild && globalThis.__zentari)
  globalThis.__zentari.openCharacter = (json) =>
    void import('./anime_detail/character_detail_screen').then(({ CharacterDetailScreen }) =>
      appNavigator.push('CharacterDetailScreen', () => (
        <CharacterDetailScreen character={AnimeCharacter.fromJson(json)} />
      )),
    );
