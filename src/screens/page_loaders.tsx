import { appNavigator } from '../core/navigator';
import { AnimeCharacter } from '../models/character_model';
import { isStandinBuild } from '../platform/target';
import { registerPageLoader } from '../widgets/page_links';

// the pages that surfaces open come in their own chunks, fetched at the first opening, so the
// first bundle stays small; each page module registers its builder as it loads
registerPageLoader('AnimeDetailScreenEnhanced', () => import('./anime_detail_screen_enhanced'));
registerPageLoader('CharacterDetailScreen', () => import('./character_detail_screen'));
registerPageLoader('ViewAllAnimeScreen', () => import('./view_all_anime_screen'));

// browser tests open a character's page directly
if (isStandinBuild && globalThis.__zentari)
  globalThis.__zentari.openCharacter = (json) =>
    void import('./character_detail_screen').then(({ CharacterDetailScreen }) =>
      appNavigator.push('CharacterDetailScreen', () => (
        <CharacterDetailScreen character={AnimeCharacter.fromJson(json)} />
      )),
    );
