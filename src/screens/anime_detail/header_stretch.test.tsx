import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { AnimeCharacter } from '../../models/character_model';
import { CharacterDetailScreen } from './character_detail_screen';

function renderPage() {
  render(
    <CharacterDetailScreen
      character={new AnimeCharacter({ id: 11, animeId: 3, name: 'Aoi Mori', role: 'main' })}
      deps={{ getCharacterById: () => new Promise(() => {}) }}
    />,
  );
  const page = screen.getByTestId('character-page');
  const picture = page.querySelector<HTMLElement>('[data-header-stretch]')!;
  return { page, picture };
}

const finger = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] });

describe('pulling a page past its top', () => {
  it('enlarges the header picture with the pull and springs it back on release', () => {
    const { page, picture } = renderPage();
    fireEvent.touchStart(page, finger(100));
    fireEvent.touchMove(page, finger(176));
    // half the pull, over the picture's height
    expect(picture.style.transform).toBe(`scale(${1 + 38 / 380})`);
    fireEvent.touchMove(page, finger(90));
    expect(picture.style.transform).toBe('');
    fireEvent.touchMove(page, finger(252));
    expect(picture.style.transform).toBe(`scale(${1 + 76 / 380})`);
    fireEvent.touchEnd(page, { touches: [] });
    expect(picture.style.transform).toBe('');
    expect(picture.style.transition).toMatch(/^transform /);
  });

  it('does nothing once the page has scrolled', () => {
    const { page, picture } = renderPage();
    page.scrollTop = 40;
    fireEvent.touchStart(page, finger(100));
    fireEvent.touchMove(page, finger(300));
    expect(picture.style.transform).toBe('');
  });
});
