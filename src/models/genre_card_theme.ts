// The genre-tile drawing styles and their constant descriptors. A style is stored as its index.

export enum GenreCardThemeType {
  /**
   * The numbers are written out because they are what gets stored: renumbering a member would turn
   * a saved choice into another style. A new style takes the next free number, and needs the count
   * below raised and a descriptor added to the table.
   */
  gradientModern = 0,
  chibiCharacter = 1,
  glassmorphism = 2,
  neonCyber = 3,
  mangaPanel = 4,
  paintedBackground = 5,
  floatingIcon = 6,
  animalMascot = 7,
  miniPoster = 8,
  silhouette = 9,
  japaneseTheme = 10,
  pixelRetro = 11,
  badgeSticker = 12,
  partyColor = 13,
  adventureMap = 14,
  glowChip = 15,
  softBubble = 16,
  lightNovel = 17,
  blurCharacter = 18,
  /**
   * The highest number, one less than `GENRE_CARD_THEME_COUNT`; an index of 20 is refused.
   */
  animated = 19,
}

/** Number of genre-tile styles; valid stored indexes are 0 to this minus one. */
export const GENRE_CARD_THEME_COUNT = 20;

/** The style at a stored index, or null when the index is not one of ours. */
export function genreCardThemeTypeAt(index: unknown): GenreCardThemeType | null {
  // Accepts unknown because a stored value may have any type. A text such as '3' is not converted,
  // and -1, 2.5 and NaN give null. Index 0 is a valid style but falsy, so callers must compare the
  // result with null instead of testing its truth. The cast is needed because a range check does
  // not narrow a number to the enum.
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < GENRE_CARD_THEME_COUNT
    ? (index as GenreCardThemeType)
    : null;
}

/** "GenreCardThemeType.<value>", as logs and debug output show a style. */
export function genreCardThemeTypeText(type: GenreCardThemeType): string {
  // Uses the reverse mapping of a numeric enum, from value to member name: 19 gives 'animated'.
  // Renaming a member therefore changes this text, while the stored index stays valid.
  return `GenreCardThemeType.${GenreCardThemeType[type]}`;
}

/**
 * Describes one style for display. The fields are readonly and the table below holds one shared
 * instance per style, so descriptors can be compared by identity.
 */
export class GenreCardTheme {
  /**
   * The parameter properties declare and assign the fields in one place. Name, description and
   * icon are all strings, so the compiler will not notice if two of them are swapped in a call.
   */
  constructor(
    readonly type: GenreCardThemeType,
    /** An emoji, a space and the display name. */
    readonly name: string,
    readonly description: string,
    /** A Material icon name. */
    readonly icon: string,
    readonly isAnimated: boolean,
  ) {}

  /**
   * Listed in enum order, so a descriptor's position equals its stored index; the tests hold the
   * table to that. Built once, when the class is evaluated.
   */
  static readonly themes: readonly GenreCardTheme[] = [
    new GenreCardTheme(
      GenreCardThemeType.gradientModern,
      '\u{1F308} Gradient Modern',
      'Soft gradients with minimal icons',
      'gradient',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.chibiCharacter,
      '\u{1F3A8} Chibi Characters',
      'Cute chibi popping from corners',
      'emoji_emotions',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.glassmorphism,
      '\u{1F9CA} Glassmorphism',
      'Frosted glass premium effect',
      'blur_on',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.neonCyber,
      '\u{1F30C} Neon Cyber',
      'Futuristic neon glow style',
      'flash_on',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.mangaPanel,
      '\u{1F58C}\u{FE0F} Manga Panel',
      'Comic panel with halftone',
      'auto_stories',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.paintedBackground,
      '\u{1F9E7} Painted Brush',
      'Artistic brush strokes',
      'brush',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.floatingIcon,
      '\u{1F525} Floating Icon',
      '3D floating icons with shadows',
      'layers',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.animalMascot,
      '\u{1FA84} Animal Mascots',
      'Cute anime-style animals',
      'pets',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.miniPoster,
      '\u{2728} Mini Poster',
      'Blurred poster backgrounds',
      'image',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.silhouette,
      '\u{1F3AD} Silhouette',
      'Bold silhouettes on colors',
      'person',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.japaneseTheme,
      '\u{1F3EE} Japanese Theme',
      'Washi paper & sakura petals',
      'temple_buddhist',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.pixelRetro,
      '\u{1F47E} Pixel Retro',
      '8-bit nostalgic style',
      'videogame_asset',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.badgeSticker,
      '\u{1F6E1}\u{FE0F} Badge Sticker',
      'Playful sticker style',
      'label',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.partyColor,
      '\u{1F389} Party Colors',
      'Bright engaging blocks',
      'palette',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.adventureMap,
      '\u{1F9ED} Adventure Map',
      'RPG map elements',
      'map',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.glowChip,
      '\u{1FAA9} Glow Chip',
      'Modern glowing chips',
      'circle',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.softBubble,
      '\u{1F9F1} Soft Bubble',
      '3D pillow-style cards',
      'bubble_chart',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.lightNovel,
      '\u{1F4DA} Light Novel',
      'Elegant LN cover style',
      'menu_book',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.blurCharacter,
      '\u{1F300} Blur Character',
      'Professional blur effect',
      'blur_circular',
      false,
    ),
    new GenreCardTheme(
      GenreCardThemeType.animated,
      '\u{1F4AB} Animated',
      'Living animated cards',
      'animation',
      true,
    ),
  ];

  /** The descriptor of a style; every style has exactly one. */
  static getTheme(type: GenreCardThemeType): GenreCardTheme {
    // Searches by type instead of using the number as a position, so the lookup itself does not
    // rely on the table's order.
    const theme = GenreCardTheme.themes.find((t) => t.type === type);
    // Reached when a number outside the enum was cast to it, such as 20, or when a new style has
    // no descriptor yet. Pass stored values through `genreCardThemeTypeAt` first.
    if (!theme) throw new Error(`No descriptor for ${String(type)}`);
    return theme;
  }
}
