import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import ExploreIcon from '@mui/icons-material/Explore';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import NightlightIcon from '@mui/icons-material/Nightlight';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import SearchIcon from '@mui/icons-material/Search';
import SentimentVerySatisfiedIcon from '@mui/icons-material/SentimentVerySatisfied';
import SportsBasketballIcon from '@mui/icons-material/SportsBasketball';
import TheaterComedyIcon from '@mui/icons-material/TheaterComedy';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import type SvgIcon from '@mui/material/SvgIcon';

type SvgIconComponent = typeof SvgIcon;

/** One of the twelve genres the catalogue is browsed by, with its look. */
export class GenreData {
  readonly color: string;

  constructor(
    readonly name: string,
    readonly icon: SvgIconComponent,
    /** The two stops of the genre's gradient. */
    readonly colors: readonly [string, string],
    readonly emoji: string,
    readonly mascotEmoji: string,
  ) {
    this.color = colors[0];
  }

  /** The twelve genres by name, in display order. */
  static readonly genres: ReadonlyMap<string, GenreData> = new Map(
    [
      new GenreData(
        'Action',
        FlashOnIcon,
        ['#FF6B6B', '#FF8E53'],
        '\u2694\uFE0F',
        '\u{1F431}\u200D\u{1F464}',
      ),
      new GenreData('Adventure', ExploreIcon, ['#4ECDC4', '#44A08D'], '\u{1F5FA}\uFE0F', '\u{1F98A}'),
      new GenreData('Comedy', SentimentVerySatisfiedIcon, ['#FEAC5E', '#C779D0'], '\u{1F604}', '\u{1F430}'),
      new GenreData('Drama', TheaterComedyIcon, ['#667EEA', '#764BA2'], '\u{1F3AD}', '\u{1F989}'),
      new GenreData('Fantasy', AutoAwesomeIcon, ['#9D50BB', '#6E48AA'], '\u2728', '\u{1F409}'),
      new GenreData('Horror', NightlightIcon, ['#2C3E50', '#000000'], '\u{1F47B}', '\u{1F987}'),
      new GenreData('Mystery', SearchIcon, ['#536976', '#292E49'], '\u{1F50D}', '\u{1F415}\u200D\u{1F9BA}'),
      new GenreData('Romance', FavoriteIcon, ['#FF9A9E', '#FAD0C4'], '\u{1F495}', '\u{1F431}'),
      new GenreData('Sci-Fi', RocketLaunchIcon, ['#00C9FF', '#92FE9D'], '\u{1F680}', '\u{1F916}'),
      new GenreData('Slice of Life', WbSunnyIcon, ['#FDCB6E', '#F38181'], '\u2600\uFE0F', '\u{1F439}'),
      new GenreData('Sports', SportsBasketballIcon, ['#FF6A00', '#EE0979'], '\u26BD', '\u{1F42F}'),
      new GenreData('Supernatural', AutoFixHighIcon, ['#8E2DE2', '#4A00E0'], '\u{1F52E}', '\u{1F984}'),
    ].map((g) => [g.name, g]),
  );

  /** The genre of exactly this name (same letters, same case), else null. */
  static getGenre(name: string): GenreData | null {
    return GenreData.genres.get(name) ?? null;
  }
}

/**
 * The packaged picture of each genre, under assets/images/genres/: the app's
 * own names, in WebP at twice the size the Home tab draws them.
 */
export const GENRE_IMAGE_FILES: ReadonlyMap<string, string> = new Map([
  ['Action', 'action.webp'],
  ['Adventure', 'adventure.webp'],
  ['Comedy', 'comedy.webp'],
  ['Drama', 'drama.webp'],
  ['Fantasy', 'fantasy.webp'],
  ['Horror', 'horror.webp'],
  ['Mystery', 'mystery.webp'],
  ['Romance', 'roamnce.webp'],
  ['Sci-Fi', 'sci-fiction.webp'],
  ['Slice of Life', 'sliceoflife.webp'],
  ['Sports', 'sports.webp'],
  ['Supernatural', 'supernatural.webp'],
]);
