import PeopleIcon from '@mui/icons-material/People';

import { useL10n } from '../../l10n/l10n_scope';
import type { AnimeCharacter } from '../../models/character_model';
import { AdHelper } from '../../widgets/ads/ad_helper';
import { NativeAdCard } from '../../widgets/ads/native_ad_card';
import { CharacterCard } from '../../widgets/character_card';
import './characters_section.css';

/** The row puts an ad cell after every sixth character. */
export const CHARACTER_AD_FREQUENCY = 6;

export type CharacterRowItem = { kind: 'ad' } | { kind: 'character'; index: number };

/** The cells of a row of `count` characters; while ad-free there are no ad cells at all. */
export function characterItemsOf(count: number, adFree: boolean): CharacterRowItem[] {
  const layout = AdHelper.layout(count, { adFrequency: CHARACTER_AD_FREQUENCY, adFree });
  const items: CharacterRowItem[] = [];
  for (let i = 0; i < layout.count; i++) {
    const index = layout.dataIndexAt(i);
    if (layout.isAdAt(i)) items.push({ kind: 'ad' });
    else if (index != null) items.push({ kind: 'character', index });
  }
  return items;
}

/** A title's characters in the backend's order, with their count. */
export function CharactersSection({
  characters,
  adFree,
}: {
  characters: readonly AnimeCharacter[];
  adFree: boolean;
}) {
  const l10n = useL10n();
  if (characters.length === 0) return null;
  return (
    <section className="zn-characters" aria-labelledby="zn-characters-title">
      <div className="zn-characters__head">
        <PeopleIcon sx={{ fontSize: 28 }} className="zn-characters__icon" />
        <h2 id="zn-characters-title" className="zn-characters__title">
          {l10n.characters}
        </h2>
        <span className="zn-characters__count">{characters.length}</span>
      </div>
      <div className="zn-characters__row">
        {characterItemsOf(characters.length, adFree).map((item, i) =>
          item.kind === 'ad' ? (
            <div key={`ad-${i}`} className="zn-characters__cell">
              <NativeAdCard height={320} />
            </div>
          ) : (
            <div key={characters[item.index].id} className="zn-characters__cell">
              <CharacterCard character={characters[item.index]} />
            </div>
          ),
        )}
      </div>
    </section>
  );
}
