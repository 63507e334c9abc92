// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { DOWNLOADS } from '../../test/mocks/download_files';
import {
  bytesResponse,
  episode,
  gate,
  localLines,
  makeEnv,
  media,
  seed,
  SEG,
  stalledResponse,
  storedItem,
  TS,
  type Route,
} from '../../test/mocks/download_env';
import { Season } from '../models/anime_model';
import { downloadKeyOf, SavedItem, savedDownloadsBackupKey, savedDownloadsKey } from './download_index';
import { RETRY_DELAYS_MS } from './download_manager';

// failures are expected here; their reports would only clutter the output
vi.mock('../platform/log', () => ({ reportError: vi.fn() }));

const SEASON = new Season({ seasonNumber: 2 });

afterEach(() => vi.useRealTimers());

interface PlaylistCase {
  name: string;
  routes: Record<string, Route>;
  start?: string;
  /** Segment addresses fetched, in order, with their Range header when one was sent. */
  fetched?: string[];
  /** Lines the local playlist must hold, in this order (others may lie between). */
  local?: string[];
  /** The task's failure text. */
  error?: string;
}

const playlistCases: PlaylistCase[] = [
  {
    name: 'master with equal bandwidths takes the first of the lowest',
    routes: {
      [SEG('/ep/master.m3u8')]: [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=900,CODECS="avc1.42c01e,mp4a.40.2"',
        'a/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=400,CODECS="avc1.42c01e,mp4a.40.2"',
        'b/index.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=400,CODECS="avc1.42c01e,mp4a.40.2"',
        'c/index.m3u8',
      ].join('\n'),
      [SEG('/ep/b/index.m3u8')]: media(['#EXTINF:4.0,', 's.ts']),
      [SEG('/ep/b/s.ts')]: TS,
    },
    fetched: [SEG('/ep/b/s.ts')],
  },
  {
    name: 'master with a missing bandwidth counts it 0',
    routes: {
      [SEG('/ep/master.m3u8')]: [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=400',
        'a.m3u8',
        '#EXT-X-STREAM-INF:RESOLUTION=1x1',
        'b.m3u8',
      ].join('\n'),
      [SEG('/ep/b.m3u8')]: media(['#EXTINF:4,', 's.ts']),
      [SEG('/ep/s.ts')]: TS,
    },
    fetched: [SEG('/ep/s.ts')],
  },
  {
    name: 'an audio-only lowest variant gives way to one with video',
    routes: {
      [SEG('/ep/master.m3u8')]: [
        '#EXTM3U',
        '#EXT-X-STREAM-INF:BANDWIDTH=64000,CODECS="mp4a.40.2"',
        'audio.m3u8',
        '#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="hvc1.1.6.L93.B0,mp4a.40.2"',
        'video.m3u8',
      ].join('\n'),
      [SEG('/ep/video.m3u8')]: media(['#EXTINF:4,', 'v.ts']),
      [SEG('/ep/v.ts')]: TS,
    },
    fetched: [SEG('/ep/v.ts')],
  },
  {
    name: 'relative, rooted and absolute addresses with queries, CRLF lines',
    start: SEG('/ep/v/index.m3u8?token=1'),
    routes: {
      [SEG('/ep/v/index.m3u8?token=1')]: media([
        '#EXTINF:4.004,first',
        'one.ts?sig=a',
        '#EXTINF:3.5,',
        '../two.ts',
        '#EXTINF:2,',
        '/root/three.ts?x=1&y=2',
        '#EXTINF:1.25,',
        'https://other.test/four.ts?sig=b',
      ]).replace(/\n/g, '\r\n'),
      [SEG('/ep/v/one.ts?sig=a')]: TS,
      [SEG('/ep/two.ts')]: TS,
      [SEG('/root/three.ts?x=1&y=2')]: TS,
      ['https://other.test/four.ts?sig=b']: TS,
    },
    fetched: [
      SEG('/ep/v/one.ts?sig=a'),
      SEG('/ep/two.ts'),
      SEG('/root/three.ts?x=1&y=2'),
      'https://other.test/four.ts?sig=b',
    ],
    local: [
      '#EXTM3U',
      '#EXT-X-TARGETDURATION:5',
      '#EXTINF:4.004,first',
      'seg_00001.ts',
      '#EXTINF:3.5,',
      'seg_00002.ts',
      '#EXTINF:2,',
      'seg_00003.ts',
      '#EXTINF:1.25,',
      'seg_00004.ts',
      '#EXT-X-ENDLIST',
    ],
  },
  {
    name: 'byte ranges are fetched with Range, with and without an offset',
    start: SEG('/ep/v.m3u8'),
    routes: {
      [SEG('/ep/v.m3u8')]: media([
        '#EXTINF:4,',
        '#EXT-X-BYTERANGE:376@0',
        'all.ts',
        '#EXTINF:4,',
        '#EXT-X-BYTERANGE:376',
        'all.ts',
      ]),
      [SEG('/ep/all.ts')]: TS,
    },
    fetched: [`${SEG('/ep/all.ts')} bytes=0-375`, `${SEG('/ep/all.ts')} bytes=376-751`],
    local: ['seg_00001.ts', 'seg_00002.ts'],
  },
  {
    name: 'keys and init maps are stored and named locally, with explicit IVs',
    start: SEG('/ep/v.m3u8'),
    routes: {
      [SEG('/ep/v.m3u8')]: media([
        '#EXT-X-MEDIA-SEQUENCE:10',
        '#EXT-X-MAP:URI="init.mp4"',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k?id=1"',
        '#EXTINF:4,',
        'a.m4s',
        '#EXT-X-KEY:METHOD=AES-128,URI="https://keys.test/k?id=1",IV=0x0000000000000000000000000000ABCD',
        '#EXTINF:4,',
        'b.m4s',
      ]),
      [SEG('/ep/init.mp4')]: TS,
      ['https://keys.test/k?id=1']: new Uint8Array(16).fill(1),
      [SEG('/ep/a.m4s')]: TS,
      [SEG('/ep/b.m4s')]: TS,
    },
    fetched: ['https://keys.test/k?id=1', SEG('/ep/init.mp4'), SEG('/ep/a.m4s'), SEG('/ep/b.m4s')],
    local: [
      '#EXT-X-VERSION:6',
      '#EXT-X-KEY:METHOD=AES-128,URI="key_00001.key",IV=0x0000000000000000000000000000000a',
      '#EXT-X-MAP:URI="init_00001.mp4"',
      'seg_00001.ts',
      '#EXT-X-KEY:METHOD=AES-128,URI="key_00001.key",IV=0x0000000000000000000000000000ABCD',
      'seg_00002.ts',
    ],
  },
  {
    name: 'discontinuities are kept',
    start: SEG('/ep/v.m3u8'),
    routes: {
      [SEG('/ep/v.m3u8')]: media(['#EXTINF:4,', 'a.ts', '#EXT-X-DISCONTINUITY', '#EXTINF:4,', 'b.ts']),
      [SEG('/ep/a.ts')]: TS,
      [SEG('/ep/b.ts')]: TS,
    },
    local: ['seg_00001.ts', '#EXT-X-DISCONTINUITY', '#EXTINF:4,', 'seg_00002.ts'],
  },
  {
    name: 'a playlist without segments',
    start: SEG('/ep/v.m3u8'),
    routes: { [SEG('/ep/v.m3u8')]: media([]) },
    fetched: [],
    error: 'Could not parse video — unsupported format',
  },
  {
    name: 'an HTML page instead of the playlist',
    routes: { [SEG('/ep/master.m3u8')]: '<!DOCTYPE html><html><body>app</body></html>' },
    fetched: [],
    error: 'Could not parse video — unsupported format',
  },
  {
    name: 'SAMPLE-AES is refused',
    start: SEG('/ep/v.m3u8'),
    routes: { [SEG('/ep/v.m3u8')]: media(['#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k"', '#EXTINF:4,', 'a.ts']) },
    fetched: [],
    error: 'This video is protected and cannot be downloaded',
  },
  {
    name: 'a DRM key format is refused',
    start: SEG('/ep/v.m3u8'),
    routes: {
      [SEG('/ep/v.m3u8')]: media([
        '#EXT-X-KEY:METHOD=SAMPLE-AES-CTR,URI="skd://x",KEYFORMAT="com.apple.streamingkeydelivery"',
        '#EXTINF:4,',
        'a.ts',
      ]),
    },
    fetched: [],
    error: 'This video is protected and cannot be downloaded',
  },
  {
    name: 'a segment address that is not http(s) is never fetched',
    start: SEG('/ep/v.m3u8'),
    routes: {
      [SEG('/ep/v.m3u8')]: media(['#EXTINF:4,', 'file:///data/app/files/other', '#EXTINF:4,', 'a.ts']),
    },
    fetched: [],
    error: 'Could not parse video — unsupported format',
  },
  {
    name: 'an HTML page as a segment fails the download',
    start: SEG('/ep/v.m3u8'),
    routes: {
      [SEG('/ep/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']),
      [SEG('/ep/a.ts')]: () => new Response('<html><body>Not here</body></html>', { status: 200 }),
    },
    error: 'Download interrupted — try again',
  },
];

describe('downloading a stream', () => {
  it.each(playlistCases)('$name', async (c) => {
    const env = makeEnv(c.routes);
    await env.manager.init();
    await env.manager.downloadEpisode('Title', episode(7, c.start), SEASON);
    const segmentRequests = env.requests
      .filter((r) => !/\.m3u8/.test(r.url))
      .map((r) => (r.range ? `${r.url} ${r.range}` : r.url));
    if (c.fetched) expect([...new Set(segmentRequests)]).toEqual(c.fetched);
    if (c.error) {
      expect(env.manager.getDownloadTask(7)?.error).toBe(c.error);
      expect(env.manager.isDownloaded(7)).toBe(false);
      expect(env.files.episodeFiles(7)).toBeNull();
      return;
    }
    expect(env.manager.getDownloadTask(7)).toBeNull();
    const saved = env.manager.getDownloadedEpisode(7);
    expect(saved?.localPath).toBe(`${DOWNLOADS}/7/index.m3u8`);
    const lines = localLines(env.files, 7);
    expect(lines.filter((l) => !l.startsWith('#') && l !== '').every((l) => /^seg_\d{5}\.ts$/.test(l))).toBe(
      true,
    );
    if (c.local) {
      let at = 0;
      for (const want of c.local) {
        const found = lines.indexOf(want, at);
        expect(found, `"${want}" after line ${at}`).toBeGreaterThanOrEqual(0);
        at = found + 1;
      }
    }
    for (const name of env.files.episodeFiles(7) ?? [])
      expect(name).toMatch(/^(seg|key|init)_\d{5}\.(ts|key|mp4)$|^index\.m3u8$/);
  });

  it('records the finished episode with its size, thumbnail and season, and keeps the user informed', async () => {
    const segs = Array.from({ length: 12 }, (_, i) => ['#EXTINF:4,', `${i}.ts`]).flat();
    const routes: Record<string, Route> = {
      [SEG('/ep/v.m3u8')]: media(segs),
      [SEG('/t.jpg')]: new Uint8Array([0xff, 0xd8, 1, 2]),
    };
    for (let i = 0; i < 12; i++) routes[SEG(`/ep/${i}.ts`)] = TS;
    const env = makeEnv(routes);
    await env.manager.init();
    const progress: number[] = [];
    env.manager.addListener(() => progress.push(env.manager.getDownloadTask(7)?.progress ?? -1));
    await env.manager.downloadEpisode(
      'Title',
      episode(7, SEG('/ep/v.m3u8'), { thumbnail: SEG('/t.jpg') }),
      SEASON,
    );
    const saved = env.manager.getDownloadedEpisode(7)!;
    expect(saved.thumbnail).toBe(`${DOWNLOADS}/7/thumb.jpg`);
    expect(saved.seasonNumber).toBe(2);
    const local = localLines(env.files, 7).join('\n') + '';
    expect(saved.fileSize).toBe(12 * TS.length + 4 + new TextEncoder().encode(local).length);
    expect(env.notes).toEqual([
      'start Downloading EP 2 — Title',
      'update EP 2 — Title 42',
      'update EP 2 — Title 83',
      'update EP 2 — Title 100',
      'stop',
    ]);
    expect(progress).toContain(0.5);
    expect(env.holds()).toBe(0);
  });

  it('keeps the remote thumbnail when it cannot be fetched', async () => {
    const env = makeEnv({ [SEG('/ep/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']), [SEG('/ep/a.ts')]: TS });
    await env.manager.downloadEpisode(
      'Title',
      episode(7, SEG('/ep/v.m3u8'), { thumbnail: SEG('/missing.jpg') }),
      null,
    );
    expect(env.manager.getDownloadedEpisode(7)?.thumbnail).toBe(SEG('/missing.jpg'));
  });

  it('fails when the address cannot be resolved, fetching nothing', async () => {
    const env = makeEnv({}, { resolve: () => Promise.reject(new Error('Video not available')) });
    await env.manager.downloadEpisode('Title', episode(8, 'streams/8.m3u8'), null);
    expect(env.requests).toEqual([]);
    expect(env.manager.getDownloadTask(8)?.error).toBe('Download failed — tap to retry');
    expect(env.manager.isDownloading(8)).toBe(true);
    expect(env.manager.runningCount).toBe(0);
    expect(env.holds()).toBe(0);
  });

  it.each([0, -3, 1.5])('refuses the episode id %s as a folder name', async (id) => {
    const env = makeEnv({ [SEG('/ep/master.m3u8')]: media(['#EXTINF:4,', 'a.ts']) });
    await env.manager.downloadEpisode('Title', episode(id), null);
    expect(env.requests).toEqual([]);
    expect(env.manager.getDownloadTask(id)?.error).not.toBeNull();
  });

  it('reports a playlist status in its user text', async () => {
    const env = makeEnv({ [SEG('/ep/master.m3u8')]: () => new Response('busy', { status: 503 }) });
    await env.manager.downloadEpisode('Title', episode(), null);
    expect(env.manager.getDownloadTask(7)?.error).toBe('Server error — try again later');
  });
});

describe('segment faults', () => {
  const playlist = {
    [SEG('/ep/v.m3u8')]: media(['#EXTINF:4,', 'a.ts', '#EXTINF:4,', 'b.ts']),
    [SEG('/ep/b.ts')]: TS,
  };
  const failing = (times: number) => (_: RequestInit, n: number) =>
    n <= times ? new Response('oops', { status: 500 }) : bytesResponse(TS);

  it.each<{ name: string; route: Route; done: boolean; sleeps: number[] }>([
    { name: 'fails twice then succeeds', route: failing(2), done: true, sleeps: [...RETRY_DELAYS_MS] },
    { name: 'fails three times', route: failing(3), done: false, sleeps: [...RETRY_DELAYS_MS] },
    {
      name: 'a body shorter than its length',
      route: () => bytesResponse(TS.subarray(0, 100), { 'Content-Length': String(TS.length) }),
      done: false,
      sleeps: [...RETRY_DELAYS_MS],
    },
    {
      name: 'an empty body',
      route: () => bytesResponse(new Uint8Array()),
      done: false,
      sleeps: [...RETRY_DELAYS_MS],
    },
  ])('$name', async ({ route, done, sleeps }) => {
    const env = makeEnv({ ...playlist, [SEG('/ep/a.ts')]: route });
    await env.manager.downloadEpisode('Title', episode(7, SEG('/ep/v.m3u8')), null);
    expect(env.sleeps).toEqual(sleeps);
    expect(env.manager.isDownloaded(7)).toBe(done);
    if (!done) {
      expect(env.manager.getDownloadTask(7)?.error).toBe('Download interrupted — try again');
      expect(env.files.episodeFiles(7)).toBeNull();
      expect(env.holds()).toBe(0);
      expect(env.notes.at(-1)).toBe('stop');
    }
  });

  it('a stalled segment times out after 60 s and is retried', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const env = makeEnv({
      ...playlist,
      [SEG('/ep/a.ts')]: (init, n) => (n === 1 ? stalledResponse(init) : bytesResponse(TS)),
    });
    const run = env.manager.downloadEpisode('Title', episode(7, SEG('/ep/v.m3u8')), null);
    // the store answers on (fake) timers, the files in later turns: step both until the request is out
    for (let i = 0; i < 200 && !env.requests.some((r) => r.url === SEG('/ep/a.ts')); i++) {
      await vi.advanceTimersByTimeAsync(1);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await vi.advanceTimersByTimeAsync(58_000);
    expect(env.sleeps).toEqual([]);
    await vi.advanceTimersByTimeAsync(2_000);
    let ended = false;
    void run.then(() => (ended = true));
    for (let i = 0; i < 500 && !ended; i++) {
      await vi.advanceTimersByTimeAsync(1);
      await new Promise((resolve) => setImmediate(resolve));
    }
    await run;
    expect(env.sleeps).toEqual([2_000]);
    expect(env.manager.isDownloaded(7)).toBe(true);
  });

  it('a failed task does not block a new attempt', async () => {
    let broken = true;
    const env = makeEnv({
      ...playlist,
      [SEG('/ep/a.ts')]: () => (broken ? new Response('x', { status: 404 }) : bytesResponse(TS)),
    });
    await env.manager.downloadEpisode('Title', episode(7, SEG('/ep/v.m3u8')), null);
    expect(env.manager.getDownloadTask(7)?.error).not.toBeNull();
    broken = false;
    await env.manager.downloadEpisode('Title', episode(7, SEG('/ep/v.m3u8')), null);
    expect(env.manager.isDownloaded(7)).toBe(true);
    expect(env.manager.getDownloadTask(7)).toBeNull();
  });
});

describe('cancel', () => {
  type Step = 'resolve' | 'playlist' | 'segment' | 'thumbnail';
  it.each<Step>(['resolve', 'playlist', 'segment', 'thumbnail'])(
    'during the %s leaves nothing behind',
    async (step) => {
      const g = gate();
      const held = async <T>(value: T): Promise<T> => {
        g.reached();
        await g.opened;
        return value;
      };
      const routes: Record<string, Route> = {
        [SEG('/ep/v.m3u8')]:
          step === 'playlist'
            ? () => held(new Response(media(['#EXTINF:4,', 'a.ts', '#EXTINF:4,', 'b.ts'])))
            : media(['#EXTINF:4,', 'a.ts', '#EXTINF:4,', 'b.ts']),
        [SEG('/ep/a.ts')]: step === 'segment' ? () => held(bytesResponse(TS)) : TS,
        [SEG('/ep/b.ts')]: TS,
        [SEG('/t.jpg')]:
          step === 'thumbnail'
            ? () => held(bytesResponse(new Uint8Array([1, 2, 3])))
            : new Uint8Array([1, 2, 3]),
      };
      const env = makeEnv(routes, { resolve: step === 'resolve' ? (u) => held(u) : undefined });
      await env.manager.init();
      const run = env.manager.downloadEpisode(
        'Title',
        episode(7, SEG('/ep/v.m3u8'), { thumbnail: SEG('/t.jpg') }),
        null,
      );
      await g.arrived;
      const cancelled = env.manager.cancelDownload(7);
      expect(env.manager.activeDownloads.size).toBe(0);
      expect(env.holds()).toBe(0);
      expect(env.notes.at(-1)).toBe('stop');
      g.open();
      await cancelled;
      await run;
      expect(env.files.episodeFiles(7)).toBeNull();
      expect(env.manager.isDownloaded(7)).toBe(false);
      expect(await env.store.getString(savedDownloadsKey())).toBeNull();
      expect(env.requests.some((r) => r.url === SEG('/ep/b.ts'))).toBe(step === 'thumbnail');
    },
  );

  it('of an episode that is not running touches nothing, a finished one included', async () => {
    const env = makeEnv({ [SEG('/ep/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']), [SEG('/ep/a.ts')]: TS });
    await env.manager.downloadEpisode('Title', episode(7, SEG('/ep/v.m3u8')), null);
    const before = env.files.episodeFiles(7);
    const logged = env.files.log.length;
    await env.manager.cancelDownload(7);
    await env.manager.cancelDownload(99);
    expect(env.files.episodeFiles(7)).toEqual(before);
    expect(env.manager.isDownloaded(7)).toBe(true);
    expect(env.files.log.slice(logged).filter((l) => l.startsWith('removeFolder'))).toEqual([]);
  });

  it('rejects when the folder could not be removed', async () => {
    const g = gate();
    const env = makeEnv({
      [SEG('/ep/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']),
      [SEG('/ep/a.ts')]: async () => {
        g.reached();
        await g.opened;
        return bytesResponse(TS);
      },
    });
    const run = env.manager.downloadEpisode('Title', episode(7, SEG('/ep/v.m3u8')), null);
    await g.arrived;
    env.files.failNextRemoval = new Error('disk busy');
    const cancelled = env.manager.cancelDownload(7);
    g.open();
    await expect(cancelled).rejects.toThrow('disk busy');
    await run;
  });

  it('a new start right after a cancel waits for the old loop to leave the folder', async () => {
    const g = gate();
    let first = true;
    const env = makeEnv({
      [SEG('/ep/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']),
      [SEG('/ep/a.ts')]: async () => {
        if (first) {
          first = false;
          g.reached();
          await g.opened;
        }
        return bytesResponse(TS);
      },
    });
    const run1 = env.manager.downloadEpisode('Title', episode(7, SEG('/ep/v.m3u8')), null);
    await g.arrived;
    void env.manager.cancelDownload(7);
    const run2 = env.manager.downloadEpisode('Title', episode(7, SEG('/ep/v.m3u8')), null);
    g.open();
    await Promise.all([run1, run2]);
    expect(env.manager.isDownloaded(7)).toBe(true);
    expect(env.files.episodeFiles(7)).toEqual(['index.m3u8', 'seg_00001.ts']);
  });

  it('keeps one screen hold while two downloads run', async () => {
    const g = gate();
    const env = makeEnv({
      [SEG('/a.m3u8')]: media(['#EXTINF:4,', 'a.ts']),
      [SEG('/b.m3u8')]: media(['#EXTINF:4,', 'b.ts']),
      [SEG('/a.ts')]: async () => {
        g.reached();
        await g.opened;
        return bytesResponse(TS);
      },
      [SEG('/b.ts')]: TS,
    });
    const a = env.manager.downloadEpisode('A', episode(1, SEG('/a.m3u8')), null);
    await g.arrived;
    expect(env.holds()).toBe(1);
    await env.manager.downloadEpisode('B', episode(2, SEG('/b.m3u8')), null);
    expect(env.holds()).toBe(1);
    expect(env.manager.runningCount).toBe(1);
    expect(env.notes).not.toContain('stop');
    g.open();
    await a;
    expect(env.holds()).toBe(0);
    expect(env.notes.at(-1)).toBe('stop');
  });
});

describe('the index', () => {
  it('stores a JSON object keyed by download key, every member present, in order of completion', async () => {
    const env = makeEnv({
      [SEG('/a.m3u8')]: media(['#EXTINF:4,', 'a.ts']),
      [SEG('/a.ts')]: TS,
    });
    await env.manager.downloadEpisode('T', episode(5, SEG('/a.m3u8')), null);
    await env.manager.downloadEpisode('T', episode(4, SEG('/a.m3u8')), null);
    const stored = JSON.parse((await env.store.getString(savedDownloadsKey()))!) as Record<
      string,
      Record<string, unknown>
    >;
    expect(Object.keys(stored)).toEqual([downloadKeyOf(5), downloadKeyOf(4)]);
    const entry = Object.values(stored[downloadKeyOf(5)]);
    expect(entry).toHaveLength(11);
    expect(entry).toContain(null);
    expect(entry).toContain('2024-05-01T13:45:30.123');
  });

  it('skips a bad entry alone and keeps the stored text aside before the next write', async () => {
    const env = makeEnv({ [SEG('/a.m3u8')]: media(['#EXTINF:4,', 'a.ts']), [SEG('/a.ts')]: TS });
    const bad = { ...storedItem(2, '2024-01-01T10:00:00') };
    delete bad[Object.keys(bad)[6]];
    const text = JSON.stringify({
      [downloadKeyOf(1)]: storedItem(1, '2024-01-01T10:00:00'),
      [downloadKeyOf(2)]: bad,
      [downloadKeyOf(3)]: storedItem(3, '2024-01-01T11:00:00'),
    });
    await seed(env, text, [1, 3]);
    await env.manager.init();
    expect(env.manager.getTotalDownloadedCount()).toBe(2);
    await env.manager.downloadEpisode('T', episode(9, SEG('/a.m3u8')), null);
    expect(await env.store.getStringList(savedDownloadsBackupKey())).toEqual([text]);
    expect(env.manager.getTotalDownloadedCount()).toBe(3);
  });

  it('keeps an unreadable index under the backup key before writing a new one', async () => {
    const env = makeEnv({ [SEG('/a.m3u8')]: media(['#EXTINF:4,', 'a.ts']), [SEG('/a.ts')]: TS });
    await seed(env, '{not json');
    await env.manager.init();
    await env.manager.downloadEpisode('T', episode(9, SEG('/a.m3u8')), null);
    expect(await env.store.getStringList(savedDownloadsBackupKey())).toEqual(['{not json']);
    expect(env.manager.isDownloaded(9)).toBe(true);
  });

  it('a download that ends before the load does not lose the stored entries', async () => {
    const env = makeEnv({ [SEG('/a.m3u8')]: media(['#EXTINF:4,', 'a.ts']), [SEG('/a.ts')]: TS });
    await seed(env, { [downloadKeyOf(1)]: storedItem(1, '2024-01-01T10:00:00') }, [1]);
    const download = env.manager.downloadEpisode('T', episode(9, SEG('/a.m3u8')), null);
    const init = env.manager.init();
    await Promise.all([download, init]);
    expect(env.manager.isDownloaded(1)).toBe(true);
    expect(env.manager.isDownloaded(9)).toBe(true);
    const stored = JSON.parse((await env.store.getString(savedDownloadsKey()))!) as object;
    expect(Object.keys(stored)).toEqual([downloadKeyOf(1), downloadKeyOf(9)]);
  });

  it('a start for an episode the load then finds finished does nothing', async () => {
    const env = makeEnv({ [SEG('/a.m3u8')]: media(['#EXTINF:4,', 'a.ts']), [SEG('/a.ts')]: TS });
    await seed(env, { [downloadKeyOf(9)]: storedItem(9, '2024-01-01T10:00:00') }, [9]);
    await env.manager.downloadEpisode('T', episode(9, SEG('/a.m3u8')), null);
    expect(env.requests).toEqual([]);
    expect(env.files.episodeFiles(9)).toEqual(['index.m3u8']);
    expect(env.manager.getDownloadTask(9)).toBeNull();
    expect(env.holds()).toBe(0);
  });

  it('delete removes the entry and stores that before the folder goes', async () => {
    const env = makeEnv({});
    await seed(
      env,
      {
        [downloadKeyOf(1)]: storedItem(1, '2024-01-01T10:00:00'),
        [downloadKeyOf(2)]: storedItem(2, '2024-01-01T10:00:00'),
      },
      [1, 2],
    );
    let storedAtRemoval: string | null = 'unset';
    const remove = env.files.removeFolder.bind(env.files);
    env.files.removeFolder = async (path) => {
      storedAtRemoval = await env.store.getString(savedDownloadsKey());
      return remove(path);
    };
    const heard: boolean[] = [];
    env.manager.addListener(() => heard.push(env.manager.isDownloaded(1)));
    await env.manager.deleteDownload(1);
    expect(heard).toContain(false);
    expect(Object.keys(JSON.parse(storedAtRemoval!) as object)).toEqual([downloadKeyOf(2)]);
    expect(env.files.episodeFiles(1)).toBeNull();
    expect(env.files.episodeFiles(2)).toEqual(['index.m3u8']);
  });

  it('does not offer an entry whose files are gone, and sweeps folders nobody knows', async () => {
    const env = makeEnv({});
    await seed(
      env,
      {
        [downloadKeyOf(1)]: storedItem(1, '2024-01-01T10:00:00'),
        [downloadKeyOf(2)]: storedItem(2, '2024-01-01T10:00:00'),
      },
      [2],
    );
    await env.files.mkdir(`${DOWNLOADS}/44`);
    await env.files.writeText(`${DOWNLOADS}/44/seg_00001.ts`, 'x');
    await env.manager.init();
    await vi.waitFor(() => expect(env.files.episodeFiles(44)).toBeNull());
    expect(env.manager.isDownloaded(1)).toBe(false);
    expect(env.manager.isDownloaded(2)).toBe(true);
    expect(env.manager.getTotalDownloadedCount()).toBe(1);
    // still stored: the entry is only hidden
    expect(Object.keys(JSON.parse((await env.store.getString(savedDownloadsKey()))!) as object)).toHaveLength(
      2,
    );
  });

  it('groups by title, newest group first, episodes by number', async () => {
    const env = makeEnv({});
    const a3 = { ...storedItem(3, '2024-01-01T10:00:00') };
    const a1 = { ...storedItem(1, '2024-01-01T10:05:00') };
    const b7 = { ...storedItem(7, '2024-01-01T10:02:00') };
    const animeIdKey = Object.keys(b7)[1];
    b7[animeIdKey] = 4;
    await seed(env, { [downloadKeyOf(3)]: a3, [downloadKeyOf(7)]: b7, [downloadKeyOf(1)]: a1 }, [1, 3, 7]);
    await env.manager.init();
    const groups = env.manager.getDownloadedGroupedByAnime();
    expect([...groups.keys()]).toEqual([3, 4]);
    expect(groups.get(3)!.map((i) => i.itemNum)).toEqual([1, 3]);
    expect(env.manager.getTotalDownloadedSize()).toBe(3 * 1048576);
  });
});

describe('size text', () => {
  it.each([
    [0, '0.0 MB'],
    [1048576, '1.0 MB'],
    [150 * 1048576, '150.0 MB'],
    [1073741824 - 1, '1024.0 MB'],
    [1073741824, '1.00 GB'],
    [1.5 * 1073741824, '1.50 GB'],
  ])('%d bytes is %s', (bytes, text) => {
    const item = SavedItem.fromJson({ ...storedItem(1, '2024-01-01T10:00:00') });
    expect(new SavedItem({ ...item, fileSize: bytes }).fileSizeFormatted).toBe(text);
  });
});

describe('byte ranges the server ignores', () => {
  it('fail the download instead of storing the whole file as a part', async () => {
    const env = makeEnv({
      [SEG('/ep/v.m3u8')]: media(['#EXTINF:4,', '#EXT-X-BYTERANGE:376@0', 'all.ts']),
      [SEG('/ep/all.ts')]: () => bytesResponse(TS),
    });
    await env.manager.downloadEpisode('Title', episode(7, SEG('/ep/v.m3u8')), null);
    expect(env.manager.getDownloadTask(7)?.error).toBe('Download interrupted — try again');
    expect(env.files.episodeFiles(7)).toBeNull();
  });
});
