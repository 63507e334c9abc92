import { useState } from 'react';

import { useShownEffect } from '../../core/still_shown';
import { useLatest } from '../../core/use_latest';
import type { AnimeCharacter } from '../../models/character_model';
import { reportError } from '../../platform/log';

export interface CharacterDetailDeps {
  /** The character's full record; raises on any failure. */
  getCharacterById: (id: number) => Promise<AnimeCharacter>;
}

export interface CharacterDetailState {
  /** The fetched record once it arrived, else the record the tile passed. */
  shown: AnimeCharacter;
  isLoading: boolean;
}

/**
 * The character page's one load: the full record by id, asked once when the
 * page is first shown. A failure keeps the passed record and shows no message.
 */
export function useCharacterDetailController(
  character: AnimeCharacter,
  deps: CharacterDetailDeps,
): CharacterDetailState {
  const [state, setState] = useState<CharacterDetailState>({ shown: character, isLoading: true });
  const latestDeps = useLatest(deps);
  const first = useLatest(character);

  useShownEffect(
    (signal) => {
      const passed = first.current;
      latestDeps.current.getCharacterById(passed.id).then(
        (full) => {
          if (!signal.aborted) setState({ shown: full, isLoading: false });
        },
        (error: unknown) => {
          // the passed record is shown instead; the page says nothing of the failure
          reportError('getCharacterById', error);
          if (!signal.aborted) setState({ shown: passed, isLoading: false });
        },
      );
    },
    [first, latestDeps],
  );

  return state;
}

export interface CharacterTexts {
  characters: string;
  mainLabel: string;
  supportingLabel: string;
  minorLabel: string;
  about: string;
  voiceActor: string;
  characterInfo: string;
  japaneseName: string;
  role: string;
}

const TEXTS: Readonly<Record<'en' | 'fr' | 'ar', CharacterTexts>> = {
  en: {
    characters: 'Characters',
    mainLabel: 'Main Character',
    supportingLabel: 'Supporting Character',
    minorLabel: 'Minor Character',
    about: 'About',
    voiceActor: 'Voice Actor',
    characterInfo: 'Character Info',
    japaneseName: 'Japanese Name',
    role: 'Role',
  },
  fr: {
    characters: 'Personnages',
    mainLabel: 'Personnage Principal',
    supportingLabel: 'Personnage Secondaire',
    minorLabel: 'Personnage Mineur',
    about: 'À propos',
    voiceActor: 'Acteur Vocal',
    characterInfo: 'Informations du Personnage',
    japaneseName: 'Nom Japonais',
    role: 'Rôle',
  },
  ar: {
    characters: 'الشخصيات',
    mainLabel: 'شخصية رئيسية',
    supportingLabel: 'شخصية مساعدة',
    minorLabel: 'شخصية ثانوية',
    about: 'حول',
    voiceActor: 'الممثل الصوتي',
    characterInfo: 'معلومات الشخصية',
    japaneseName: 'الاسم الياباني',
    role: 'الدور',
  },
};

/** The character texts of the active localisation: French, English, otherwise Arabic. */
export function characterTexts(localeName: string): CharacterTexts {
  if (localeName === 'fr') return TEXTS.fr;
  if (localeName === 'en') return TEXTS.en;
  return TEXTS.ar;
}

export type PageRoleTone = 'main' | 'supporting' | 'other';

/** The page's role badge: the role lower-cased picks the label; an unknown role shows as stored. */
export function pageRoleBadge(role: string, texts: CharacterTexts): { tone: PageRoleTone; label: string } {
  switch (role.toLowerCase()) {
    case 'main':
      return { tone: 'main', label: texts.mainLabel };
    case 'supporting':
      return { tone: 'supporting', label: texts.supportingLabel };
    case 'minor':
      return { tone: 'other', label: texts.minorLabel };
    default:
      return { tone: 'other', label: role };
  }
}
