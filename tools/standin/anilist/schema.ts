/*
 * Holds a GraphQL schema as SDL text and turns it into an executable schema object on first
 * request. `anilistSchema` parses the text once and keeps the result in a module variable that
 * later callers share. The schema built this way carries no resolver functions, so graphql's
 * default resolvers read each field from a property or method of the same name on the supplied
 * root or parent object. The argument lists of `Query.Media` and `Page.media` are written out
 * separately and match, so a filter added to one has to be added to the other to stay available in
 * both places.
 */
import { buildSchema, type GraphQLSchema } from 'graphql';

/**
 * The part of AniList's public schema the app uses, with AniList's own type,
 * field, argument and enum names and nullability, so a query the real
 * endpoint would reject is rejected here too. It is a subset: `Page.media`,
 * `Media` and the other fields carry only the arguments the app sends and a
 * few beside them, so a query using another of AniList's arguments is
 * rejected here though the real endpoint would take it.
 */
export const ANILIST_SDL = /* GraphQL */ `
  type Query {
    Page(page: Int, perPage: Int): Page
    Media(
      id: Int
      idMal: Int
      type: MediaType
      format: MediaFormat
      status: MediaStatus
      seasonYear: Int
      episodes: Int
      isAdult: Boolean
      genre: String
      search: String
      sort: [MediaSort]
    ): Media
  }

  type Page {
    pageInfo: PageInfo
    media(
      id: Int
      idMal: Int
      type: MediaType
      format: MediaFormat
      status: MediaStatus
      seasonYear: Int
      episodes: Int
      isAdult: Boolean
      genre: String
      search: String
      sort: [MediaSort]
    ): [Media]
  }

  type PageInfo {
    total: Int
    perPage: Int
    currentPage: Int
    lastPage: Int
    hasNextPage: Boolean
  }

  type Media {
    id: Int!
    idMal: Int
    title: MediaTitle
    type: MediaType
    format: MediaFormat
    status(version: Int): MediaStatus
    description(asHtml: Boolean): String
    startDate: FuzzyDate
    seasonYear: Int
    episodes: Int
    duration: Int
    coverImage: MediaCoverImage
    bannerImage: String
    genres: [String]
    averageScore: Int
    meanScore: Int
    popularity: Int
    trending: Int
    favourites: Int
    isAdult: Boolean
    siteUrl: String
    studios(sort: [StudioSort], isMain: Boolean): StudioConnection
    characters(sort: [CharacterSort], role: CharacterRole, page: Int, perPage: Int): CharacterConnection
  }

  type MediaTitle {
    romaji(stylised: Boolean): String
    english(stylised: Boolean): String
    native(stylised: Boolean): String
    userPreferred: String
  }

  type MediaCoverImage {
    extraLarge: String
    large: String
    medium: String
    color: String
  }

  type FuzzyDate {
    year: Int
    month: Int
    day: Int
  }

  type StudioConnection {
    nodes: [Studio]
    pageInfo: PageInfo
  }

  type Studio {
    id: Int!
    name: String!
    isAnimationStudio: Boolean!
  }

  type CharacterConnection {
    nodes: [Character]
    pageInfo: PageInfo
  }

  type Character {
    id: Int!
    name: CharacterName
    image: CharacterImage
  }

  type CharacterName {
    first: String
    middle: String
    last: String
    full: String
    native: String
    userPreferred: String
  }

  type CharacterImage {
    large: String
    medium: String
  }

  enum MediaType {
    ANIME
    MANGA
  }

  enum MediaFormat {
    TV
    TV_SHORT
    MOVIE
    SPECIAL
    OVA
    ONA
    MUSIC
    MANGA
    NOVEL
    ONE_SHOT
  }

  enum MediaStatus {
    FINISHED
    RELEASING
    NOT_YET_RELEASED
    CANCELLED
    HIATUS
  }

  enum MediaSort {
    ID
    ID_DESC
    TITLE_ROMAJI
    TITLE_ROMAJI_DESC
    TITLE_ENGLISH
    TITLE_ENGLISH_DESC
    TITLE_NATIVE
    TITLE_NATIVE_DESC
    TYPE
    TYPE_DESC
    FORMAT
    FORMAT_DESC
    START_DATE
    START_DATE_DESC
    END_DATE
    END_DATE_DESC
    SCORE
    SCORE_DESC
    POPULARITY
    POPULARITY_DESC
    TRENDING
    TRENDING_DESC
    EPISODES
    EPISODES_DESC
    DURATION
    DURATION_DESC
    STATUS
    STATUS_DESC
    CHAPTERS
    CHAPTERS_DESC
    VOLUMES
    VOLUMES_DESC
    UPDATED_AT
    UPDATED_AT_DESC
    SEARCH_MATCH
    FAVOURITES
    FAVOURITES_DESC
  }

  enum CharacterRole {
    MAIN
    SUPPORTING
    BACKGROUND
  }

  enum CharacterSort {
    ID
    ID_DESC
    ROLE
    ROLE_DESC
    SEARCH_MATCH
    FAVOURITES
    FAVOURITES_DESC
    RELEVANCE
  }

  enum StudioSort {
    ID
    ID_DESC
    NAME
    NAME_DESC
    SEARCH_MATCH
    FAVOURITES
    FAVOURITES_DESC
  }
`;

/**
 * Stays null until the first call of `anilistSchema`, so importing this module for the SDL text
 * alone costs no parsing.
 */
let schema: GraphQLSchema | null = null;

/**
 * Callers receive the same object rather than a copy, so a change made to it by one would be seen
 * by the others.
 */
export function anilistSchema(): GraphQLSchema {
  // If `buildSchema` throws on invalid SDL, the assignment doesn't happen; the variable stays null
  // and the next call tries again and reports the error again. Edits to the SDL text take effect
  // only when the module is loaded anew, because a built schema isn't rebuilt.
  schema ??= buildSchema(ANILIST_SDL);
  return schema;
}
