import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences } from '../../test/mocks/preferences';
import { AppNavigator } from '../core/navigator';
import { NavigatorView } from '../core/navigator_view';
import { LocalizationsScope } from '../l10n/l10n_scope';
import { AnimeCharacter, type AnimeCharacterFields } from '../models/character_model';
import { animeTitleLanguageProviderHolder } from '../providers/anime_title_language_provider';
import { CharacterCard, tileRoleBadge } from './character_card';
import { registerPage } from './page_links';

function character(fields: Partial<AnimeCharacterFields> = {}): AnimeCharacter {
  return new AnimeCharacter({
    id: 21,
    animeId: 4,
    name: 'Ren Oda',
    nameJa: '織田蓮',
    role: 'main',
    voiceActor: 'Takumi Oda',
    voiceActorFr: 'Takumi O.',
    description: 'Leads the crew.',
    descriptionFr: "Mène l'équipe.",
    ...fields,
  });
}

let nav: AppNavigator;

beforeEach(() => {
  installMemoryPreferences();
  animeTitleLanguageProviderHolder.resetForTest();
  nav = new AppNavigator();
});
afterEach(() => {
  registerPage('CharacterDetailScreen', null);
  nav.dispose();
  animeTitleLanguageProviderHolder.resetForTest();
});

describe('CharacterCard', () => {
  it.each([
    ['main', 'Main Character'],
    ['supporting', 'Supporting'],
    ['minor', 'Minor'],
    // only the page lower-cases the role
    ['Main', 'Character'],
    ['antagonist', 'Character'],
  ])('role %s shows the badge %s', (role, label) => {
    expect(tileRoleBadge(role).label).toBe(label);
  });

  it('the name follows the title language; voice actor and description the app language', async () => {
    const provider = animeTitleLanguageProviderHolder.get();
    await provider.loaded;
    render(
      <LocalizationsScope languageCode="fr">
        <CharacterCard character={character()} />
      </LocalizationsScope>,
    );
    expect(screen.getByText('Ren Oda')).toBeInTheDocument();
    expect(screen.getByText('Takumi O.')).toBeInTheDocument();
    expect(screen.getByText("Mène l'équipe.")).toBeInTheDocument();

    await act(() => provider.setTitleLanguage('ja'));
    expect(screen.getByText('織田蓮')).toBeInTheDocument();
    expect(screen.queryByText('Ren Oda')).not.toBeInTheDocument();
  });

  it('leaves out an empty voice actor and description; without a picture shows the person placeholder', () => {
    const { container } = render(
      <CharacterCard
        character={character({ voiceActor: '', voiceActorFr: null, description: null, imageUrl: null })}
      />,
    );
    expect(screen.queryByText('Takumi Oda')).not.toBeInTheDocument();
    expect(container.querySelector('.zn-char-card__gradient')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
  });

  it('a tap opens the character page with the same record', async () => {
    const opened = vi.fn((c: AnimeCharacter) => <div>page of {c.name}</div>);
    registerPage('CharacterDetailScreen', opened);
    const shown = character();
    nav.reset('home', () => <CharacterCard character={shown} />);
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByRole('button', { name: 'Ren Oda' }));
    expect(await screen.findByText('page of Ren Oda')).toBeInTheDocument();
    expect(opened).toHaveBeenCalledWith(shown);
  });
});
