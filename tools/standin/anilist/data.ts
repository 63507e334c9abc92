/**
 * Invented AniList titles for info-only mode. Descriptions carry AniList's
 * own markup habits (line breaks as <br>, notes in <i>), some titles lack an
 * English name, a banner or a score, and one adult title and one manga share
 * the sample so the client's filters matter.
 */
export interface SampleMedia {
  /**
   * Must be unique, since the image route takes the first title with a matching id. It also builds
   * character ids as id * 10 + index: 1710011 leads back to title 171001 by dividing by ten and
   * rounding down, and the remainder 1 picks its second character. A cast of more than ten would
   * run into the next title's range.
   */
  id: number;
  romaji: string;
  /**
   * On null the search ranks the title by its other two names, and a sort by English title puts it
   * last in both directions.
   */
  english: string | null;
  /**
   * Searchable like the other two names, because the search's clean-up keeps letters of any
   * script.
   */
  native: string;
  type: 'ANIME' | 'MANGA';
  format: string;
  /**
   * Filters compare this stored value, while the answer may differ: HIATUS goes out as RELEASING
   * unless the query asks for version 2. A filter on RELEASING therefore does not find title
   * 171021.
   */
  status: string;
  /**
   * Null drops the title from any query that filters by year, even when startDate holds that year.
   */
  seasonYear: number | null;
  startDate: { year: number; month: number; day: number };
  /**
   * Null means no known count; such a title fails every episode filter and sorts last by episodes.
   */
  episodes: number | null;
  duration: number | null;
  /**
   * Sent as both averageScore and meanScore; null sorts last whether the order is ascending or
   * descending.
   */
  averageScore: number | null;
  /**
   * Also the last resort of every sort: ties go to the higher popularity, then to the lower id, so
   * the result order is fully determined.
   */
  popularity: number;
  trending: number;
  favourites: number;
  /**
   * Matched without regard to case when a query filters by genre.
   */
  genres: string[];
  /**
   * Line feeds sit beside the written breaks, and an asHtml query turns them into breaks as well:
   * two breaks and a line feed, as in title 171001, come out as three breaks. Some texts also hold
   * character entities that the client has to decode.
   */
  description: string | null;
  isAdult: boolean;
  /**
   * When false, the answer carries a null bannerImage and the banner route replies 404, so the two
   * agree.
   */
  hasBanner: boolean;
  studio: string;
  /**
   * Position matters, as it becomes the last digit of the character's id; it is fixed before the
   * role filter runs, so filtering does not renumber. The name is split at the space into first
   * and last. The native name stored here is not sent: the answer gives null.
   */
  characters: { name: string; native: string; role: 'MAIN' | 'SUPPORTING' }[];
}

/**
 * Order must match the destructuring in SAMPLE_MEDIA. The labels are not checked there, so
 * swapping two neighbours of the same type, such as popularity and trending, would still compile
 * and silently mix up the data.
 */
type Row = [
  id: number,
  romaji: string,
  english: string | null,
  native: string,
  format: string,
  status: string,
  year: number,
  episodes: number | null,
  score: number | null,
  popularity: number,
  trending: number,
  genres: string[],
  description: string | null,
];

// prettier-ignore
const ROWS: Row[] = [
  [171001, 'Hoshikuzu Relay', 'Stardust Relay', '星屑リレー', 'TV', 'FINISHED', 2021, 12, 84, 182_400, 61, ['Action', 'Sci-Fi'], 'A courier team races stolen starlight across a dying orbit.<br><br>\n(Source: Zentari sample)'],
  [171002, 'Kumo no Ue no Toshokan', 'The Library Above the Clouds', '雲の上の図書館', 'TV', 'RELEASING', 2025, null, 79, 96_300, 148, ['Fantasy', 'Slice of Life'], 'A new librarian learns that every book on the cloud shelves is somebody&#039;s forgotten dream.'],
  [171003, 'Tetsu to Sakura', 'Iron and Blossom', '鉄と桜', 'MOVIE', 'FINISHED', 2019, 1, 88, 210_900, 37, ['Drama', 'Mecha'], 'An old pilot and a cherry tree outlast a war nobody remembers.<br>\n<br>\n<i>Note: the theatrical cut.</i>'],
  [171004, 'Yoru Kaze Tantei-dan', 'Night Wind Detectives', '夜風探偵団', 'TV', 'FINISHED', 2018, 24, 76, 88_700, 12, ['Mystery', 'Comedy'], 'Three night-shift students solve cases that only happen after midnight.'],
  [171005, 'Shiosai no Kanata', 'Beyond the Sound of the Tide', '潮騒の彼方', 'MOVIE', 'FINISHED', 2022, 1, 90, 240_100, 74, ['Romance', 'Drama'], 'Letters in bottles keep arriving a day before they were written.'],
  [171006, 'Kaminari Bentou', 'Thunder Lunchbox', 'かみなり弁当', 'TV', 'FINISHED', 2020, 12, 71, 54_200, 9, ['Comedy', 'Slice of Life'], 'A lunch stand whose boxes come with a small weather forecast &amp; a smaller thunderstorm.'],
  [171007, 'Ginga Yuubinkyoku', 'Galactic Post Office', '銀河郵便局', 'ONA', 'RELEASING', 2024, 10, 81, 77_800, 163, ['Sci-Fi', 'Adventure'], 'The last post office between two galaxies refuses to close.'],
  [171008, 'Kagerou Kishidan', 'Heat-Haze Knights', '陽炎騎士団', 'TV', 'FINISHED', 2017, 25, 74, 131_000, 18, ['Action', 'Fantasy'], 'Knights who only exist on the hottest day of summer defend a seaside town.'],
  [171009, 'Mizuiro Paretto', null, '水色パレット', 'TV', 'FINISHED', 2023, 12, 83, 69_400, 52, ['Slice of Life', 'Drama'], 'An art club of two paints the same river every day for a year.'],
  [171010, 'Kitsune Biyori', 'Fox Weather', '狐日和', 'OVA', 'FINISHED', 2016, 2, 68, 21_300, 3, ['Supernatural', 'Comedy'], null],
  [171011, 'Ryuusei Kikou', 'Meteor Engine', '流星機工', 'TV', 'NOT_YET_RELEASED', 2026, null, null, 44_900, 201, ['Mecha', 'Action'], 'A mechanic builds an engine from a meteor that fell into her garage.'],
  [171012, 'Tsukimi Dango Sensou', 'The Moon-Viewing Dumpling War', '月見団子戦争', 'MOVIE', 'FINISHED', 2021, 1, 77, 63_100, 21, ['Comedy', 'Action'], 'Two rival sweet shops go to war over a single autumn night.'],
  [171013, 'Kuroi Umi no Uta', 'Song of the Black Sea', '黒い海の歌', 'TV', 'FINISHED', 2015, 13, 80, 118_600, 8, ['Drama', 'Psychological'], 'A lighthouse keeper hears a song that nobody else on the island can.'],
  [171014, 'Akane-iro Sketchbook', 'Crimson Sketchbook', '茜色スケッチブック', 'TV', 'FINISHED', 2019, 12, 78, 92_800, 27, ['Romance', 'Slice of Life'], 'Sketches left on a train seat lead to a year of sunsets.'],
  [171015, 'Sabaku no Ouji to Neko', 'The Desert Prince and the Cat', '砂漠の王子と猫', 'MOVIE', 'FINISHED', 2018, 1, 82, 101_700, 15, ['Adventure', 'Fantasy'], 'A prince without a kingdom follows a cat that knows the way to water.'],
  [171016, 'Denkou Sekka Racers', 'Lightning Flash Racers', '電光石火レーサーズ', 'TV', 'RELEASING', 2025, 24, 73, 58_000, 129, ['Sports', 'Action'], 'Street racers on electric bicycles chase a title that pays in batteries.'],
  [171017, 'Yukiguni Ryokou-ki', 'Snow Country Travelogue', '雪国旅行記', 'TV_SHORT', 'FINISHED', 2022, 12, 75, 33_600, 6, ['Slice of Life'], 'Five-minute journeys through towns that only open in winter.'],
  [171018, 'Mugen Kairou', 'Endless Corridor', '無限回廊', 'MOVIE', 'FINISHED', 2023, 1, 86, 156_200, 88, ['Mystery', 'Supernatural'], 'A hotel corridor grows one door longer every night.'],
  [171019, 'Hanabi Shokudou', 'Fireworks Diner', '花火食堂', 'TV', 'FINISHED', 2021, 12, 79, 71_500, 30, ['Slice of Life', 'Comedy'], 'A diner that serves one dish per firework festival.'],
  [171020, 'Sora Tobu Kujira', 'The Sky Whale', '空飛ぶ鯨', 'SPECIAL', 'FINISHED', 2020, 1, 70, 18_900, 2, ['Fantasy', 'Adventure'], 'A boy rides a whale above the clouds for one afternoon.'],
  [171021, 'Tenkuu no Shiro Kiroku', 'Chronicle of the Sky Fortress', '天空の城記録', 'TV', 'HIATUS', 2019, 20, 72, 47_300, 5, ['Adventure', 'Fantasy'], 'Cartographers map a fortress that drifts across the sky.'],
  [171022, 'Kagami Gakuen', 'Mirror Academy', '鏡学園', 'TV', 'CANCELLED', 2014, 6, 61, 12_400, 1, ['Mystery'], 'Every student at the academy has a reflection that attends the night classes.'],
  [171023, 'Haruka na Sekai no Hajimari', 'The Beginning of a Distant World', '遥かな世界の始まり', 'MOVIE', 'FINISHED', 2024, 1, 87, 134_800, 96, ['Sci-Fi', 'Drama'], 'The first colonists of a far planet wake up two hundred years early.'],
  [171024, 'Noraneko Orchestra', 'Stray Cat Orchestra', 'ノラネコ・オーケストラ', 'TV', 'FINISHED', 2022, 12, 81, 66_200, 24, ['Music', 'Comedy'], 'A conductor without an orchestra auditions the cats of his street.'],
  [171025, 'Koori no Tsubasa', 'Wings of Ice', '氷の翼', 'TV', 'RELEASING', 2025, 12, 85, 143_900, 187, ['Action', 'Fantasy'], 'Ice skaters whose jumps briefly become flight.<br><br>\n<i>(Second cour announced.)</i>'],
  [171026, 'Asagiri Samurai', 'Morning Mist Samurai', '朝霧侍', 'MOVIE', 'FINISHED', 2017, 1, 80, 87_100, 11, ['Action', 'Drama'], 'A swordsman can only fight while the morning mist lasts.'],
  [171027, 'Hikari no Tou', 'Tower of Light', '光の塔', 'ONA', 'FINISHED', 2023, 8, 74, 39_700, 14, ['Horror', 'Thriller'], 'A radio tower broadcasts tomorrow&#039;s news tonight.'],
  [171028, 'Nanairo Mahou Shoutengai', 'Seven-Colour Magic Shopping Street', '七色魔法商店街', 'TV', 'FINISHED', 2020, 12, 77, 52_600, 7, ['Mahou Shoujo', 'Comedy'], 'Seven shopkeepers by day, seven magical guardians by evening sale.'],
  [171029, 'Umibe no Kaijuu', 'The Seaside Monster', '海辺の怪獣', 'MOVIE', 'FINISHED', 2016, 1, 69, 29_800, 4, ['Sci-Fi', 'Action'], 'A small monster washes up and a fishing village decides to keep it.'],
  [171030, 'Eien no Natsuyasumi', 'Endless Summer Break', '永遠の夏休み', 'TV', 'FINISHED', 2024, 12, 82, 121_300, 45, ['Romance', 'Supernatural'], 'The last day of summer break repeats until someone finishes their homework.'],
  [171031, 'Kaze no Michi Shirube', 'Signposts of the Wind', '風の道標', 'TV', 'FINISHED', 2013, 26, 79, 98_500, 10, ['Adventure', 'Drama'], 'Postmen of the mountain roads carry more than letters.'],
  [171032, 'Neon Yashiki', 'Neon Mansion', 'ネオン屋敷', 'ONA', 'RELEASING', 2025, 6, 76, 41_200, 112, ['Thriller', 'Sci-Fi'], 'A mansion in a city of signs rents rooms by the hour and memories by the minute.'],
];

/** Dates spread over the year so the "recent" order is stable. */
function startDate(id: number, year: number) {
  // The month falls in 1 to 12 and the day in 1 to 27, so the date exists even in February. For
  // 171001 the remainders are 1 and 10, giving 11 February. The pair repeats only after 108 ids,
  // so the listed rows of one year all get different dates.
  return { year, month: 1 + (id % 12), day: 1 + (id % 27) };
}

/**
 * The length is tied to the routes, which number studios 9000 + id % 4. With four names, one name
 * keeps one number; a fifth would give the same studio several.
 */
const STUDIOS = ['Studio Kiriko', 'Lanternworks', 'Hoshimi Animation', 'Paper Crane Pictures'];
/**
 * Single words without spaces, as the routes cut the full name at the space.
 */
const GIVEN = ['Aoi', 'Ren', 'Mio', 'Sora', 'Kaito', 'Yuna', 'Haru', 'Rin'];
const FAMILY = ['Takamine', 'Shirakawa', 'Morino', 'Kuzuha', 'Amagi', 'Tsukishiro'];

/**
 * Depends on the id alone, so names and picture addresses stay the same between runs. For 171001
 * it yields Ren Shirakawa and Mio Kuzuha as MAIN and Sora Tsukishiro as SUPPORTING.
 */
function characters(id: number) {
  // Two to four characters. The first two are MAIN, so an id divisible by three, such as 171003,
  // has no supporting cast and returns an empty list for that role.
  const count = 2 + (id % 3);
  // Given names advance by one and family names by two, so in a cast of four the first and last
  // share a family name but still differ in full name.
  return Array.from({ length: count }, (_, i) => ({
    name: `${GIVEN[(id + i) % GIVEN.length]} ${FAMILY[(id + i * 2) % FAMILY.length]}`,
    native: '',
    role: i < 2 ? ('MAIN' as const) : ('SUPPORTING' as const),
  }));
}

/**
 * Built once on load, so the tables above must be initialised before this line. Queries filter
 * into a new array before sorting, which leaves this order alone. The two entries written out at
 * the end have the highest popularity and trending values, so a query that forgets its adult or
 * type filter shows them at the top of those orders. The manga repeats the names of film 171003,
 * so a search for that title without a type filter ranks both equally and popularity puts the
 * manga first.
 */
export const SAMPLE_MEDIA: readonly SampleMedia[] = [
  ...ROWS.map(
    ([
      id,
      romaji,
      english,
      native,
      format,
      status,
      year,
      episodes,
      score,
      popularity,
      trending,
      genres,
      description,
    ]) => ({
      id,
      romaji,
      english,
      native,
      type: 'ANIME' as const,
      format,
      status,
      seasonYear: status === 'NOT_YET_RELEASED' ? null : year,
      startDate: startDate(id, year),
      episodes,
      duration: format === 'MOVIE' ? 105 : format === 'TV_SHORT' ? 5 : 24,
      averageScore: score,
      popularity,
      trending,
      favourites: Math.round(popularity / 12),
      genres,
      description,
      isAdult: false,
      hasBanner: id % 5 !== 0,
      studio: STUDIOS[id % STUDIOS.length],
      characters: characters(id),
    }),
  ),
  // never listed: the client asks for non-adult titles only
  {
    id: 171900,
    romaji: 'Hoshikuzu Relay: Yoru no Bu',
    english: 'Stardust Relay: After Dark',
    native: '星屑リレー 夜の部',
    type: 'ANIME',
    format: 'OVA',
    status: 'FINISHED',
    seasonYear: 2022,
    startDate: startDate(171900, 2022),
    episodes: 2,
    duration: 24,
    averageScore: 60,
    popularity: 999_999,
    trending: 999,
    favourites: 10,
    genres: ['Ecchi'],
    description: 'Adult title of the sample.',
    isAdult: true,
    hasBanner: true,
    studio: STUDIOS[0],
    characters: [],
  },
  // never listed: the client asks for anime only
  {
    id: 171901,
    romaji: 'Tetsu to Sakura',
    english: 'Iron and Blossom',
    native: '鉄と桜',
    type: 'MANGA',
    format: 'MANGA',
    status: 'FINISHED',
    seasonYear: null,
    startDate: startDate(171901, 2016),
    episodes: null,
    duration: null,
    averageScore: 91,
    popularity: 999_998,
    trending: 998,
    favourites: 10,
    genres: ['Drama', 'Mecha'],
    description: 'The manga the film was made from.',
    isAdult: false,
    hasBanner: false,
    studio: STUDIOS[1],
    characters: [],
  },
];
