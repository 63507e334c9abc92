import { afterEach, describe, expect, it } from 'vitest';

import { Anime } from '../models/anime_model';
import { setHttpClient, type HttpRequest, type HttpResponse } from '../platform/http';
import { AniListService, cleanDescription } from './anilist_service';

/** Answers every request with the next scripted response and keeps what was sent. */
function scriptHttp(...answers: (HttpResponse | Error)[]) {
  const sent: HttpRequest[] = [];
  setHttpClient({
    async request(req) {
      sent.push(req);
      const next = answers.shift() ?? new Error('no scripted answer');
      if (next instanceof Error) throw next;
      return next;
    },
  });
  return sent;
}

const answer = (status: number, body: unknown): HttpResponse => ({
  status,
  body: typeof body === 'string' ? body : JSON.stringify(body),
  headers: {},
});
const page = (media: unknown) => answer(200, { data: { Page: { media } } });

afterEach(() => setHttpClient(null));

describe('AniListService._fromMedia', () => {
  const base = { id: 7 };
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Anime, unknown>>]>([
    [
      'all three titles',
      { title: { romaji: 'R', english: 'E', native: 'N' } },
      { title: 'R', romaji: 'R', titleEn: 'E', titleJa: 'N' },
    ],
    [
      'no romaji: the English title',
      { title: { romaji: null, english: 'E' } },
      { title: 'E', romaji: null, titleEn: 'E' },
    ],
    [
      'no titles at all',
      { title: { romaji: null, english: null, native: null } },
      { title: 'Unknown', romaji: null },
    ],
    ['no title object', { title: null }, { title: 'Unknown' }],
    ['format movie in any case', { format: 'movie' }, { type: 'movie' }],
    ['format MOVIE', { format: 'MOVIE' }, { type: 'movie' }],
    ['format OVA', { format: 'OVA' }, { type: 'series' }],
    ['an unknown format', { format: 'HOLOGRAM' }, { type: 'series' }],
    ['no format', {}, { type: 'series' }],
    ['score 85', { averageScore: 85 }, { rating: 8.5 }],
    ['score 0', { averageScore: 0 }, { rating: 0 }],
    ['score null', { averageScore: null }, { rating: null }],
    ['score above 100', { averageScore: 140 }, { rating: null }],
    ['status FINISHED', { status: 'FINISHED' }, { status: 'completed' }],
    ['status Releasing', { status: 'Releasing' }, { status: 'ongoing' }],
    ['status NOT_YET_RELEASED', { status: 'NOT_YET_RELEASED' }, { status: 'upcoming' }],
    ['an unknown status', { status: 'HIATUS' }, { status: 'hiatus' }],
    ['no status', {}, { status: '' }],
    ['both covers', { coverImage: { extraLarge: 'xl', large: 'l' } }, { coverImage: 'xl' }],
    ['only the large cover', { coverImage: { large: 'l' } }, { coverImage: 'l' }],
    ['no cover', { coverImage: null }, { coverImage: null }],
    ['banner and year', { bannerImage: 'b', seasonYear: 2021 }, { bannerImage: 'b', releaseYear: 2021 }],
    ['genres', { genres: ['Drama', 'Mecha'] }, { genre: 'Drama' }],
    ['empty genres', { genres: [] }, { genre: null }],
    ['a null first genre: the next one', { genres: [null, 'Mecha'] }, { genre: 'Mecha' }],
    ['only null genres', { genres: [null] }, { genre: null }],
    [
      'markup in the description',
      { description: 'One.<br><br>\nTwo &amp; three&#039;s <i>(Source: X)</i>' },
      { description: "One.\n\nTwo & three's (Source: X)" },
    ],
    ['no description', { description: null }, { description: null }],
  ])('%s', (_name, media, expected) => {
    const anime = AniListService._fromMedia({ ...base, ...media });
    expect(anime).toMatchObject({ id: 7, infoOnly: false, hiddenItemFlag: false, ...expected });
  });

  it.each<[string, Record<string, unknown>]>([
    ['no id', { id: null }],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 7.5 }],
    ['a numeric romaji', { title: { romaji: 5 } }],
    ['a description that is not text', { description: ['x'] }],
    ['a score that is text', { averageScore: '85' }],
    ['a fractional year', { seasonYear: 2021.5 }],
    ['genres that are not a list', { genres: 'Drama' }],
    ['a first genre that is not text', { genres: [3, 'Drama'] }],
    ['a format that is not text', { format: 1 }],
    ['a title that is not an object', { title: 'R' }],
  ])('fails on %s', (_name, media) => {
    expect(() => AniListService._fromMedia({ ...base, ...media })).toThrow();
  });
});

describe('cleanDescription', () => {
  it.each([
    ['Line<br/>next<BR />last', 'Line\nnext\nlast'],
    ['<b>bold</b> &lt;tag&gt; &quot;q&quot; &#x41;', 'bold <tag> "q" A'],
    ['  a<br><br><br><br>b  ', 'a\n\nb'],
    ['&unknown; stays', '&unknown; stays'],
  ])('%j → %j', (raw, clean) => expect(cleanDescription(raw)).toBe(clean));
});

describe('AniListService page operations', () => {
  it('posts the query and its variables as JSON with a 15 s limit', async () => {
    const sent = scriptHttp(page([]));
    await new AniListService().getMovies();
    expect(sent[0]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      timeoutMs: 15_000,
    });
    const body = JSON.parse(sent[0].body ?? '');
    expect(Object.keys(body)).toEqual(['query', 'variables']);
    expect(body.variables).toEqual({
      page: 1,
      perPage: 30,
      sort: ['POPULARITY_DESC'],
      type: 'ANIME',
      format: 'MOVIE',
    });
    expect(Object.keys(body.variables)).toEqual(['page', 'perPage', 'sort', 'type', 'format']);
    expect(body.query).toMatch(/^ {4}query \(\$page: Int/);
    expect(body.query).toMatch(/isAdult: false/);
    expect(body.query.endsWith('}\n  ')).toBe(true);
  });

  it('skips media entries that are not objects and keeps the order', async () => {
    scriptHttp(page([{ id: 2 }, null, 5, { id: 1 }]));
    const list = await new AniListService().getAnimeList();
    expect(list.map((a) => a.id)).toEqual([2, 1]);
  });

  it.each([
    ['data null', { data: null }],
    ['no data', {}],
    ['Page null', { data: { Page: null } }],
    ['media null', { data: { Page: { media: null } } }],
    ['a page of 0 items', { data: { Page: { media: [] } } }],
  ])('answers an empty list for %s', async (_name, body) => {
    scriptHttp(answer(200, body));
    expect(await new AniListService().getTrendingAnime()).toEqual([]);
  });

  it('keeps partial data that arrives with errors', async () => {
    scriptHttp(answer(200, { data: { Page: { media: [{ id: 3 }] } }, errors: [{ message: 'partial' }] }));
    expect((await new AniListService().getPopularAnime()).map((a) => a.id)).toEqual([3]);
  });

  it.each([
    ['a 429', answer(429, { errors: [{ message: 'Too Many Requests.', status: 429 }], data: null })],
    ['a 500', answer(500, '<html>oops</html>')],
    ['only errors', answer(200, { errors: [{ message: 'Internal Server Error' }] })],
    ['errors with data null', answer(200, { errors: [{ message: 'x' }], data: null })],
    ['errors with Page null', answer(200, { errors: [{ message: 'x' }], data: { Page: null } })],
    ['errors with media null', answer(200, { errors: [{ message: 'x' }], data: { Page: { media: null } } })],
    ['a body that is not JSON', answer(200, '{"data": {')],
    ['a body that is an array', answer(200, '[]')],
    ['one bad title on the page', page([{ id: 1 }, { id: 'x' }])],
    ['a network failure', new Error('offline')],
  ])('raises on %s', async (_name, response) => {
    scriptHttp(response);
    await expect(new AniListService().getRecentAnime()).rejects.toThrow();
  });
});

describe('AniListService.fetchRichDetail', () => {
  const media = {
    id: 9,
    title: { romaji: 'Tetsu to Sakura', english: 'Iron and Blossom', native: '鉄と桜' },
    genres: ['Drama', 'Mecha'],
    episodes: 1,
  };
  const detail = (m: unknown) => answer(200, { data: { Media: m } });

  it.each([
    ['the romaji title', 'Tetsu to Sakura'],
    ['the English title in another case and punctuation', 'IRON-and blossom!'],
    ['the native title', '鉄と桜'],
  ])('accepts an answer matching %s', async (_name, search) => {
    const sent = scriptHttp(detail(media));
    const found = await new AniListService().fetchRichDetail(search);
    expect(found?.anime.id).toBe(9);
    expect(found?.genres).toEqual(['Drama', 'Mecha']);
    expect(found?.episodes).toBe(1);
    expect(JSON.parse(sent[0].body ?? '').variables).toEqual({ search });
  });

  it.each<[string, HttpResponse | Error, string?]>([
    ['another title than the one searched', detail(media), 'Tetsu to Sakura Gaiden'],
    [
      'not found (404)',
      answer(404, { errors: [{ message: 'Not Found.', status: 404 }], data: { Media: null } }),
    ],
    ['Media null', detail(null)],
    ['Media not an object', detail([media])],
    ['a failed conversion', detail({ ...media, id: 'nine' })],
    ['genres with a non-text', detail({ ...media, genres: ['Drama', 4] })],
    ['a body that is not JSON', answer(200, 'nope')],
    ['a time-out', new Error('TimeoutException')],
  ])('answers null for %s', async (_name, response, search = 'Tetsu to Sakura') => {
    scriptHttp(response);
    expect(await new AniListService().fetchRichDetail(search)).toBeNull();
  });

  it('skips null genres and keeps the rest in order', async () => {
    scriptHttp(detail({ ...media, genres: [null, 'Drama', null, 'Mecha'] }));
    const found = await new AniListService().fetchRichDetail('Tetsu to Sakura');
    expect(found?.genres).toEqual(['Drama', 'Mecha']);
    expect(found?.anime.genre).toBe('Drama');
  });

  it('reads absent genres as empty and a non-integer episode count as none', async () => {
    scriptHttp(detail({ ...media, genres: null, episodes: null }));
    expect(await new AniListService().fetchRichDetail('Tetsu to Sakura')).toMatchObject({
      genres: [],
      episodes: null,
    });
  });

  it.each([
    ['the romaji title', { romaji: 'Kaze', title: 'Wind' }, 'Kaze'],
    ['the main title when romaji is empty', { romaji: '', title: 'Wind' }, 'Wind'],
    ['the main title without romaji', { romaji: null, title: 'Wind' }, 'Wind'],
  ])('searches by %s', (_name, fields, expected) => {
    expect(AniListService.richDetailSearchText(new Anime(fields))).toBe(expected);
  });
});
