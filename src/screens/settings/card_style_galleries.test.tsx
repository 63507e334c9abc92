import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { renderSettings, SCREEN_TEST } from '../../../test/mocks/settings_screen';
import { AnimeCardThemeType } from '../../models/anime_card_theme';
import { GenreCardThemeType } from '../../models/genre_card_theme';
import { animeCardThemeKey } from '../../providers/anime_card_theme_provider';
import { GENRE_CARD_THEME_KEY } from '../../providers/genre_card_theme_provider';

const NOT_SAVED = 'Could not save the setting';

async function openGallery(tile: string, testId: string): Promise<HTMLElement> {
  fireEvent.click(await screen.findByText(tile));
  // the gallery's module loads at the first opening: its first transform can be slow on a busy machine
  return screen.findByTestId(testId, undefined, { timeout: 10_000 });
}

function entries(gallery: HTMLElement): HTMLElement[] {
  return within(gallery).getAllByRole('listitem');
}

function activeNames(gallery: HTMLElement): string[] {
  return entries(gallery)
    .filter((e) => e.dataset.active === 'true')
    .map((e) => e.querySelector('.zn-style-entry__name')?.textContent ?? '');
}

describe('the card-style galleries', SCREEN_TEST, () => {
  it('the tiles show the stored styles; the anime gallery lists ten styles, marks the stored one and four as animated', async () => {
    await renderSettings({ seed: (raw) => raw.seed(animeCardThemeKey(), 'i', 5) });
    expect(screen.getByText('\u{1F380} Kawaii Chibi')).toBeInTheDocument();
    expect(screen.getByText('\u{1F308} Gradient Modern')).toBeInTheDocument();
    const gallery = await openGallery('Anime Card Style', 'anime-card-styles');
    expect(entries(gallery)).toHaveLength(10);
    expect(activeNames(gallery)).toEqual(['\u{1F380} Kawaii Chibi']);
    expect(within(gallery).getAllByText('Animated')).toHaveLength(4);
    expect(within(gallery).getAllByText('ACTIVE')).toHaveLength(1);
  });

  it('a chosen style is confirmed only once stored, then marked, and the tile follows', async () => {
    const h = await renderSettings();
    const gallery = await openGallery('Genre Card Style', 'genre-card-styles');
    expect(entries(gallery)).toHaveLength(20);
    expect(activeNames(gallery)).toEqual(['\u{1F308} Gradient Modern']);
    h.raw.holdWrites();
    fireEvent.click(within(gallery).getByText('Elegant LN cover style'));
    // not stored yet: no confirmation
    await new Promise((go) => setTimeout(go, 20));
    expect(screen.queryByText('\u{1F4DA} Light Novel selected!')).toBeNull();
    h.raw.releaseWrites();
    expect(await screen.findByText('\u{1F4DA} Light Novel selected!')).toBeInTheDocument();
    expect(h.raw.value(GENRE_CARD_THEME_KEY)).toBe(GenreCardThemeType.lightNovel);
    expect(activeNames(gallery)).toEqual(['\u{1F4DA} Light Novel']);
    fireEvent.click(within(gallery).getByText('\u{1F4DA} Light Novel'));
    await waitFor(() => expect(h.raw.writtenKeys()).toEqual([GENRE_CARD_THEME_KEY, GENRE_CARD_THEME_KEY]));
    await h.navigator.maybePop();
    expect(await screen.findByText('\u{1F4DA} Light Novel')).toBeInTheDocument();
  });

  it('a failed store says so, shows no confirmation and puts the mark back', async () => {
    const h = await renderSettings({ seed: (raw) => raw.seed(animeCardThemeKey(), 'i', 2) });
    const gallery = await openGallery('Anime Card Style', 'anime-card-styles');
    h.raw.failKeys.add(animeCardThemeKey());
    fireEvent.click(within(gallery).getByText('Mechanical armor, tech diagrams'));
    expect(await screen.findByText(NOT_SAVED)).toBeInTheDocument();
    expect(screen.queryByText(/selected!$/)).toBeNull();
    expect(activeNames(gallery)).toEqual(['\u{1F4D6} Manga Monochrome']);
    expect(h.animeCardTheme.currentTheme).toBe(AnimeCardThemeType.mangaMonochrome);
    expect(h.raw.value(animeCardThemeKey())).toBe(AnimeCardThemeType.mangaMonochrome);
  });

  it('a tap on an anime preview opens the read-only sample, changes no style and writes nothing', async () => {
    const h = await renderSettings();
    const gallery = await openGallery('Anime Card Style', 'anime-card-styles');
    const previews = within(gallery).getAllByTestId('style-preview');
    fireEvent.click(within(previews[3]).getByText('Sample Anime'));
    const sample = await screen.findByTestId('sample-title-preview');
    expect(within(sample).getByText('Sample Anime')).toBeInTheDocument();
    expect(within(sample).getByText('8.5')).toBeInTheDocument();
    expect(h.navigator.top?.name).toBe('SampleTitlePreviewScreen');
    expect(h.navigator.entries.map((e) => e.name)).not.toContain('AnimeDetailScreenEnhanced');
    expect(h.animeCardTheme.currentTheme).toBe(AnimeCardThemeType.neonCyberpunk);
    await new Promise((go) => setTimeout(go, 20));
    expect(h.raw.writes).toEqual([]);
    expect(screen.queryByText(/selected!$/)).toBeNull();
  });

  it('a tap on a genre preview tile changes nothing', async () => {
    const h = await renderSettings();
    const gallery = await openGallery('Genre Card Style', 'genre-card-styles');
    const previews = within(gallery).getAllByTestId('style-preview');
    fireEvent.click(within(previews[5]).getByText('Fantasy'));
    await new Promise((go) => setTimeout(go, 20));
    expect(h.raw.writes).toEqual([]);
    expect(activeNames(gallery)).toEqual(['\u{1F308} Gradient Modern']);
    expect(h.navigator.top?.name).toBe('GenreCardThemeSelectorScreen');
  });

  it('a tap between the genre preview tiles selects the style', async () => {
    const h = await renderSettings();
    const gallery = await openGallery('Genre Card Style', 'genre-card-styles');
    const previews = within(gallery).getAllByTestId('style-preview');
    fireEvent.click(previews[5]);
    await waitFor(() => expect(h.raw.writtenKeys()).toEqual([GENRE_CARD_THEME_KEY]));
    expect(activeNames(gallery)).not.toEqual(['\u{1F308} Gradient Modern']);
  });

  it('the genre gallery speaks the app language', async () => {
    await renderSettings({ seed: (raw) => raw.seed('language_code', 's', 'fr') });
    const gallery = await openGallery('Style de Carte de Genre', 'genre-card-styles');
    expect(within(gallery).getByRole('heading', { name: 'Style de Carte de Genre' })).toBeInTheDocument();
    expect(within(gallery).getByText('ACTIF')).toBeInTheDocument();
    expect(within(gallery).getAllByText('Aperçu:')).toHaveLength(20);
  });
});
