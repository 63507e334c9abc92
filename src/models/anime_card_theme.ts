// The anime-card drawing styles and their constant descriptors. A style is stored as its index.

export enum AnimeCardThemeType {
  neonCyberpunk = 0,
  cozyPastel = 1,
  mangaMonochrome = 2,
  classicShonen = 3,
  fantasyRPG = 4,
  kawaiiChibi = 5,
  holographicGlass = 6,
  retroArcadePixel = 7,
  ukiyoeTraditional = 8,
  mechaTech = 9,
}

/** Number of anime-card styles; valid stored indexes are 0 to this minus one. */
export const ANIME_CARD_THEME_COUNT = 10;

/** The style at a stored index, or null when the index is not one of ours. */
export function animeCardThemeTypeAt(index: unknown): AnimeCardThemeType | null {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < ANIME_CARD_THEME_COUNT
    ? (index as AnimeCardThemeType)
    : null;
}

/** "AnimeCardThemeType.<value>", as logs and debug output show a style. */
export function animeCardThemeTypeText(type: AnimeCardThemeType): string {
  return `AnimeCardThemeType.${AnimeCardThemeType[type]}`;
}

export class AnimeCardTheme {
  constructor(
    readonly type: AnimeCardThemeType,
    /** An emoji, a space and the display name. */
    readonly name: string,
    readonly description: string,
    /** A Material icon name. */
    readonly icon: string,
    /** Three preview colours as 32-bit ARGB; the first tints the style's icon in the gallery. */
    readonly colors: readonly [number, number, number],
    readonly isAnimated: boolean,
  ) {}

  static readonly themes: readonly AnimeCardTheme[] = [
    new AnimeCardTheme(
      AnimeCardThemeType.neonCyberpunk,
      '\u{1F303} Neon Cyberpunk',
      'Glowing borders, hologram effects',
      'flash_on',
      [0xff00f0ff, 0xffff00ff, 0xff6c63ff],
      true,
    ),
    new AnimeCardTheme(
      AnimeCardThemeType.cozyPastel,
      '\u{1F338} Cozy Pastel',
      'Soft gradients, bubbly rounded',
      'cloud',
      [0xffffb3ba, 0xffffdfba, 0xffbae1ff],
      false,
    ),
    new AnimeCardTheme(
      AnimeCardThemeType.mangaMonochrome,
      '\u{1F4D6} Manga Monochrome',
      'Black & white manga panel look',
      'auto_stories',
      [0xff000000, 0xffffffff, 0xff808080],
      false,
    ),
    new AnimeCardTheme(
      AnimeCardThemeType.classicShonen,
      '\u{1F525} Classic Shonen',
      'Bold strokes, fire patterns',
      'local_fire_department',
      [0xffff4444, 0xffffaa00, 0xff2c2c2c],
      false,
    ),
    new AnimeCardTheme(
      AnimeCardThemeType.fantasyRPG,
      '\u{2728} Fantasy RPG',
      'Magical circles, rune symbols',
      'auto_fix_high',
      [0xff1e3a8a, 0xff10b981, 0xffffd700],
      true,
    ),
    new AnimeCardTheme(
      AnimeCardThemeType.kawaiiChibi,
      '\u{1F380} Kawaii Chibi',
      'Puffy, cute sticker style',
      'favorite',
      [0xffffb3d9, 0xffb3e5fc, 0xfffff9c4],
      false,
    ),
    new AnimeCardTheme(
      AnimeCardThemeType.holographicGlass,
      '\u{1F48E} Holographic Glass',
      'Glassmorphism with rainbow shimmer',
      'blur_on',
      [0xffffffff, 0xffe0f7fa, 0xfff3e5f5],
      true,
    ),
    new AnimeCardTheme(
      AnimeCardThemeType.retroArcadePixel,
      '\u{1F47E} Retro Arcade',
      'Pixel edges, CRT effects',
      'videogame_asset',
      [0xff00ff00, 0xffff00ff, 0xffffaa00],
      false,
    ),
    new AnimeCardTheme(
      AnimeCardThemeType.ukiyoeTraditional,
      '\u{1F3EE} Ukiyo-e Japan',
      'Brush strokes, washi paper',
      'temple_buddhist',
      [0xff1a237e, 0xffd32f2f, 0xffffc0cb],
      false,
    ),
    new AnimeCardTheme(
      AnimeCardThemeType.mechaTech,
      '\u{1F916} Mecha Tech',
      'Mechanical armor, tech diagrams',
      'precision_manufacturing',
      [0xff607d8b, 0xffff5252, 0xff00e676],
      true,
    ),
  ];

  /** The descriptor of a style; every style has exactly one. */
  static getTheme(type: AnimeCardThemeType): AnimeCardTheme {
    const theme = AnimeCardTheme.themes.find((t) => t.type === type);
    if (!theme) throw new Error(`No descriptor for ${String(type)}`);
    return theme;
  }
}
