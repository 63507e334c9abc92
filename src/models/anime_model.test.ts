import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  Anime,
  episodeNumberKey,
  hiddenItemFlagKey,
  LatestEpisode,
  MediaItem,
  RecordFormatError,
  Season,
  streamUrlKey,
} from './anime_model';

describe('hidden member names', () => {
  it('build texts of the fixed lengths, the same at every call', () => {
    expect([hiddenItemFlagKey().length, episodeNumberKey().length, streamUrlKey().length]).toEqual([
      19, 14, 8,
    ]);
    expect(hiddenItemFlagKey()).toBe(hiddenItemFlagKey());
  });
});

describe('Anime.fromJson', () => {
  it('reads {} with the defaults and writes the 17 members back in order, nulls for none', () => {
    const a = Anime.fromJson({});
    expect(a).toMatchObject({ id: 0, title: 'Unknown', type: 'series', rating: null, infoOnly: false });
    expect(a.hiddenItemFlag).toBe(true);
    const json = a.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'romaji',
      'title_en',
      'title_ja',
      'description',
      'description_ar',
      'description_fr',
      'cover_image',
      'banner_image',
      'type',
      'genre',
      'release_year',
      'rating',
      'status',
      'info_only',
      hiddenItemFlagKey(),
    ]);
    expect(json.romaji).toBeNull();
    expect(json.release_year).toBeNull();
  });

  it('round-trips a full title through toJson', () => {
    const full = {
      id: 12,
      title: 'Sora no Kagi',
      romaji: 'Sora no Kagi',
      title_en: 'Key of the Sky',
      title_ja: '空の鍵',
      description: 'A key.',
      description_ar: 'مفتاح.',
      description_fr: 'Une clé.',
      cover_image: 'http://x/c.svg',
      banner_image: 'http://x/b.svg',
      type: 'movie',
      genre: 'Action, Fantasy',
      release_year: 2019,
      rating: 8.5,
      status: 'completed',
      info_only: true,
      [hiddenItemFlagKey()]: false,
    };
    const a = Anime.fromJson(full);
    expect(a.toJson()).toEqual(full);
    expect(Anime.fromJson(JSON.parse(JSON.stringify(a.toJson())))).toEqual(a);
  });

  it.each<[string, unknown, number | null]>([
    ['a number', 8.5, 8.5],
    ['a text', '8.5', 8.5],
    ['an integer', 7, 7],
    ['a padded text', ' 6.25 ', 6.25],
    ['null', null, null],
  ])('accepts a rating given as %s', (_label, rating, expected) => {
    expect(Anime.fromJson({ rating }).rating).toBe(expected);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a rating of "N/A"', { rating: 'N/A' }],
    ['an empty rating', { rating: '' }],
    ['a boolean rating', { rating: true }],
    ['an id sent as a text', { id: '12' }],
    ['a fractional year', { release_year: 2019.5 }],
    ['a numeric title', { title: 42 }],
    ['info_only as 1', { info_only: 1 }],
    ['a hidden flag as a text', { [hiddenItemFlagKey()]: 'true' }],
    ['an array cover', { cover_image: ['a'] }],
  ])('fails on %s', (_label, json) => {
    expect(() => Anime.fromJson(json)).toThrow(RecordFormatError);
  });

  it.each([null, [], 'title', 3])('fails on a non-object %j', (value) => {
    expect(() => Anime.fromJson(value)).toThrow(RecordFormatError);
  });

  it('takes 2019.0 as the year 2019, since parsed JSON cannot tell them apart', () => {
    expect(Anime.fromJson(JSON.parse('{"release_year": 2019.0}')).releaseYear).toBe(2019);
  });

  it('ignores members it does not know', () => {
    expect(Anime.fromJson({ id: 3, extra: { deep: [1] } }).id).toBe(3);
  });
});

describe('Anime getters', () => {
  const a = new Anime({
    title: 'Base',
    titleEn: 'English',
    titleJa: '',
    description: 'Plain',
    descriptionAr: 'عربي',
    descriptionFr: '',
  });

  it.each([
    ['ja', 'Base'],
    ['en', 'English'],
    ['de', 'Base'],
  ])('getTitle(%s) gives %s', (lang, expected) => expect(a.getTitle(lang)).toBe(expected));

  it.each([
    ['ar', 'عربي'],
    ['fr', 'Plain'],
    ['en', 'Plain'],
  ])('getDescription(%s) gives %s', (lang, expected) => expect(a.getDescription(lang)).toBe(expected));

  it('leaves a missing description as none', () => {
    expect(new Anime().getDescription('fr')).toBeNull();
  });

  it.each([
    ['series', true, false],
    ['Movie', false, true],
    ['ova', false, false],
  ])('type %s: series %s, movie %s', (type, series, movie) => {
    const t = new Anime({ type });
    expect([t.isSeries, t.isMovie]).toEqual([series, movie]);
  });
});

describe('MediaItem', () => {
  it.each<[Record<string, unknown>, string, number]>([
    [{}, '#1', 1],
    [{ [episodeNumberKey()]: 7 }, '#7', 7],
    [{ [episodeNumberKey()]: 7, title: 'The Gate' }, 'The Gate', 7],
  ])('titles %j as %s', (json, title, num) => {
    expect(MediaItem.fromJson(json)).toMatchObject({ title, itemNum: num });
  });

  it('reads the stream reference and defaults', () => {
    const m = MediaItem.fromJson({
      id: 5,
      anime_id: 2,
      season_id: 9,
      [streamUrlKey()]: 'videos/5/master.m3u8',
      duration: 1440,
      m3u8_url_en: 'http://x/en.m3u8',
    });
    expect(m).toMatchObject({ id: 5, animeId: 2, seasonId: 9, streamUrl: 'videos/5/master.m3u8' });
    expect(m.englishUrl).toBe('http://x/en.m3u8');
    expect(m.hiddenItemFlag).toBe(true);
    expect(MediaItem.fromJson({}).streamUrl).toBe('');
  });

  it.each<[Record<string, unknown>]>([
    [{ [episodeNumberKey()]: '3' }],
    [{ [streamUrlKey()]: 12 }],
    [{ duration: '24:00' }],
    [{ season_id: 1.5 }],
  ])('fails on %j', (json) => {
    expect(() => MediaItem.fromJson(json)).toThrow(RecordFormatError);
  });

  it.each<[number | null, string]>([
    [null, ''],
    [1440, '24m'],
    [59, '0m'],
    [1499, '24m'],
  ])('formats a duration of %s s as "%s"', (duration, text) => {
    expect(new MediaItem({ duration }).durationFormatted).toBe(text);
  });

  it('copies with another address and every other field equal', () => {
    const m = new MediaItem({ id: 4, itemNum: 3, streamUrl: 'a', duration: 60, englishUrl: 'e' });
    const copy = m.copyWithUrl('file:///x/local.m3u8');
    expect(copy).toBeInstanceOf(MediaItem);
    expect(copy).toEqual(new MediaItem({ ...m, streamUrl: 'file:///x/local.m3u8' }));
    expect(m.streamUrl).toBe('a');
  });
});

describe('Season.fromJson', () => {
  it('reads defaults and the title', () => {
    expect(Season.fromJson({})).toEqual(new Season({ id: 0, seasonNumber: 1, title: null }));
    expect(Season.fromJson({ id: 3, season_number: 2, title: 'Part 2', anime_id: 1 })).toMatchObject({
      id: 3,
      seasonNumber: 2,
      title: 'Part 2',
    });
  });

  it.each<[Record<string, unknown>]>([
    [{ anime_id: '1' }],
    [{ description: 5 }],
    [{ cover_image: false }],
    [{ season_number: '2' }],
  ])('checks the members it does not keep: %j fails', (json) => {
    expect(() => Season.fromJson(json)).toThrow(RecordFormatError);
  });
});

describe('LatestEpisode.fromJson', () => {
  it.each<[unknown, number | null]>([
    ['2', 2],
    [2, 2],
    ['x', null],
    [null, null],
    [true, null],
  ])('reads season_number %j as %s without failing', (season_number, expected) => {
    expect(LatestEpisode.fromJson({ season_number }).seasonNumber).toBe(expected);
  });

  it('reads {} with defaults', () => {
    expect(LatestEpisode.fromJson({})).toEqual(
      new LatestEpisode({
        animeId: 0,
        episodeNumber: 0,
        episodeTitle: '',
        episodeAddedAt: '',
        animeTitle: '',
      }),
    );
  });

  it.each<[Record<string, unknown>]>([
    [{ episode_id: '4' }],
    [{ anime_type: 1 }],
    [{ rating: 'high' }],
    [{ episode_number: '3' }],
  ])('fails on %j', (json) => {
    expect(() => LatestEpisode.fromJson(json)).toThrow(RecordFormatError);
  });

  it('accepts a rating as a number or a numeric text, and keeps no field of it', () => {
    expect(() => LatestEpisode.fromJson({ rating: '7.9', episode_id: 3, anime_type: 'movie' })).not.toThrow();
  });
});

describe('LatestEpisode.timeAgo', () => {
  afterEach(() => vi.useRealTimers());
  const added = '2024-05-01T12:00:00';
  const base = new Date(2024, 4, 1, 12, 0, 0).getTime();
  const MIN = 60_000;

  it.each<[string, number, string]>([
    ['59 minutes', 59 * MIN, '59m ago'],
    ['60 minutes', 60 * MIN, '1h ago'],
    ['23 h 59 min', (23 * 60 + 59) * MIN, '23h ago'],
    ['6 d 23 h', (6 * 24 + 23) * 60 * MIN, '6d ago'],
    ['13 days', 13 * 24 * 60 * MIN, '1w ago'],
    ['14 days', 14 * 24 * 60 * MIN, '2w ago'],
    ['0 seconds', 0, '0m ago'],
    ['90 s in the future', -90_000, 'now'],
    ['30 s in the future', -30_000, 'now'],
  ])('an age of %s reads %s', (_label, ageMs, text) => {
    expect(new LatestEpisode({ episodeAddedAt: added }).timeAgo(new Date(base + ageMs))).toBe(text);
  });

  it('reads the clock when no time is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(base + 5 * MIN);
    expect(new LatestEpisode({ episodeAddedAt: added }).timeAgo()).toBe('5m ago');
  });

  it('honours a zone designator', () => {
    const now = new Date(Date.UTC(2024, 4, 1, 12, 0));
    expect(new LatestEpisode({ episodeAddedAt: '2024-05-01T10:00:00Z' }).timeAgo(now)).toBe('2h ago');
    expect(new LatestEpisode({ episodeAddedAt: '2024-05-01T12:00:00+01:00' }).timeAgo(now)).toBe('1h ago');
  });

  it.each(['', 'yesterday', '2024-13-01T00:00:00', '2024-02-30'])('answers "" for %j', (text) => {
    expect(new LatestEpisode({ episodeAddedAt: text }).timeAgo(new Date(base))).toBe('');
  });
});
