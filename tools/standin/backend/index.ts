// The stand-in of the own backend: every catalogue operation under
// "/backend/", answering the envelope {success, data, message|error}.
import type { StandinContext, StandinModule } from '../context';
import { json, parseJsonBody, type Handler, type StandinRequest, type StandinResponse } from '../router';
import { CHARACTERS, EPISODES, SEASONS, TITLES, titleById, type SampleTitle } from './catalog';
import { bannerSvg, characterSvg, posterSvg, svgResponse, thumbnailSvg } from './images';
import {
  characterJson,
  episodeJson,
  latestEpisodeJson,
  MEDIA_PREFIX,
  seasonJson,
  titleJson,
} from './serialize';

export const BACKEND_PREFIX = '/backend/';

/** The paths of the built-in texts, after the base address. */
export const BACKEND_PATHS = {
  homeData: 'anime/home_data.json',
  latestEpisodes: 'anime/latest_ep.json',
  animeList: 'anime/list_cached.json',
  animeDetail: 'anime/detail_cached.json',
  seasons: 'anime/seasons_cached.json',
  episodes: 'anime/episodes_cached.json',
  search: 'anime/search.json',
  movies: 'anime/movies.json',
  characters: 'anime/characters.json',
  characterById: 'admin/manage_characters.json',
  relatedMovies: 'anime/related_movies.json',
  trending: 'anime/trending.json',
  popular: 'anime/popular.json',
  highestRated: 'anime/highest_rated.json',
  trackSearch: 'analytics/track_search.json',
  trackView: 'analytics/track_view.json',
  searchAdvanced: 'anime/search_advanced.json',
} as const;

/** A canned answer a test puts in front of a path prefix (wrong shapes, odd envelopes). */
export interface BackendAnswerRule {
  /** Path prefix, e.g. "/backend/anime/home_data.json". */
  match: string;
  status?: number;
  /** A text is sent as is; anything else as its JSON. */
  body: unknown;
  times?: number;
}

export interface BackendRequestRecord {
  method: string;
  path: string;
  query: string;
  at: number;
}

export interface TrackedView {
  body: unknown;
  at: number;
}

export interface TrackedSearch {
  searchTerm: unknown;
  resultsCount: unknown;
  at: number;
}

const MAX_PAGE_SIZE = 50;
const LOG_LIMIT = 500;
const HOME_ROW = 10;

function fail(message: string, status = 200, member: 'message' | 'error' = 'message'): StandinResponse {
  return json({ success: false, [member]: message }, status);
}

function ok(data: unknown, extra: Record<string, unknown> = {}): StandinResponse {
  return json({ success: true, data, ...extra });
}

function intParam(req: StandinRequest, name: string, fallback: number | null = null): number | null {
  const raw = req.query.get(name);
  if (raw == null || raw === '') return fallback;
  return /^\d+$/.test(raw) ? Number(raw) : null;
}

function page<T>(items: T[], offset: number, limit: number): T[] {
  return items.slice(offset, offset + limit);
}

const byYear = (a: SampleTitle, b: SampleTitle) => b.releaseYear - a.releaseYear || b.id - a.id;
const byTrend = (a: SampleTitle, b: SampleTitle) => b.trend - a.trend || a.id - b.id;
const byViews = (a: SampleTitle, b: SampleTitle) => b.views - a.views || a.id - b.id;
const byRating = (a: SampleTitle, b: SampleTitle) => b.rating - a.rating || a.id - b.id;

function matchesText(t: SampleTitle, q: string): boolean {
  return [t.title, t.romaji, t.titleEn, t.titleJa].some((name) => !!name && name.toLowerCase().includes(q));
}

/** The backend stand-in with its sample catalogue, tracking log and test controls. */
export function backendModule(): StandinModule {
  return (ctx: StandinContext) => {
    const startedAt = Date.now();
    let empty = false;
    let answers: BackendAnswerRule[] = [];
    let requests: BackendRequestRecord[] = [];
    let requestTotal = 0;
    let views: TrackedView[] = [];
    let searches: TrackedSearch[] = [];
    ctx.onReset(() => {
      empty = false;
      answers = [];
      requests = [];
      requestTotal = 0;
      views = [];
      searches = [];
    });

    const titles = () => (empty ? [] : TITLES);
    const origin = () => ctx.apiOrigin();
    const list = (items: SampleTitle[]) => items.map((t) => titleJson(t, origin()));

    const cannedAnswer = (path: string): StandinResponse | null => {
      const rule = answers.find((r) => path.startsWith(r.match) && (r.times == null || r.times > 0));
      if (!rule) return null;
      if (rule.times != null) rule.times--;
      return {
        status: rule.status ?? 200,
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
        body: typeof rule.body === 'string' ? rule.body : JSON.stringify(rule.body),
      };
    };

    const route = (method: 'GET' | 'POST', path: string, handler: Handler) => {
      ctx.api.on(method, BACKEND_PREFIX + path, (req) => {
        requestTotal++;
        requests.push({ method: req.method, path: req.path, query: req.query.toString(), at: Date.now() });
        if (requests.length > LOG_LIMIT) requests.shift();
        return cannedAnswer(req.path) ?? handler(req);
      });
    };
    const get = (path: string, handler: Handler) => route('GET', path, handler);

    get(BACKEND_PATHS.homeData, () => {
      const all = titles();
      return ok({
        featured: list(all.filter((t) => t.featured)),
        recent: list([...all].sort(byYear).slice(0, HOME_ROW)),
        trending: list([...all].sort(byTrend).slice(0, HOME_ROW)),
        popular: list([...all].sort(byViews).slice(0, HOME_ROW)),
        highest_rated: list([...all].sort(byRating).slice(0, HOME_ROW)),
        movies: list(
          all
            .filter((t) => t.type === 'movie')
            .sort(byYear)
            .slice(0, HOME_ROW),
        ),
      });
    });

    get(BACKEND_PATHS.animeList, (req) => {
      const pageNo = intParam(req, 'page', 1);
      const perPage = intParam(req, 'per_page', 20);
      if (!pageNo || !perPage) return fail('Invalid page', 400);
      const type = req.query.get('type');
      const status = req.query.get('status');
      const matching = titles()
        .filter((t) => !type || t.type === type.toLowerCase())
        .filter((t) => !status || t.status === status.toLowerCase())
        .sort(byYear);
      const size = Math.min(perPage, MAX_PAGE_SIZE);
      return ok(list(page(matching, (pageNo - 1) * size, size)), {
        pagination: {
          page: pageNo,
          per_page: size,
          total: matching.length,
          total_pages: Math.ceil(matching.length / size),
        },
      });
    });

    get(BACKEND_PATHS.animeDetail, (req) => {
      const id = intParam(req, 'id');
      const t = id == null ? undefined : titles().find((x) => x.id === id);
      if (!t) return fail('Anime not found');
      return ok(titleJson(t, origin()));
    });

    get(BACKEND_PATHS.seasons, (req) => {
      const animeId = intParam(req, 'anime_id');
      if (animeId == null) return fail('anime_id is required', 400);
      if (empty) return ok([]);
      return ok(SEASONS.filter((s) => s.animeId === animeId).map((s) => seasonJson(s, origin())));
    });

    get(BACKEND_PATHS.episodes, (req) => {
      const animeId = intParam(req, 'anime_id');
      const seasonId = intParam(req, 'season_id');
      if (animeId == null) return fail('anime_id is required', 400);
      if (req.query.has('season_id') && seasonId == null) return fail('Invalid season_id', 400);
      if (empty) return ok([]);
      const episodes = EPISODES.filter(
        (e) => e.animeId === animeId && (seasonId == null || e.seasonId === seasonId),
      );
      return ok(episodes.map((e) => episodeJson(e, origin())));
    });

    get(BACKEND_PATHS.search, (req) => {
      const q = (req.query.get('q') ?? '').trim().toLowerCase();
      if (!q) return ok([]);
      return ok(list(titles().filter((t) => matchesText(t, q))));
    });

    get(BACKEND_PATHS.searchAdvanced, (req) => {
      const pageNo = intParam(req, 'page', 1) || 1;
      const genre = req.query.get('genre')?.toLowerCase();
      const type = req.query.get('type')?.toLowerCase();
      const matching = titles()
        .filter((t) => !genre || t.genres.join(', ').toLowerCase().includes(genre))
        .filter((t) => !type || t.type === type)
        .sort(byRating);
      return ok(list(page(matching, (pageNo - 1) * 20, 20)));
    });

    const limited = (path: string, order: (a: SampleTitle, b: SampleTitle) => number, only?: 'movie') =>
      get(path, (req) => {
        const limit = intParam(req, 'limit', 20);
        const offset = intParam(req, 'offset', 0);
        if (limit == null || offset == null) return fail('Invalid limit or offset', 400);
        const items = titles()
          .filter((t) => !only || t.type === only)
          .sort(order);
        return ok(list(page(items, offset, Math.min(limit, MAX_PAGE_SIZE))));
      });
    limited(BACKEND_PATHS.movies, byYear, 'movie');
    limited(BACKEND_PATHS.trending, byTrend);
    limited(BACKEND_PATHS.popular, byViews);
    limited(BACKEND_PATHS.highestRated, byRating);

    get(BACKEND_PATHS.characters, (req) => {
      const animeId = intParam(req, 'anime_id');
      if (animeId == null) return fail('anime_id is required', 400);
      if (empty) return ok([]);
      return ok(CHARACTERS.filter((c) => c.animeId === animeId).map((c) => characterJson(c, origin())));
    });

    get(BACKEND_PATHS.characterById, (req) => {
      const id = intParam(req, 'id');
      if (id == null) return fail('id is required', 400, 'error');
      const c = empty ? undefined : CHARACTERS.find((x) => x.id === id);
      if (!c) return fail('Character not found', 200, 'error');
      return ok(characterJson(c, origin()));
    });

    get(BACKEND_PATHS.relatedMovies, (req) => {
      const id = intParam(req, 'id');
      const t = id == null ? undefined : titles().find((x) => x.id === id);
      if (!t) return fail('Anime not found', 200, 'error');
      const related = titles().filter(
        (x) => x.franchise === t.franchise && x.id !== t.id && x.type === 'movie',
      );
      return ok(list(related));
    });

    get(BACKEND_PATHS.latestEpisodes, (req) => {
      const limit = Math.min(intParam(req, 'limit', 15) ?? 15, MAX_PAGE_SIZE);
      if (empty) return ok([]);
      const latest = [...EPISODES].sort((a, b) => a.addedMinutesAgo - b.addedMinutesAgo || b.id - a.id);
      return ok(
        latest.slice(0, limit).map((e) => latestEpisodeJson(e, titleById(e.animeId)!, origin(), startedAt)),
      );
    });

    route('POST', BACKEND_PATHS.trackView, (req) => {
      const body = parseJsonBody(req);
      if (typeof body !== 'object' || body === null) return fail('Invalid body', 400);
      views.push({ body, at: Date.now() });
      return ok(null);
    });

    route('POST', BACKEND_PATHS.trackSearch, (req) => {
      const body = parseJsonBody<Record<string, unknown>>(req);
      if (typeof body !== 'object' || body === null) return fail('Invalid body', 400);
      searches.push({ searchTerm: body.search_term, resultsCount: body.results_count, at: Date.now() });
      return ok(null);
    });

    // pictures
    const svgId = (req: StandinRequest) => Number(/^(\d+)\.svg$/.exec(req.params.file)?.[1] ?? NaN);
    const notFound: StandinResponse = {
      status: 404,
      headers: { 'Content-Type': 'text/plain' },
      body: 'no picture',
    };
    ctx.api.get(`${MEDIA_PREFIX}/poster/:file`, (req) => {
      const t = titleById(svgId(req));
      return t ? svgResponse(req, posterSvg(t)) : notFound;
    });
    ctx.api.get(`${MEDIA_PREFIX}/banner/:file`, (req) => {
      const t = titleById(svgId(req));
      return t ? svgResponse(req, bannerSvg(t)) : notFound;
    });
    ctx.api.get(`${MEDIA_PREFIX}/thumb/:file`, (req) => {
      const e = EPISODES.find((x) => x.id === svgId(req));
      return e ? svgResponse(req, thumbnailSvg(titleById(e.animeId)!, e)) : notFound;
    });
    ctx.api.get(`${MEDIA_PREFIX}/character/:file`, (req) => {
      const c = CHARACTERS.find((x) => x.id === svgId(req));
      return c ? svgResponse(req, characterSvg(titleById(c.animeId)!, c)) : notFound;
    });

    // test controls
    ctx.control.get('/__control/backend/tracked', () => json({ views, searches }));
    // the log keeps the last requests; `total` counts every one since the last reset
    ctx.control.get('/__control/backend/requests', () => json({ requests, total: requestTotal }));
    ctx.control.post('/__control/backend/answers', (req) => {
      const body = parseJsonBody<{ rules?: BackendAnswerRule[] }>(req) ?? {};
      answers = (body.rules ?? []).map((r) => ({ ...r }));
      return json({ ok: true });
    });
    ctx.control.post('/__control/backend/state', (req) => {
      const body = parseJsonBody<{ empty?: boolean }>(req) ?? {};
      empty = body.empty === true;
      return json({ ok: true, empty });
    });
  };
}
