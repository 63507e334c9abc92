// The stand-in backend's invented sample catalogue. Every title, name and
// text here is made up; the catalogue is the same at every start (no random
// numbers), except the "added" times of the latest episodes, which count back
// from the moment the server started.

export type TitleType = 'series' | 'movie';
/**
 * For a series the status shapes the generated data: "upcoming" limits it to one season, and
 * "ongoing" gives it a short last season with recent episodes. Movies get their single episode
 * without regard to it.
 */
export type TitleStatus = 'ongoing' | 'completed' | 'upcoming';

/**
 * `title` is filled for each entry, while the romaji, English and Japanese variants may be
 * missing, so readers need `title` as their last resort.
 */
export interface SampleTitle {
  id: number;
  title: string;
  romaji: string | null;
  titleEn: string | null;
  /**
   * Missing Japanese titles are stored as an empty string, unlike the other variants, which use
   * null. Consumers therefore meet both forms of absence.
   */
  titleJa: string | null;
  description: string;
  /**
   * Can be null or an empty string when there is no Arabic text; a check for null alone would let
   * the empty one through.
   */
  descriptionAr: string | null;
  descriptionFr: string | null;
  type: TitleType;
  genres: string[];
  releaseYear: number;
  rating: number;
  status: TitleStatus;
  /** Titles of one franchise share a group; related movies come from it. */
  franchise: string;
  /**
   * Set by membership of the title's id in `FEATURED`.
   */
  featured: boolean;
  /** Deterministic popularity figures for the ranked lists. */
  views: number;
  /**
   * Ranges from 0 to 999 and comes from other bits of the title's hash than `views`, so the two
   * figures don't simply follow each other.
   */
  trend: number;
}

export interface SampleSeason {
  id: number;
  animeId: number;
  /**
   * Counts from 1 within each series, whereas `id` runs on across the whole catalogue.
   */
  seasonNumber: number;
  title: string | null;
  description: string | null;
}

export interface SampleEpisode {
  id: number;
  animeId: number;
  /**
   * Null together with `seasonNumber` for a movie, whose single episode hangs directly on the
   * title.
   */
  seasonId: number | null;
  seasonNumber: number | null;
  /**
   * Starts again at 1 in each season, so it identifies an episode only together with the title and
   * season; `id` is unique by itself.
   */
  number: number;
  title: string | null;
  description: string | null;
  /**
   * Generated as 5400 to 7799 for a movie and 1380 to 1529 for a series episode.
   */
  duration: number;
  hasEnglishStream: boolean;
  /** Minutes before the server's start at which the episode was added. */
  addedMinutesAgo: number;
}

export interface SampleCharacter {
  id: number;
  animeId: number;
  name: string;
  nameJa: string;
  nameAr: string | null;
  nameFr: string | null;
  role: 'main' | 'supporting';
  roleTitle: string;
  roleTitleAr: string | null;
  roleTitleFr: string | null;
  description: string;
  descriptionAr: string | null;
  descriptionFr: string | null;
  voiceActor: string;
  voiceActorAr: string | null;
  voiceActorFr: string | null;
  /**
   * Zero-based position within one title's cast, with no duplicates inside that title.
   */
  displayOrder: number;
}

/** The twelve genres of the app, in display order. */
export const GENRES = [
  'Action',
  'Adventure',
  'Comedy',
  'Drama',
  'Fantasy',
  'Horror',
  'Mystery',
  'Romance',
  'Sci-Fi',
  'Slice of Life',
  'Sports',
  'Supernatural',
] as const;

// romaji, English, Japanese, type, genres, year, rating, status
type Row = [string, string, string, TitleType, string, number, number, TitleStatus];

// prettier-ignore
const ROWS: Row[] = [
  ['Hoshikuzu Relay', 'Stardust Relay', '星屑リレー', 'series', 'Sci-Fi, Drama', 2023, 8.7, 'ongoing'],
  ['Kaze no Tegami', 'Letters on the Wind', '風の手紙', 'series', 'Slice of Life, Drama', 2019, 8.1, 'completed'],
  ['Tetsu no Kanrinin', 'The Iron Warden', '鉄の管理人', 'series', 'Action, Sci-Fi', 2021, 7.9, 'completed'],
  ['Yoru Kujira no Uta', 'Song of the Night Whale', '夜鯨の歌', 'movie', 'Fantasy, Adventure', 2022, 9.1, 'completed'],
  ['Akane-iro Stadium', 'Crimson Stadium', '茜色スタジアム', 'series', 'Sports, Drama', 2024, 8.3, 'ongoing'],
  ['Mikan-zaka Kissa', 'The Orange Hill Café', 'みかん坂喫茶', 'series', 'Comedy, Slice of Life', 2020, 7.6, 'completed'],
  ['Kagefumi no Mori', 'Forest of Shadow Steps', '影踏みの森', 'series', 'Horror, Mystery', 2022, 8, 'completed'],
  ['Sango Shōkan', 'Coral Summoner', '珊瑚召喚', 'series', 'Fantasy, Action', 2026, 7.4, 'ongoing'],
  ['Hakoniwa Tantei', 'Miniature Garden Detective', '箱庭探偵', 'series', 'Mystery, Comedy', 2018, 8.4, 'completed'],
  ['Gin\'yoku Academy', 'Silver Wing Academy', '銀翼アカデミー', 'series', 'Action, Supernatural', 2023, 7.8, 'ongoing'],
  ['Natsu Hotaru no Eki', 'Station of Summer Fireflies', '夏蛍の駅', 'movie', 'Romance, Drama', 2017, 8.9, 'completed'],
  ['Rakkasei Raiders', 'Falling Star Raiders', '落下星レイダーズ', 'series', 'Sci-Fi, Adventure', 2021, 7.2, 'completed'],
  ['Onibi Shōtengai', 'Will-o\'-Wisp Arcade', '鬼火商店街', 'series', 'Supernatural, Comedy', 2024, 7.7, 'ongoing'],
  ['Kūchū Toshokan', 'The Sky Library', '空中図書館', 'series', 'Fantasy, Slice of Life', 2019, 8.2, 'completed'],
  ['Raimei Kendō-bu', 'Thunderclap Kendo Club', '雷鳴剣道部', 'series', 'Sports, Action', 2020, 7.5, 'completed'],
  ['Shiosai no Yakusoku', 'Promise of the Sea Breeze', '潮騒の約束', 'movie', 'Romance', 2016, 8, 'completed'],
  ['Owari-naki Rōka', 'Corridor Without End', '終わりなき廊下', 'series', 'Horror, Mystery', 2023, 7.3, 'ongoing'],
  ['Sumi-iro Pilot', 'Ink-Black Pilot', '墨色パイロット', 'series', 'Sci-Fi, Action', 2022, 8.6, 'completed'],
  ['Tanuki Yūbinkyoku', 'The Tanuki Post Office', 'たぬき郵便局', 'series', 'Comedy, Slice of Life', 2021, 7.9, 'completed'],
  ['Hyōga no Ōkoku', 'Kingdom Under the Glacier', '氷河の王国', 'movie', 'Adventure, Fantasy', 2020, 8.5, 'completed'],
  ['Seiza Ryokō', 'Constellation Journey', '星座旅行', 'series', 'Adventure, Sci-Fi', 2018, 7.1, 'completed'],
  ['Kōri Ningyō', 'The Ice Doll', '氷人形', 'movie', 'Horror, Supernatural', 2021, 6.8, 'completed'],
  ['Hanabi Battery', 'Firework Battery', '花火バッテリー', 'series', 'Sports, Comedy', 2026, 7.6, 'ongoing'],
  ['Tsuki Usagi Kōbō', 'Moon Rabbit Workshop', '月兎工房', 'series', 'Slice of Life, Fantasy', 2022, 8.1, 'completed'],
  ['Shinkirō no Kishi', 'Knight of the Mirage', '蜃気楼の騎士', 'series', 'Action, Fantasy', 2019, 8.8, 'completed'],
  ['Amefuru Machi no Kimi', 'You in the Rainy Town', '雨降る町の君', 'series', 'Romance, Drama', 2020, 8, 'completed'],
  ['Kagami Nazo Gakuen', 'Mirror Riddle High', '鏡謎学園', 'series', 'Mystery, Supernatural', 2024, 7.7, 'ongoing'],
  ['Hagane no Shiki', 'Steel Seasons', '鋼の四季', 'movie', 'Drama, Sci-Fi', 2023, 8.2, 'completed'],
  ['Dokidoki Robot-bu', 'Heartbeat Robot Club', 'ドキドキロボット部', 'series', 'Comedy, Sci-Fi', 2017, 7, 'completed'],
  ['Kitsunebi Matsuri', 'Fox-Fire Festival', '狐火祭り', 'movie', 'Supernatural, Romance', 2024, 8.4, 'completed'],
  ['Sabaku no Hanaya', 'The Desert Florist', '砂漠の花屋', 'series', 'Slice of Life, Adventure', 2021, 7.8, 'completed'],
  ['Yaminabe Club', 'Dark Hot-Pot Club', '闇鍋クラブ', 'series', 'Comedy, Horror', 2022, 6.9, 'completed'],
  ['Sōten Relay', 'Blue Sky Relay', '蒼天リレー', 'series', 'Sports, Drama', 2023, 8.3, 'completed'],
  ['Ryūsei Tantei', 'Meteor Detective', '流星探偵', 'series', 'Mystery, Action', 2026, 7.5, 'ongoing'],
  ['Shiro Kujaku no Shiro', 'Castle of the White Peacock', '白孔雀の城', 'movie', 'Fantasy, Romance', 2018, 7.9, 'completed'],
  ['Karakuri no Natsu', 'Clockwork Summer', 'からくりの夏', 'series', 'Sci-Fi, Slice of Life', 2020, 8, 'completed'],
  ['Yūrei Apāto Nijūgō', 'Ghost Apartment No. 25', '幽霊アパート二十五号', 'series', 'Horror, Comedy', 2019, 7.2, 'completed'],
  ['Mizuiro Sketch', 'Light Blue Sketch', '水色スケッチ', 'series', 'Romance, Slice of Life', 2024, 8.1, 'ongoing'],
  ['Ishigaki Senki', 'Chronicle of the Stone Wall', '石垣戦記', 'series', 'Action, Drama', 2016, 8.5, 'completed'],
  ['Umihotaru no Tō', 'Tower of Sea Fireflies', '海蛍の塔', 'movie', 'Mystery, Fantasy', 2022, 7.6, 'completed'],
  ['Hashire Penguin', 'Run, Penguin!', '走れペンギン', 'movie', 'Comedy, Adventure', 2019, 7, 'completed'],
  ['Tenkū Shōjo Kairan', 'Sky Girl Kairan', '天空少女カイラン', 'series', 'Action, Fantasy', 2021, 7.7, 'completed'],
  ['Nemurihime no Kagi', 'The Sleeping Princess\'s Key', '眠り姫の鍵', 'series', 'Romance, Fantasy', 2023, 7.9, 'ongoing'],
  ['Kaminari Bōeitai', 'Lightning Defence Squad', '雷防衛隊', 'series', 'Action, Comedy', 2018, 7.3, 'completed'],
  ['Tōmei na Shōnen', 'The Transparent Boy', '透明な少年', 'movie', 'Drama, Supernatural', 2020, 8.6, 'completed'],
  ['Kuroneko Kōsaten', 'Black Cat Crossing', '黒猫交差点', 'series', 'Mystery, Slice of Life', 2022, 7.8, 'completed'],
  ['Hoshifuru Bōenkyō', 'Telescope of Falling Stars', '星降る望遠鏡', 'movie', 'Sci-Fi, Romance', 2027, 8, 'upcoming'],
  ['Saigo no Kōkai', 'The Last Voyage', '最後の航海', 'series', 'Adventure, Drama', 2017, 8.2, 'completed'],
  ['Tsumiki Toshi', 'Building-Block City', '積み木都市', 'series', 'Sci-Fi, Mystery', 2024, 7.4, 'ongoing'],
  ['Matsuribayashi-bu', 'Festival Music Club', '祭囃子部', 'series', 'Slice of Life, Comedy', 2021, 7.5, 'completed'],
  ['Akatsuki Ninja Gakuen', 'Dawn Ninja School', '暁忍者学園', 'series', 'Action, Comedy', 2020, 7.1, 'completed'],
  ['Yukionna no Bentō', 'The Snow Woman\'s Lunchbox', '雪女の弁当', 'series', 'Supernatural, Slice of Life', 2023, 8, 'completed'],
  ['Garasu no Tsubasa', 'Wings of Glass', '硝子の翼', 'movie', 'Drama, Fantasy', 2018, 7.7, 'completed'],
  ['Hayate Volley', 'Gale Volley', '疾風バレー', 'series', 'Sports, Action', 2022, 8.1, 'completed'],
  ['Meikyū Ryōri Nikki', 'Labyrinth Cooking Diary', '迷宮料理日記', 'series', 'Fantasy, Comedy', 2026, 8.3, 'ongoing'],
  ['Hikari no Ato', 'Trails of Light', '光の跡', 'movie', 'Romance, Drama', 2021, 7.8, 'completed'],
  ['Shin\'en Ressha', 'Abyss Train', '深淵列車', 'series', 'Horror, Sci-Fi', 2024, 7, 'ongoing'],
  ['Kumo no Ue no Hatake', 'Farm Above the Clouds', '雲の上の畑', 'series', 'Slice of Life, Fantasy', 2019, 7.6, 'completed'],
  ['Sōgen no Kazeuma', 'Windhorse of the Steppe', '草原の風馬', 'movie', 'Adventure', 2017, 7.4, 'completed'],
  ['Kokoro Hacker', 'Heart Hacker', 'ココロハッカー', 'series', 'Sci-Fi, Romance', 2027, 7.2, 'upcoming'],
];

// Pairs of a series and its movies: the related-movies row shows the others.
const FRANCHISES: Record<number, string> = {
  1: 'stardust',
  47: 'stardust',
  4: 'whale',
  14: 'whale',
  25: 'mirage',
  53: 'mirage',
  20: 'glacier',
  48: 'glacier',
  59: 'glacier',
  11: 'fireflies',
  40: 'fireflies',
  16: 'fireflies',
};

/**
 * Ids are row positions in `ROWS` counted from 1. Inserting a row anywhere but at the end shifts
 * the later ids and silently moves these marks, the franchise groups and the exceptions in
 * `WITHOUT_EPISODES` to other titles.
 */
const FEATURED = new Set([1, 4, 25, 5, 38]);

/** A small deterministic hash, so figures look varied but never change. */
export function hash(text: string): number {
  // This is the FNV-1a scheme, fed with UTF-16 code units instead of bytes. An empty text returns
  // this starting value.
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    // `Math.imul` keeps the low 32 bits of the product. An ordinary multiplication could exceed
    // the exact integer range of a number and lose those bits.
    h = Math.imul(h, 16777619);
  }
  // The bit operations leave a signed number. Converting it to unsigned matters because callers
  // use `%` on it, and a negative remainder would give negative offsets and counts that are too
  // small.
  return h >>> 0;
}

/**
 * `describeTitle` picks from this list and the next two with steps of 1, 3 and 7. Neither 3 nor 7
 * shares a factor with the list length 10, so ten titles in a row use each phrase once. A new
 * length should keep that property, or some phrases would go unused.
 */
const PLACES = [
  'a harbour town wrapped in fog',
  'a floating city above the clouds',
  'a sleepy mountain village',
  'the last open station of a forgotten railway',
  'a school built on the back of an old ship',
  'a neon-lit district that never sleeps',
  'a desert crossroads where caravans meet',
  'an island that appears only at low tide',
  'a quiet suburb with one strange shrine',
  'a research base at the edge of the map',
];
const HEROES = [
  'a stubborn first-year student',
  'a retired courier',
  'two estranged siblings',
  'a shy apprentice',
  'a team of misfits',
  'a girl who can hear machines',
  'a boy with a borrowed name',
  'a wandering cook',
  'an android who keeps a diary',
  'a captain with nothing left to lose',
];
const GOALS = [
  'must keep a promise made ten years ago',
  'sets out to find what the old map leads to',
  'tries to win one last match before the club closes',
  'uncovers a secret the whole town agreed to forget',
  'learns that every ending is also a start',
  'has one summer to change everything',
  'is pulled into a war nobody remembers starting',
  'opens a shop that sells impossible things',
  'follows a letter that arrives a day too early',
  'races the clock to bring everyone home',
];

/**
 * Looked up by the first genre of a row with no fallback, so a genre that can stand first needs a
 * key here, spelled exactly as in `ROWS`. A missing key would print "undefined" in the French
 * description.
 */
const GENRE_FR: Record<string, string> = {
  Action: "Une histoire d'action haletante",
  Adventure: 'Une grande aventure',
  Comedy: 'Une comédie pleine de tendresse',
  Drama: 'Un drame bouleversant',
  Fantasy: 'Un conte fantastique',
  Horror: 'Un récit d’horreur glaçant',
  Mystery: 'Une enquête pleine de mystères',
  Romance: "Une histoire d'amour délicate",
  'Sci-Fi': 'Une odyssée de science-fiction',
  'Slice of Life': 'Une chronique du quotidien',
  Sports: 'Un récit sportif intense',
  Supernatural: 'Une histoire surnaturelle',
};
/**
 * The same key rule as for `GENRE_FR` applies to these Arabic openings.
 */
const GENRE_AR: Record<string, string> = {
  Action: 'قصة حركة مليئة بالإثارة',
  Adventure: 'مغامرة كبيرة',
  Comedy: 'كوميديا دافئة',
  Drama: 'دراما مؤثرة',
  Fantasy: 'حكاية خيالية',
  Horror: 'قصة رعب مخيفة',
  Mystery: 'لغز مليء بالأسرار',
  Romance: 'قصة حب رقيقة',
  'Sci-Fi': 'رحلة خيال علمي',
  'Slice of Life': 'حكاية من الحياة اليومية',
  Sports: 'قصة رياضية حماسية',
  Supernatural: 'قصة خارقة للطبيعة',
};

/**
 * Composes the texts from the row's position and its English name, so they stay the same between
 * starts but change if a row moves. For i = 1 the picks are place 1, hero 3 and goal 7: in a
 * floating city above the clouds, a shy apprentice opens a shop that sells impossible things.
 */
function describeTitle(
  row: Row,
  i: number,
): Pick<SampleTitle, 'description' | 'descriptionAr' | 'descriptionFr'> {
  const [, en, , , genres] = row;
  // Only the first listed genre shapes the description, so the order of genres within a row
  // matters.
  const first = genres.split(',')[0].trim();
  const place = PLACES[i % PLACES.length];
  const hero = HEROES[(i * 3) % HEROES.length];
  const goal = GOALS[(i * 7) % GOALS.length];
  const kind = first.toLowerCase();
  // Gives "an action story" but "a drama story"; the test runs on the lower-cased genre.
  const article = /^[aeiou]/.test(kind) ? 'an' : 'a';
  const description = `In ${place}, ${hero} ${goal}. ${en} is ${article} ${kind} story told over ${
    row[3] === 'movie' ? 'one night' : 'many seasons'
  }.`;
  // some titles carry both variants, some only French, some none, one an empty Arabic text
  const variant = i % 4;
  // Rows 0 to 3 show the cycle: both texts, French only, neither, then an empty Arabic text with
  // no French. Row 7 is also variant 3, but 7 % 8 is 7, so its Arabic text is null rather than
  // empty.
  const descriptionFr = variant === 0 || variant === 1 ? `${GENRE_FR[first]} : « ${en} ».` : null;
  const descriptionAr =
    variant === 0 ? `${GENRE_AR[first]}: «${en}».` : variant === 3 && i % 8 === 3 ? '' : null;
  return { description, descriptionAr, descriptionFr };
}

/**
 * Built while the module loads and before the blocks below, which loop over it to derive seasons,
 * episodes and characters.
 */
export const TITLES: SampleTitle[] = ROWS.map((row, i) => {
  const id = i + 1;
  const [romaji, en, ja, type, genres, releaseYear, rating, status] = row;
  // Hashes the English name from the row, even for a title whose `titleEn` is then left out, so
  // the figures don't depend on which variants are shown.
  const h = hash(en);
  // The gaps follow the zero-based row: row 5 (id 6) loses its romaji, row 7 (id 8) its English
  // title, and row 9 (id 10) gets an empty Japanese one. A title outside `FRANCHISES` receives a
  // group name containing its own id, so it shares its group with no other. Views fall between
  // 1000 and 90999.
  return {
    id,
    title: romaji,
    // a few titles lack their variants, to show the fall-backs
    romaji: i % 9 === 5 ? null : romaji,
    titleEn: i % 11 === 7 ? null : en,
    titleJa: i % 13 === 9 ? '' : ja,
    ...describeTitle(row, i),
    type,
    genres: genres.split(',').map((g) => g.trim()),
    releaseYear,
    rating,
    status,
    franchise: FRANCHISES[id] ?? `solo-${id}`,
    featured: FEATURED.has(id),
    views: 1_000 + (h % 90_000),
    trend: (h >>> 8) % 1000,
  };
});

/**
 * Consecutive episodes take consecutive entries. A season has at most 13 episodes and the list has
 * 16, so no name repeats within a season. Title 1, season 1, episode 1 gives index 5 + 1 + 1 = 7,
 * "Midnight Market".
 */
const EPISODE_WORDS = [
  'The First Light',
  'A Door Left Open',
  'Borrowed Time',
  'Echoes at Noon',
  'The Long Way Round',
  'Paper Lanterns',
  'What the Rain Knew',
  'Midnight Market',
  'The Quiet Engine',
  'Salt and Stars',
  'A Name in the Sand',
  'Between Two Bells',
  'The Last Tram',
  'Glass Harbour',
  'Unfinished Map',
  'Homecoming',
];

/**
 * Used from the second season on; a null entry leaves that season untitled, so consumers must
 * build a label from the number.
 */
const SEASON_TITLES = [null, 'Season 2', 'The Distant Shore Arc', null];

/**
 * Filled by the block below during module loading, in title order and then season order.
 */
export const SEASONS: SampleSeason[] = [];
/**
 * Grouped by title, then by season and episode number, not sorted by the time added.
 */
export const EPISODES: SampleEpisode[] = [];

// Titles whose episodes are not uploaded yet ("Content Coming Soon").
const WITHOUT_EPISODES = new Set([47, 60]);

// The two counters run across all titles, the first ids being 101 and 1001. Changing how many
// seasons or episodes one title gets therefore renumbers everything generated after it. The braces
// keep the counters out of the module's scope.
{
  let seasonId = 100;
  let episodeId = 1000;
  for (const t of TITLES) {
    // A different hash text from the one behind the views, so season and episode counts aren't
    // tied to popularity.
    const h = hash(`${t.id}-${t.title}`);
    if (t.type === 'movie') {
      // Movie 47 ends up with neither season nor episode, because movies create no season entry.
      if (WITHOUT_EPISODES.has(t.id)) continue;
      // The age is a whole number of days, from 10 to 49, expressed in minutes: title 4 gives 14
      // days, or 20160.
      EPISODES.push({
        id: ++episodeId,
        animeId: t.id,
        seasonId: null,
        seasonNumber: null,
        number: 1,
        title: t.titleEn ?? t.title,
        description: t.description,
        duration: 5_400 + (h % 2_400),
        hasEnglishStream: t.id % 3 === 0,
        addedMinutesAgo: 60 * 24 * (10 + (t.id % 40)),
      });
      continue;
    }
    // One to three seasons, except for an upcoming series.
    const seasonCount = t.status === 'upcoming' ? 1 : 1 + (h % 3);
    for (let s = 1; s <= seasonCount; s++) {
      // The first season is called "Season 1" for even title ids and stays untitled for odd ones,
      // and it has no description. This gives consumers both cases to handle.
      const season: SampleSeason = {
        id: ++seasonId,
        animeId: t.id,
        seasonNumber: s,
        title:
          s === 1 ? (t.id % 2 === 0 ? 'Season 1' : null) : SEASON_TITLES[(t.id + s) % SEASON_TITLES.length],
        description: s === 1 ? null : `The story of ${t.titleEn ?? t.title} continues.`,
      };
      SEASONS.push(season);
      // Must come after the push above: series 60 keeps its season but gets no episodes, which is
      // the state the catalogue test looks for.
      if (WITHOUT_EPISODES.has(t.id)) continue;
      // Decides the episode count: 4 to 8 for the last season of an ongoing series, 10 to 13 for
      // other seasons. Shifting the hash by three bits per season lets the seasons of one title
      // differ in length.
      const latest = s === seasonCount;
      // an ongoing series has a shorter, still-growing last season
      const count = latest && t.status === 'ongoing' ? 4 + (h % 5) : 10 + ((h >>> (s * 3)) % 4);
      for (let n = 1; n <= count; n++) {
        // Title 1 has its untitled episodes at numbers 6 and, if the season is that long, 13.
        // These lose their description as well.
        const untitled = (t.id + n) % 7 === 0;
        // True for each episode of an ongoing series' last season, not just for its final one.
        const newest = latest && t.status === 'ongoing';
        // Episodes lie a week apart, counted back from the last. For ongoing title 1 the last is
        // 25 + 53 = 78 minutes old and the one before 10158. In finished seasons the base age is
        // 60 days plus three per title id, and each earlier season adds 90 days. Thirteen weekly
        // episodes span 84 days, so neighbouring seasons don't overlap in time.
        EPISODES.push({
          id: ++episodeId,
          animeId: t.id,
          seasonId: season.id,
          seasonNumber: s,
          number: n,
          title: untitled ? null : EPISODE_WORDS[(t.id * 5 + n + s) % EPISODE_WORDS.length],
          description: untitled ? null : `Episode ${n} of ${t.titleEn ?? t.title}.`,
          duration: 1_380 + ((h >>> n) % 150),
          hasEnglishStream: n % 4 === 1,
          // ongoing titles add an episode every few hours; finished ones long ago
          addedMinutesAgo: newest
            ? (count - n) * 60 * 24 * 7 + 25 + ((t.id * 53) % (60 * 30))
            : 60 * 24 * (60 + t.id * 3) + (seasonCount - s) * 60 * 24 * 90 + (count - n) * 60 * 24 * 7,
        });
      }
    }
  }
}

/**
 * Pairs of Latin and Japanese spelling. The Latin name is later joined given name first, the
 * Japanese one family name first and without a space.
 */
const GIVEN: [string, string][] = [
  ['Haru', 'ハル'],
  ['Aoi', 'アオイ'],
  ['Ren', 'レン'],
  ['Mio', 'ミオ'],
  ['Sora', 'ソラ'],
  ['Kaito', 'カイト'],
  ['Yuzu', 'ユズ'],
  ['Tsubaki', 'ツバキ'],
  ['Riku', 'リク'],
  ['Nagi', 'ナギ'],
  ['Hinata', 'ヒナタ'],
  ['Kotone', 'コトネ'],
  ['Shion', 'シオン'],
  ['Itsuki', 'イツキ'],
  ['Minato', 'ミナト'],
  ['Akari', 'アカリ'],
];
const FAMILY: [string, string][] = [
  ['Amano', '天野'],
  ['Kirishima', '霧島'],
  ['Tachibana', '橘'],
  ['Hoshino', '星野'],
  ['Mizusawa', '水沢'],
  ['Kurosaki', '黒崎'],
  ['Shirakawa', '白川'],
  ['Morino', '森野'],
  ['Asahina', '朝比奈'],
  ['Fujimura', '藤村'],
];
/**
 * Each entry is ordered English, Arabic, French, and the character loop unpacks it by position.
 */
const ROLE_TITLES: [string, string, string][] = [
  ['The Dreamer', 'الحالم', 'Le rêveur'],
  ['The Rival', 'المنافس', 'Le rival'],
  ['The Mentor', 'المعلّم', 'Le mentor'],
  ['The Strategist', 'الاستراتيجي', 'La stratège'],
  ['The Guardian', 'الحارس', 'Le gardien'],
  ['The Newcomer', 'الوافد الجديد', 'La nouvelle venue'],
];
const ACTORS = ['Yui Kanzaki', 'Takumi Oda', 'Rina Sakurai', 'Daichi Moriya', 'Emi Tokura', 'Sho Hayama'];

/**
 * Filled by the block below; a title's cast stands together, with its main characters first.
 */
export const CHARACTERS: SampleCharacter[] = [];

{
  let id = 5000;
  for (const t of TITLES) {
    // Titles 51 to 60 get no characters, so the empty cast is part of the sample data.
    if (t.id > 50) continue;
    const h = hash(`chars-${t.id}`);
    // Between three and six characters, which the index steps and the display order below depend
    // on.
    const count = 3 + (h % 4);
    for (let k = 0; k < count; k++) {
      // A step of 5 through 16 given names, and of 3 through 10 family names, can't repeat within
      // six characters. Title 1 starts with given name 3 and family name 1, giving "Mio
      // Kirishima".
      const [given, givenJa] = GIVEN[(t.id * 3 + k * 5) % GIVEN.length];
      const [family, familyJa] = FAMILY[(t.id + k * 3) % FAMILY.length];
      const [roleTitle, roleAr, roleFr] = ROLE_TITLES[(t.id + k) % ROLE_TITLES.length];
      // Every third title has translated character texts; the others leave those fields null.
      const translated = t.id % 3 === 0;
      // A step of 2 through six names comes round after three, so the fourth character shares a
      // voice actor with the first.
      const actor = ACTORS[(t.id + k * 2) % ACTORS.length];
      // The first two characters are the main ones, and only the first of a translated title gets
      // a French name, with its family name in capitals. Four characters receive the display
      // orders 3, 2, 1, 0, while three receive 0, 1, 2. The factor 7 shares no divisor with counts
      // of 3 to 6, so each position occurs once; a count of 7 would give all of them position 3.
      CHARACTERS.push({
        id: ++id,
        animeId: t.id,
        name: `${given} ${family}`,
        nameJa: `${familyJa}${givenJa}`,
        nameAr: null,
        nameFr: translated && k === 0 ? `${given} ${family.toUpperCase()}` : null,
        role: k < 2 ? 'main' : 'supporting',
        roleTitle,
        roleTitleAr: translated ? roleAr : null,
        roleTitleFr: translated ? roleFr : null,
        description: `${given} ${k < 2 ? 'carries the story of' : 'stands beside the heroes of'} ${t.titleEn ?? t.title}.`,
        descriptionAr: translated ? `شخصية من «${t.titleEn ?? t.title}».` : null,
        descriptionFr: translated ? `Un personnage de « ${t.titleEn ?? t.title} ».` : null,
        voiceActor: actor,
        voiceActorAr: null,
        voiceActorFr: translated ? actor : null,
        // the display order is not the list order
        displayOrder: (k * 7 + 3) % count,
      });
    }
  }
}

/**
 * Returns undefined for an unknown id, which callers must handle. The result is the shared
 * catalogue object, so changing it changes the sample data for later readers.
 */
export function titleById(id: number): SampleTitle | undefined {
  return TITLES.find((t) => t.id === id);
}
