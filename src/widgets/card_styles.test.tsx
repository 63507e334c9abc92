import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AnimeCardThemeType } from '../models/anime_card_theme';
import { Anime, type AnimeFields } from '../models/anime_model';
import { GenreCardThemeType } from '../models/genre_card_theme';
import { seededRandom } from '../models/seeded_random';
import { GenreCard, stickerTilt } from './genre_card';
import { ThemedAnimeCard } from './themed_anime_card';

const ANIME_STYLES = Object.values(AnimeCardThemeType).filter(
  (v): v is AnimeCardThemeType => typeof v === 'number',
);
const GENRE_STYLES = Object.values(GenreCardThemeType).filter(
  (v): v is GenreCardThemeType => typeof v === 'number',
);

function title(fields: AnimeFields = {}): Anime {
  return new Anime({ id: 7, title: 'Sample Title', type: 'series', ...fields });
}

// jsdom lays nothing out: give every box the preview card's size so the painters draw
beforeEach(() => {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(150);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(220);
  vi.spyOn(console, 'error');
});
afterEach(() => {
  expect(console.error).not.toHaveBeenCalled();
  vi.restoreAllMocks();
});

const PAINTED_ANIME = new Set([0, 2, 3, 4, 6, 7, 8, 9]);

describe('ThemedAnimeCard', () => {
  it.each(ANIME_STYLES)('style %i shows the grey fallback, the title and its painter', (theme) => {
    const { container } = render(<ThemedAnimeCard anime={title()} theme={theme} onTap={() => {}} />);
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
    expect(screen.getByText('Sample Title')).toBeTruthy();
    expect(screen.queryAllByTestId('painter')).toHaveLength(PAINTED_ANIME.has(theme) ? 1 : 0);
    expect(container.querySelector(`.zn-tac--${AnimeCardThemeType[theme]}`)).toBeTruthy();
  });

  it.each([
    [AnimeCardThemeType.neonCyberpunk, true],
    [AnimeCardThemeType.fantasyRPG, true],
    [AnimeCardThemeType.holographicGlass, true],
    [AnimeCardThemeType.mechaTech, true],
    [AnimeCardThemeType.cozyPastel, false],
    [AnimeCardThemeType.ukiyoeTraditional, false],
  ])('style %i moves: %s, and keeps that when its style changes', (theme, moves) => {
    const { container, rerender } = render(
      <ThemedAnimeCard anime={title()} theme={theme} onTap={() => {}} />,
    );
    expect(!!container.querySelector('.zn-tac--animated')).toBe(moves);
    const other = moves ? AnimeCardThemeType.cozyPastel : AnimeCardThemeType.neonCyberpunk;
    rerender(<ThemedAnimeCard anime={title()} theme={other} onTap={() => {}} />);
    expect(!!container.querySelector('.zn-tac--animated')).toBe(moves);
  });

  it.each([
    ['moves its painter', false, 1],
    ['keeps its painter at rest under reduced motion', true, 0],
  ])('an animated card %s', (_label, reduced, runs) => {
    const animate = vi.fn(() => ({ cancel: () => {} }) as unknown as Animation);
    Object.defineProperty(HTMLElement.prototype, 'animate', { value: animate, configurable: true });
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: reduced && query.includes('reduce') }));
    try {
      render(<ThemedAnimeCard anime={title()} theme={AnimeCardThemeType.neonCyberpunk} onTap={() => {}} />);
      expect(animate).toHaveBeenCalledTimes(runs);
    } finally {
      delete (HTMLElement.prototype as { animate?: unknown }).animate;
      vi.unstubAllGlobals();
    }
  });

  it('clips the mecha column to the hexagon', () => {
    const { container } = render(
      <ThemedAnimeCard anime={title()} theme={AnimeCardThemeType.mechaTech} onTap={() => {}} />,
    );
    const column = container.querySelector<HTMLElement>('.zn-tac__column')!;
    expect(column.style.clipPath).toContain('polygon(50% 0%');
  });

  it('hands the tapped title to onTap', () => {
    const onTap = vi.fn();
    const anime = title();
    render(<ThemedAnimeCard anime={anime} theme={AnimeCardThemeType.kawaiiChibi} onTap={onTap} />);
    fireEvent.click(screen.getByText('Sample Title'));
    expect(onTap).toHaveBeenCalledWith(anime);
  });

  it('shows the fallback when the cover fails to load', () => {
    const { container } = render(
      <ThemedAnimeCard
        anime={title({ coverImage: 'https://img.example/c.jpg' })}
        theme={AnimeCardThemeType.retroArcadePixel}
        onTap={() => {}}
      />,
    );
    expect(screen.queryByTestId('cover-fallback')).toBeNull();
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
  });
});

describe('GenreCard', () => {
  it.each(GENRE_STYLES)('style %i mounts with the genre name', (theme) => {
    const { container } = render(<GenreCard genreName="Action" theme={theme} random={seededRandom(1)} />);
    expect(screen.getByText('Action')).toBeTruthy();
    expect(container.querySelector(`.zn-genre--${GenreCardThemeType[theme]}`)).toBeTruthy();
  });

  it.each(GENRE_STYLES)('style %i draws nothing for a genre it does not know', (theme) => {
    const { container } = render(<GenreCard genreName="Thriller" theme={theme} />);
    expect(container.innerHTML).toBe('');
  });

  it('tilts the sticker once per showing, from the given source', () => {
    const expected = stickerTilt(seededRandom(9)());
    const { container, rerender } = render(
      <GenreCard genreName="Romance" theme={GenreCardThemeType.badgeSticker} random={seededRandom(9)} />,
    );
    const tile = () => container.querySelector<HTMLElement>('.zn-genre')!;
    expect(tile().style.rotate).toBe(`${expected}rad`);
    rerender(
      <GenreCard genreName="Romance" theme={GenreCardThemeType.badgeSticker} random={seededRandom(10)} />,
    );
    expect(tile().style.rotate).toBe(`${expected}rad`);
  });

  it.each([0, 0.5, 0.999999])('keeps the tilt within ±0.05 rad for a draw of %d', (r) => {
    expect(Math.abs(stickerTilt(r))).toBeLessThanOrEqual(0.05);
  });

  it('moves only when first shown in the animated style', () => {
    const { container, rerender } = render(
      <GenreCard genreName="Fantasy" theme={GenreCardThemeType.glowChip} />,
    );
    rerender(<GenreCard genreName="Fantasy" theme={GenreCardThemeType.animated} />);
    expect(container.querySelector('.zn-genre--moving')).toBeNull();
    const second = render(<GenreCard genreName="Fantasy" theme={GenreCardThemeType.animated} />);
    expect(second.container.querySelector('.zn-genre--moving')).toBeTruthy();
  });

  it('runs onTap from anywhere on the tile', () => {
    const onTap = vi.fn();
    render(<GenreCard genreName="Sports" theme={GenreCardThemeType.partyColor} onTap={onTap} />);
    fireEvent.click(screen.getByText('Sports'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
