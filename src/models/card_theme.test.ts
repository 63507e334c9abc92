/*
 * Checks the anime and genre style tables by the same rules: table order, lookup by type, animated
 * flags, emoji prefixes, text form and the reading of stored indexes. The expected values are
 * written out here, so adding or reordering a style means changing these lists together with the
 * table.
 */
import { describe, expect, it } from 'vitest';

import {
  AnimeCardTheme,
  AnimeCardThemeType,
  animeCardThemeTypeAt,
  animeCardThemeTypeText,
} from './anime_card_theme';
import {
  GenreCardTheme,
  GenreCardThemeType,
  genreCardThemeTypeAt,
  genreCardThemeTypeText,
} from './genre_card_theme';

describe('the card-style tables', () => {
  it('hold one descriptor per style, in index order', () => {
    // A style's position must equal its enum number, because the number is what gets stored.
    expect(AnimeCardTheme.themes.map((t) => t.type)).toEqual([...Array(10).keys()]);
    expect(GenreCardTheme.themes.map((t) => t.type)).toEqual([...Array(20).keys()]);
  });

  it('getTheme finds the tenth anime style and the twentieth genre style', () => {
    const mecha = AnimeCardTheme.getTheme(AnimeCardThemeType.mechaTech);
    // `toBe` compares identity: the lookup must hand out the table's own object, not an equal
    // copy.
    expect(mecha).toBe(AnimeCardTheme.themes[9]);
    expect(mecha.isAnimated).toBe(true);
    expect(GenreCardTheme.getTheme(GenreCardThemeType.animated)).toBe(GenreCardTheme.themes[19]);
  });

  it('mark four anime styles and one genre style as animated', () => {
    expect(AnimeCardTheme.themes.filter((t) => t.isAnimated).map((t) => t.type)).toEqual([
      AnimeCardThemeType.neonCyberpunk,
      AnimeCardThemeType.fantasyRPG,
      AnimeCardThemeType.holographicGlass,
      AnimeCardThemeType.mechaTech,
    ]);
    expect(GenreCardTheme.themes.filter((t) => t.isAnimated).map((t) => t.type)).toEqual([
      GenreCardThemeType.animated,
    ]);
  });

  it('begin every name with its emoji and a space; two genre emojis carry a variation selector', () => {
    // Spreading counts code points, not UTF-16 units: U+1F308 has a `length` of 2 but counts as 1,
    // while U+1F58C followed by U+FE0F counts as 2.
    const prefix = (name: string) => [...name.slice(0, name.indexOf(' '))].length;
    expect(AnimeCardTheme.themes.map((t) => prefix(t.name))).toEqual(Array(10).fill(1));
    const twoPoints = GenreCardTheme.themes.filter((t) => prefix(t.name) === 2).map((t) => t.type);
    expect(twoPoints).toEqual([GenreCardThemeType.mangaPanel, GenreCardThemeType.badgeSticker]);
    expect(GenreCardTheme.themes.filter((t) => prefix(t.name) !== 1 && prefix(t.name) !== 2)).toEqual([]);
  });

  it('write a style as the enumeration name, a point and the value name', () => {
    expect(genreCardThemeTypeText(GenreCardThemeType.animated)).toBe('GenreCardThemeType.animated');
    expect(animeCardThemeTypeText(AnimeCardThemeType.fantasyRPG)).toBe('AnimeCardThemeType.fantasyRPG');
  });

  // 10 and 19 lie past the anime table but inside the genre one. The text '3' is refused rather
  // than converted, and index 0 must give style 0, not null.
  it.each<[unknown, number | null, number | null]>([
    [0, 0, 0],
    [9, 9, 9],
    [10, null, 10],
    [19, null, 19],
    [20, null, null],
    [-1, null, null],
    [2.5, null, null],
    ['3', null, null],
    [null, null, null],
  ])('a stored index %j is anime style %j and genre style %j', (index, anime, genre) => {
    expect(animeCardThemeTypeAt(index)).toBe(anime);
    expect(genreCardThemeTypeAt(index)).toBe(genre);
  });
});
