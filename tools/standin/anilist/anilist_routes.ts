import { execute, GraphQLError, parse, validate, type DocumentNode, type ExecutionResult } from 'graphql';

import type { StandinContext, StandinModule } from '../context';
import { json, parseJsonBody, type StandinResponse } from '../router';
import { SAMPLE_MEDIA, type SampleMedia } from './data';
import { bannerSvg, characterSvg, coverSvg } from './images';
import { anilistSchema } from './schema';

export const ANILIST_GRAPHQL_PATH = '/anilist/graphql';

/**
 * The nulls AniList's schema allows in what the app asks for, one per kind:
 * entry: a `Page.media` entry itself (for `Media`: the title is not found);
 * title: `title`; titleParts: `title.romaji` and `title.native` (the
 * English title stays); coverImage: `coverImage`; coverSizes:
 * `coverImage.extraLarge` and `.medium` (the large one stays); format;
 * status; genres: the `genres` list; genreEntries: a null before and after
 * each genre.
 */
export const NULL_KINDS = [
  'entry',
  'title',
  'titleParts',
  'coverImage',
  'coverSizes',
  'format',
  'status',
  'genres',
  'genreEntries',
] as const;
export type NullKind = (typeof NULL_KINDS)[number];

export interface AniListControl {
  /**
   * ok: answer; slow: answer after `delayMs`; errors: 200 with GraphQL
   * `errors` and no data; partial: the answer plus an `errors` entry;
   * status: `status` (429, 500 …) with AniList's error body; nullData: 200
   * with `data: null`; nulls: the answer with the nulls of `nulls`, the n-th
   * title of a page carrying the n-th kind (round the list), the title of a
   * `Media` answer every kind at once.
   */
  mode: 'ok' | 'slow' | 'errors' | 'partial' | 'status' | 'nullData' | 'nulls';
  delayMs: number;
  status: number;
  /** How many requests the mode applies to before it falls back to ok; every one when null. */
  times: number | null;
  /** The kinds of null the nulls mode sends. */
  nulls: NullKind[];
}

export interface AniListRequestRecord {
  query: string;
  variables: Record<string, unknown> | null;
  status: number;
  errors: string[];
}

const DEFAULT_CONTROL: AniListControl = {
  mode: 'ok',
  delayMs: 5_000,
  status: 500,
  times: null,
  nulls: [...NULL_KINDS],
};
const MAX_PER_PAGE = 50;
const LOG_LIMIT = 100;

function normalise(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/**
 * AniList's search is loose: besides whole titles it matches titles that
 * share a word with the text, ranked after them.
 */
function searchRank(media: SampleMedia, search: string): number {
  const wanted = normalise(search);
  if (!wanted) return 1;
  const names = [media.romaji, media.english, media.native].filter((n): n is string => !!n).map(normalise);
  if (names.some((n) => n === wanted)) return 4;
  if (names.some((n) => n.startsWith(wanted))) return 3;
  if (names.some((n) => n.includes(wanted))) return 2;
  const words = wanted.split(' ').filter((w) => w.length >= 3);
  const nameWords = new Set(names.flatMap((n) => n.split(' ')));
  return words.some((w) => nameWords.has(w)) ? 1 : 0;
}

interface MediaFilter {
  id?: number | null;
  idMal?: number | null;
  type?: string | null;
  format?: string | null;
  status?: string | null;
  seasonYear?: number | null;
  episodes?: number | null;
  isAdult?: boolean | null;
  genre?: string | null;
  search?: string | null;
  sort?: (string | null)[] | null;
}

type SortKey = (m: SampleMedia) => number | string | null;
const SORT_KEYS: Record<string, SortKey> = {
  ID: (m) => m.id,
  TITLE_ROMAJI: (m) => m.romaji,
  TITLE_ENGLISH: (m) => m.english,
  TITLE_NATIVE: (m) => m.native,
  TYPE: (m) => m.type,
  FORMAT: (m) => m.format,
  START_DATE: (m) => m.startDate.year * 10_000 + m.startDate.month * 100 + m.startDate.day,
  SCORE: (m) => m.averageScore,
  POPULARITY: (m) => m.popularity,
  TRENDING: (m) => m.trending,
  EPISODES: (m) => m.episodes,
  DURATION: (m) => m.duration,
  STATUS: (m) => m.status,
  FAVOURITES: (m) => m.favourites,
  UPDATED_AT: (m) => m.id,
};

function compareBy(sorts: string[], search: string | null) {
  return (a: SampleMedia, b: SampleMedia): number => {
    for (const sort of sorts) {
      if (sort === 'SEARCH_MATCH') {
        if (!search) continue;
        const d = searchRank(b, search) - searchRank(a, search);
        if (d !== 0) return d;
        continue;
      }
      const desc = sort.endsWith('_DESC');
      const key = SORT_KEYS[desc ? sort.slice(0, -5) : sort];
      if (!key) continue;
      const x = key(a);
      const y = key(b);
      if (x === y) continue;
      // titles without the value come last either way, as on AniList
      if (x == null) return 1;
      if (y == null) return -1;
      const d = x < y ? -1 : 1;
      return desc ? -d : d;
    }
    return b.popularity - a.popularity || a.id - b.id;
  };
}

function findMedia(filter: MediaFilter): SampleMedia[] {
  const search = filter.search?.trim() ? filter.search : null;
  const found = SAMPLE_MEDIA.filter(
    (m) =>
      (filter.id == null || m.id === filter.id) &&
      (filter.type == null || m.type === filter.type) &&
      (filter.format == null || m.format === filter.format) &&
      (filter.status == null || m.status === filter.status) &&
      (filter.seasonYear == null || m.seasonYear === filter.seasonYear) &&
      (filter.episodes == null || m.episodes === filter.episodes) &&
      (filter.isAdult == null || m.isAdult === filter.isAdult) &&
      (filter.genre == null || m.genres.some((g) => g.toLowerCase() === filter.genre?.toLowerCase())) &&
      (search == null || searchRank(m, search) > 0),
  );
  const sorts = (filter.sort ?? []).filter((s): s is string => !!s);
  if (search && sorts.length === 0) sorts.push('SEARCH_MATCH');
  return found.sort(compareBy(sorts, search));
}

function pageInfo(total: number, page: number, perPage: number) {
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  return { total, perPage, currentPage: page, lastPage, hasNextPage: page < lastPage };
}

/** One title as the schema's `Media`, with the nulls of `nulls`: fields with arguments are methods. */
function mediaView(m: SampleMedia, origin: string, nulls: ReadonlySet<NullKind> = new Set()) {
  const img = (kind: string) => `${origin}/anilist/img/${kind}/${m.id}.svg`;
  const noParts = nulls.has('titleParts');
  const noSizes = nulls.has('coverSizes');
  return {
    id: m.id,
    idMal: null,
    title: nulls.has('title')
      ? null
      : {
          romaji: () => (noParts ? null : m.romaji),
          english: () => m.english,
          native: () => (noParts ? null : m.native),
          userPreferred: noParts ? m.english : m.romaji,
        },
    type: m.type,
    format: nulls.has('format') ? null : m.format,
    // HIATUS came with the status enum's second version: other queries see such a title as releasing
    status: ({ version }: { version?: number | null }) => {
      if (nulls.has('status')) return null;
      return m.status === 'HIATUS' && version !== 2 ? 'RELEASING' : m.status;
    },
    // the stored text keeps AniList's markup; asHtml turns its line feeds into breaks too
    description: ({ asHtml }: { asHtml?: boolean | null }) =>
      m.description == null ? null : asHtml ? m.description.replace(/\n/g, '<br>') : m.description,
    startDate: m.startDate,
    seasonYear: m.seasonYear,
    episodes: m.episodes,
    duration: m.duration,
    coverImage: nulls.has('coverImage')
      ? null
      : {
          extraLarge: noSizes ? null : img('cover-xl'),
          large: img('cover-l'),
          medium: noSizes ? null : img('cover-m'),
          color: null,
        },
    bannerImage: m.hasBanner ? img('banner') : null,
    genres: nulls.has('genres')
      ? null
      : nulls.has('genreEntries')
        ? [null, ...m.genres.flatMap((g) => [g, null])]
        : m.genres,
    averageScore: m.averageScore,
    meanScore: m.averageScore,
    popularity: m.popularity,
    trending: m.trending,
    favourites: m.favourites,
    isAdult: m.isAdult,
    siteUrl: `${origin}/anilist/anime/${m.id}`,
    studios: ({ isMain }: { isMain?: boolean | null }) => {
      const nodes =
        isMain === false ? [] : [{ id: 9000 + (m.id % 4), name: m.studio, isAnimationStudio: true }];
      return { nodes, pageInfo: pageInfo(nodes.length, 1, 25) };
    },
    characters: ({
      role,
      page,
      perPage,
    }: {
      role?: string | null;
      page?: number | null;
      perPage?: number | null;
    }) => {
      const all = m.characters
        .map((c, i) => ({ ...c, id: m.id * 10 + i }))
        .filter((c) => role == null || c.role === role);
      const size = Math.min(Math.max(perPage ?? 25, 1), MAX_PER_PAGE);
      const current = Math.max(page ?? 1, 1);
      const nodes = all.slice((current - 1) * size, current * size).map((c) => ({
        id: c.id,
        name: { first: c.name.split(' ')[0], last: c.name.split(' ')[1], full: c.name, native: null },
        image: {
          large: `${origin}/anilist/img/character/${c.id}.svg`,
          medium: `${origin}/anilist/img/character/${c.id}.svg`,
        },
      }));
      return { nodes, pageInfo: pageInfo(all.length, current, size) };
    },
  };
}

class NotFoundError extends GraphQLError {
  constructor() {
    super('Not Found.', { extensions: { status: 404 } });
  }
}

/** `nulls`: the kinds of null to send, none when null. */
function rootValue(origin: string, nulls: readonly NullKind[] | null) {
  const kindAt = (i: number): NullKind | null => (nulls?.length ? nulls[i % nulls.length] : null);
  return {
    Page: ({ page, perPage }: { page?: number | null; perPage?: number | null }) => {
      const current = Math.max(page ?? 1, 1);
      const size = Math.min(Math.max(perPage ?? MAX_PER_PAGE, 1), MAX_PER_PAGE);
      let total = 0;
      return {
        media: (filter: MediaFilter) => {
          const all = findMedia(filter);
          total = all.length;
          return all.slice((current - 1) * size, current * size).map((m, i) => {
            const kind = kindAt(i);
            if (kind === 'entry') return null;
            return mediaView(m, origin, new Set(kind ? [kind] : []));
          });
        },
        pageInfo: () => pageInfo(total, current, size),
      };
    },
    Media: (filter: MediaFilter) => {
      const [first] = findMedia(filter);
      if (!first || nulls?.includes('entry')) throw new NotFoundError();
      return mediaView(first, origin, new Set(nulls ?? []));
    },
  };
}

function errorBody(message: string, status: number) {
  return { errors: [{ message, status }], data: null };
}

/** AniList's error shape: message, status and locations, without graphql-js's path. */
function formatErrors(errors: readonly GraphQLError[]) {
  return errors.map((e) => ({
    message: e.message,
    status: (e.extensions?.status as number | undefined) ?? 400,
    locations: e.locations,
  }));
}

interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

/** Runs one request body against the schema, answering the way AniList does; `nulls` as in the control. */
export function answerGraphql(
  rawBody: string,
  origin: string,
  nulls: readonly NullKind[] | null = null,
): Answer {
  let body: { query?: unknown; variables?: unknown } | null;
  try {
    body = JSON.parse(rawBody) as typeof body;
  } catch {
    // answered below as AniList answers a body that is not JSON
    body = null;
  }
  if (!body || typeof body !== 'object') return { status: 400, body: errorBody('Invalid JSON body.', 400) };
  if (typeof body.query !== 'string' || !body.query.trim())
    return { status: 400, body: errorBody('Must provide query string.', 400) };
  const variables =
    body.variables && typeof body.variables === 'object' ? (body.variables as Record<string, unknown>) : {};
  let document: DocumentNode;
  try {
    document = parse(body.query);
  } catch (error) {
    // a query that does not parse is answered with its syntax error
    const e = error as GraphQLError;
    return { status: 400, body: { errors: formatErrors([e]), data: null } };
  }
  const invalid = validate(anilistSchema(), document);
  if (invalid.length > 0) return { status: 400, body: { errors: formatErrors(invalid), data: null } };
  const result = execute({
    schema: anilistSchema(),
    document,
    rootValue: rootValue(origin, nulls),
    variableValues: variables,
  }) as ExecutionResult;
  if (result.errors?.length) {
    // a variable of the wrong type fails before anything runs
    if (result.data == null)
      return { status: 400, body: { errors: formatErrors(result.errors), data: null } };
    const status = result.errors.some((e) => e.extensions?.status === 404) ? 404 : 400;
    return { status, body: { errors: formatErrors(result.errors), data: result.data } };
  }
  return { status: 200, body: { data: result.data } };
}

function svg(body: string): StandinResponse {
  return { status: 200, headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }, body };
}

/** The AniList GraphQL stand-in with its images and controls. */
export function anilistModule(): StandinModule {
  return (ctx: StandinContext) => {
    let control: AniListControl = { ...DEFAULT_CONTROL };
    let requests: AniListRequestRecord[] = [];
    ctx.onReset(() => {
      control = { ...DEFAULT_CONTROL };
      requests = [];
    });

    /** The control for this request; a counted mode falls back to ok when used up. */
    const takeControl = (): AniListControl => {
      const current = { ...control };
      if (current.mode !== 'ok' && control.times != null) {
        control.times--;
        if (control.times <= 0) control = { ...DEFAULT_CONTROL };
      }
      return current;
    };

    ctx.api.post(ANILIST_GRAPHQL_PATH, async (req) => {
      const { mode, delayMs, status: faultStatus, nulls } = takeControl();
      const parsed = parseJsonBody<{ query?: unknown; variables?: unknown }>(req);
      const record = (status: number, errors: string[]) => {
        requests.push({
          query: typeof parsed?.query === 'string' ? parsed.query : '',
          variables:
            parsed?.variables && typeof parsed.variables === 'object'
              ? (parsed.variables as Record<string, unknown>)
              : null,
          status,
          errors,
        });
        if (requests.length > LOG_LIMIT) requests.shift();
      };
      if (mode === 'slow') await new Promise((r) => setTimeout(r, delayMs));
      if (mode === 'status') {
        const status = faultStatus;
        record(status, []);
        const message = status === 429 ? 'Too Many Requests.' : 'Internal Server Error';
        const headers: Record<string, string> =
          status === 429 ? { 'Retry-After': '60', 'X-RateLimit-Remaining': '0' } : {};
        return json(errorBody(message, status), status, headers);
      }
      const answer = answerGraphql(req.body, ctx.apiOrigin(), mode === 'nulls' ? nulls : null);
      const errors = (answer.body as { errors?: { message: string }[] }).errors?.map((e) => e.message) ?? [];
      if (answer.status === 200 && mode === 'errors') {
        record(200, ['Internal Server Error']);
        return json({ errors: [{ message: 'Internal Server Error', status: 500 }] });
      }
      if (answer.status === 200 && mode === 'nullData') {
        record(200, []);
        return json({ data: null });
      }
      if (answer.status === 200 && mode === 'partial') {
        record(200, ['Partial answer']);
        return json({ ...(answer.body as object), errors: [{ message: 'Partial answer', status: 500 }] });
      }
      record(answer.status, errors);
      return json(answer.body, answer.status, answer.headers);
    });

    ctx.api.get('/anilist/img/:kind/:file', (req) => {
      const id = Number(req.params.file.replace(/\.svg$/, ''));
      if (req.params.kind === 'character') {
        const owner = SAMPLE_MEDIA.find((m) => m.id === Math.floor(id / 10));
        const character = owner?.characters[id % 10];
        if (!character) return json(errorBody('Not Found.', 404), 404);
        return svg(characterSvg(character.name, id));
      }
      const media = SAMPLE_MEDIA.find((m) => m.id === id);
      if (!media) return json(errorBody('Not Found.', 404), 404);
      switch (req.params.kind) {
        case 'cover-xl':
          return svg(coverSvg(media, 'extraLarge'));
        case 'cover-l':
          return svg(coverSvg(media, 'large'));
        case 'cover-m':
          return svg(coverSvg(media, 'medium'));
        case 'banner':
          return media.hasBanner ? svg(bannerSvg(media)) : json(errorBody('Not Found.', 404), 404);
        default:
          return json(errorBody('Not Found.', 404), 404);
      }
    });

    ctx.control.post('/__control/anilist', (req) => {
      const patch = parseJsonBody<Partial<AniListControl> & { clearLog?: boolean }>(req) ?? {};
      const { clearLog, ...rest } = patch;
      // an unknown kind would quietly send no null, so a test asking for one is told
      if (
        rest.nulls !== undefined &&
        !(
          Array.isArray(rest.nulls) && rest.nulls.every((k) => (NULL_KINDS as readonly unknown[]).includes(k))
        )
      )
        return json({ ok: false, error: `nulls: a list of ${NULL_KINDS.join(', ')}` }, 400);
      control = { ...control, ...rest };
      if (clearLog) requests = [];
      return json({ ok: true, state: control });
    });
    ctx.control.get('/__control/anilist', () => json({ state: control, requests }));
  };
}
