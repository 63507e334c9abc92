import { appNavigator } from '../core/navigator';
import { AnimeCharacter } from '../models/character_model';
import { isStandinBuild } from '../platform/target';
import { preloadPage, registerPageLoader } from '../widgets/page_links';

// the pages that surfaces open come in their own chunks, fetched at the first opening, so the
// first bundle stays small; each page module registers its builder as it loads
registerPageLoader('AnimeDetailScreenEnhanced', () => import('./anime_detail/anime_detail_screen_enhanced'));
registerPageLoader('CharacterDetailScreen', () => import('./anime_detail/character_detail_screen'));
registerPageLoader('ViewAllAnimeScreen', () => import('./browse/view_all_anime_screen'));
// the player page brings hls.js with it: both load when the first episode opens
registerPageLoader('ContentScreen', () => import('./player/video_player_screen'));
registerPageLoader('DownloadsScreen', () => import('./downloads/downloads_screen'));

/**
 * Once the shell is on screen and the browser is idle, the detail page's code is fetched, so
 * the first tap on a title does not wait for it.
 */
export function preloadDetailPageWhenIdle(): () => void {
  // without idle callbacks (old web views, tests) the code loads at the first tap as before
  const idle = globalThis.requestIdleCallback;
  if (!idle) return () => {};
  const handle = idle(() => preloadPage('AnimeDetailScreenEnhanced'), { timeout: 3000 });
  return () => globalThis.cancelIdleCallback(handle);
}

// browser tests open a character's page directly
if (isStandinBuild && globalThis.__zentari)
  globalThis.__zentari.openCharacter = (json) =>
    void import('./anime_detail/character_detail_screen').then(({ CharacterDetailScreen }) =>
      appNavigator.push('CharacterDetailScreen', () => (
        <CharacterDetailScreen character={AnimeCharacter.fromJson(json)} />
      )),
    );
