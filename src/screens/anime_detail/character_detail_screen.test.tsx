import { act, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LocalizationsScope } from '../../l10n/l10n_scope';
import { AnimeCharacter, type AnimeCharacterFields } from '../../models/character_model';
import { CharacterDetailScreen } from './character_detail_screen';
import {
  characterTexts,
  pageRoleBadge,
  useCharacterDetailController,
  type CharacterDetailDeps,
} from './use_character_detail_controller';

function character(fields: Partial<AnimeCharacterFields> = {}): AnimeCharacter {
  return new AnimeCharacter({ id: 11, animeId: 3, name: 'Aoi Mori', role: 'main', ...fields });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the character page load', () => {
  it('shows the passed record while loading, then the fetched one; asks once by id', async () => {
    const answer = deferred<AnimeCharacter>();
    const deps: CharacterDetailDeps = { getCharacterById: vi.fn(() => answer.promise) };
    const passed = character();
    const { result, rerender } = renderHook(() => useCharacterDetailController(passed, deps));
    expect(result.current).toEqual({ shown: passed, isLoading: true });

    const full = character({ description: 'The full record.' });
    await act(async () => answer.resolve(full));
    rerender();
    expect(result.current.shown).toBe(full);
    expect(result.current.isLoading).toBe(false);
    expect(deps.getCharacterById).toHaveBeenCalledTimes(1);
    expect(deps.getCharacterById).toHaveBeenCalledWith(11);
  });

  it('keeps the passed record when the fetch fails, with no message', async () => {
    const answer = deferred<AnimeCharacter>();
    const passed = character({ description: 'From the list.' });
    render(<CharacterDetailScreen character={passed} deps={{ getCharacterById: () => answer.promise }} />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await act(async () => answer.reject(new Error('Failed to load character: 500')));
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    expect(screen.getByText('From the list.')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('a page removed before the answer changes nothing', async () => {
    const answer = deferred<AnimeCharacter>();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <CharacterDetailScreen character={character()} deps={{ getCharacterById: () => answer.promise }} />,
    );
    unmount();
    await act(async () => answer.resolve(character({ name: 'Late' })));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('the character page texts', () => {
  const translated = character({
    nameJa: '森葵',
    role: 'Main',
    description: 'Base story.',
    descriptionAr: 'قصة',
    descriptionFr: '',
    voiceActor: 'Yui Kanzaki',
    voiceActorFr: 'Yui K.',
  });

  interface Case {
    language: string;
    about: string;
    description: string;
    voiceTitle: string;
    voiceActor: string;
    role: string;
    infoTitle: string;
  }
  const cases: Case[] = [
    {
      language: 'en',
      about: 'About',
      description: 'Base story.',
      voiceTitle: 'Voice Actor',
      voiceActor: 'Yui Kanzaki',
      role: 'Main Character',
      infoTitle: 'Character Info',
    },
    {
      // an empty French description falls back to the base one
      language: 'fr',
      about: 'À propos',
      description: 'Base story.',
      voiceTitle: 'Acteur Vocal',
      voiceActor: 'Yui K.',
      role: 'Personnage Principal',
      infoTitle: 'Informations du Personnage',
    },
    {
      language: 'ar',
      about: 'حول',
      description: 'قصة',
      voiceTitle: 'الممثل الصوتي',
      voiceActor: 'Yui Kanzaki',
      role: 'شخصية رئيسية',
      infoTitle: 'معلومات الشخصية',
    },
    {
      // a language the app lacks reads English and the base texts
      language: 'de',
      about: 'About',
      description: 'Base story.',
      voiceTitle: 'Voice Actor',
      voiceActor: 'Yui Kanzaki',
      role: 'Main Character',
      infoTitle: 'Character Info',
    },
  ];

  it.each(cases)('app language $language', async (c) => {
    render(
      <LocalizationsScope languageCode={c.language}>
        <CharacterDetailScreen
          character={translated}
          deps={{ getCharacterById: () => Promise.reject(new Error('x')) }}
        />
      </LocalizationsScope>,
    );
    await screen.findByText(c.description);
    expect(screen.getByRole('heading', { name: c.about })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: c.voiceTitle })).toBeInTheDocument();
    expect(screen.getByText(c.voiceActor)).toBeInTheDocument();
    // the page lower-cases the role, so "Main" is the main character
    expect(screen.getByText(c.role)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: c.infoTitle })).toBeInTheDocument();
    expect(screen.getByText('MAIN')).toBeInTheDocument();
    // the header always shows the base name with the Japanese name under it
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Aoi Mori');
    expect(screen.getAllByText('森葵')).toHaveLength(2);
  });

  it('leaves out About, Voice Actor and Character Info when they have nothing to show', async () => {
    render(
      <CharacterDetailScreen
        character={character({ role: '', description: '', voiceActor: null })}
        deps={{ getCharacterById: () => Promise.reject(new Error('x')) }}
      />,
    );
    await vi.waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeInTheDocument());
    expect(screen.queryAllByRole('heading', { level: 2 })).toEqual([]);
  });

  it.each([
    ['main', 'main', 'Main Character'],
    ['Main', 'main', 'Main Character'],
    ['supporting', 'supporting', 'Supporting Character'],
    ['MINOR', 'other', 'Minor Character'],
    ['antagonist', 'other', 'antagonist'],
  ])('the page badge of role %s', (role, tone, label) => {
    expect(pageRoleBadge(role, characterTexts('en'))).toEqual({ tone, label });
  });
});
