import MicRounded from '@mui/icons-material/MicRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';

import { useHolderSelect } from '../core/holder_scope';
import { useL10n } from '../l10n/l10n_scope';
import type { AnimeCharacter } from '../models/character_model';
import { animeTitleLanguageProviderHolder } from '../providers/anime_title_language_provider';
import { NetworkImage } from './network_image';
import { characterTag } from './shared_element';
import { useOpenCharacter } from './page_links';
import './character_card.css';

export interface RoleBadge {
  label: string;
  tone: 'main' | 'supporting' | 'other';
}

/** The tile's badge: the stored role compared exactly, the same labels in every language. */
export function tileRoleBadge(role: string): RoleBadge {
  switch (role) {
    case 'main':
      return { label: 'Main Character', tone: 'main' };
    case 'supporting':
      return { label: 'Supporting', tone: 'supporting' };
    case 'minor':
      return { label: 'Minor', tone: 'other' };
    default:
      return { label: 'Character', tone: 'other' };
  }
}

/** One character's tile: picture, role, name, voice actor and the start of the description. */
export function CharacterCard({ character }: { character: AnimeCharacter }) {
  const titleLanguage = useHolderSelect(animeTitleLanguageProviderHolder, (p) => p.titleLanguage);
  // the page's language: a language the app lacks reads the base texts, as English does
  const appLanguage = useL10n().localeName;
  const openCharacter = useOpenCharacter();
  const name = character.getDisplayName(titleLanguage);
  const voiceActor = character.getVoiceActor(appLanguage);
  const description = character.getDescription(appLanguage);
  const badge = tileRoleBadge(character.role);
  const personIcon = <PersonRounded className="zn-char-card__person" />;
  return (
    <ButtonBase className="zn-char-card" onClick={() => openCharacter(character)} aria-label={name}>
      <div className="zn-char-card__picture" data-shared-tag={characterTag(character.id)}>
        {character.imageUrl ? (
          <NetworkImage
            src={character.imageUrl}
            alt=""
            placeholder={
              <div className="zn-char-card__blank">
                <CircularProgress size={24} className="zn-char-card__spinner" />
              </div>
            }
            fallback={<div className="zn-char-card__blank">{personIcon}</div>}
          />
        ) : (
          <div className="zn-char-card__gradient">{personIcon}</div>
        )}
        <span className={`zn-char-card__badge zn-char-card__badge--${badge.tone}`}>{badge.label}</span>
      </div>
      <div className="zn-char-card__text">
        <span className="zn-char-card__name" dir="auto">
          {name}
        </span>
        {voiceActor ? (
          <span className="zn-char-card__actor">
            <MicRounded className="zn-char-card__mic" />
            <span>{voiceActor}</span>
          </span>
        ) : null}
        {description ? (
          <span className="zn-char-card__description" dir="auto">
            {description}
          </span>
        ) : null}
      </div>
    </ButtonBase>
  );
}
