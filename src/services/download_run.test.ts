// @vitest-environment node
// What is stored is what plays: playlists still being written, separate
// audio, answers that are not what they claim, line breaks, storage failures.
import { describe, expect, it, vi } from 'vitest';

import {
  bytesResponse,
  episode,
  localLines,
  makeEnv,
  media,
  SEG,
  TS,
  type Route,
} from '../../test/mocks/download_env';
import { DOWNLOADS } from '../../test/mocks/download_files';
import { SEPARATE_AUDIO, STILL_PREPARING } from './hls_playlist';

vi.mock('../platform/log', () => ({ reportError: vi.fn() }));

const INTERRUPTED = 'Download interrupted — try again';

/** A 200 whose body arrives in the chunks given. */
function chunked(...parts: string[]): Route {
  return () =>
    new Response(
      new ReadableStream<Uint8Array>({
        start(controller) {
          for (const part of parts) controller.enqueue(new TextEncoder().encode(part));
          controller.close();
        },
      }),
      { status: 200 },
    );
}

/** An fMP4 box of `type` padded to `size` bytes. */
function box(type: string, size = 64): Uint8Array {
  const bytes = new Uint8Array(size).fill(7);
  new DataView(bytes.buffer).setUint32(0, size);
  bytes.set(new TextEncoder().encode(type), 4);
  return bytes;
}

const ADTS = Uint8Array.from({ length: 256 }, (_, i) => (i === 0 ? 0xff : i === 1 ? 0xf1 : i % 200));
const CIPHER = Uint8Array.from({ length: 64 }, (_, i) => (i * 97 + 13) % 256);

const masterWithAudio = (uri: string | null) =>
  [
    '#EXTM3U',
    `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="ja",DEFAULT=YES${uri ? `,URI="${uri}"` : ''}`,
    '#EXT-X-STREAM-INF:BANDWIDTH=400,AUDIO="a"',
    'v.m3u8',
  ].join('\n');

const keyed = (key: Uint8Array | string) => ({
  [SEG('/v.m3u8')]: media(['#EXT-X-KEY:METHOD=AES-128,URI="k.bin"', '#EXTINF:4,', 'a.ts']),
  [SEG('/k.bin')]: typeof key === 'string' ? key : () => bytesResponse(key),
  [SEG('/a.ts')]: CIPHER,
});

describe('refused before anything is stored', () => {
  it.each<{ name: string; routes: Record<string, Route>; start?: string; error: string }>([
    {
      name: 'an EVENT playlist',
      routes: {
        [SEG('/v.m3u8')]: media(['#EXT-X-PLAYLIST-TYPE:EVENT', '#EXTINF:4,', 'a.ts']),
        [SEG('/a.ts')]: TS,
      },
      error: STILL_PREPARING,
    },
    {
      name: 'a playlist without its end',
      routes: { [SEG('/v.m3u8')]: media(['#EXTINF:4,', 'a.ts'], false), [SEG('/a.ts')]: TS },
      error: STILL_PREPARING,
    },
    {
      name: 'a variant whose sound is a rendition of its own',
      start: SEG('/master.m3u8'),
      routes: {
        [SEG('/master.m3u8')]: masterWithAudio('audio.m3u8'),
        [SEG('/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']),
        [SEG('/a.ts')]: TS,
      },
      error: SEPARATE_AUDIO,
    },
    {
      name: 'a JSON error as a segment',
      routes: { [SEG('/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']), [SEG('/a.ts')]: '{"error":"expired"}' },
      error: INTERRUPTED,
    },
    {
      name: 'plain text as a segment',
      routes: { [SEG('/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']), [SEG('/a.ts')]: 'Service unavailable' },
      error: INTERRUPTED,
    },
    {
      name: 'a web page whose first chunk is white space',
      routes: {
        [SEG('/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']),
        [SEG('/a.ts')]: chunked('\n\n    \n', '<html><body>busy</body></html>'),
      },
      error: INTERRUPTED,
    },
    { name: 'a key of 15 bytes', routes: keyed(new Uint8Array(15).fill(3)), error: INTERRUPTED },
    { name: 'a key of 17 bytes', routes: keyed(new Uint8Array(17).fill(3)), error: INTERRUPTED },
    { name: 'a JSON error as a key', routes: keyed('{"error":"no key for you"}'), error: INTERRUPTED },
    {
      name: 'a text error as an encrypted segment',
      routes: {
        ...keyed(new Uint8Array(16).fill(3)),
        [SEG('/a.ts')]: '{"error":"expired, try again later"}',
      },
      error: INTERRUPTED,
    },
  ])('$name', async ({ routes, start, error }) => {
    const env = makeEnv(routes);
    await env.manager.downloadEpisode('T', episode(7, start ?? SEG('/v.m3u8')), null);
    expect(env.manager.getDownloadTask(7)?.error).toBe(error);
    expect(env.manager.isDownloaded(7)).toBe(false);
    expect(env.files.episodeFiles(7)).toBeNull();
  });
});

describe('stored as it plays', () => {
  it.each<{ name: string; routes: Record<string, Route>; start?: string }>([
    {
      name: 'a variant whose audio rendition is carried in it',
      start: SEG('/master.m3u8'),
      routes: {
        [SEG('/master.m3u8')]: masterWithAudio(null),
        [SEG('/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']),
        [SEG('/a.ts')]: TS,
      },
    },
    {
      name: 'fMP4 with its init file',
      routes: {
        [SEG('/v.m3u8')]: media(['#EXT-X-MAP:URI="init.mp4"', '#EXTINF:4,', 'a.m4s']),
        [SEG('/init.mp4')]: box('ftyp'),
        [SEG('/a.m4s')]: box('moof', 300),
      },
    },
    {
      name: 'ADTS audio',
      routes: { [SEG('/v.m3u8')]: media(['#EXTINF:4,', 'a.aac']), [SEG('/a.aac')]: ADTS },
    },
    { name: 'an AES-128 stream with a 16-byte key', routes: keyed(new Uint8Array(16).fill(3)) },
  ])('$name', async ({ routes, start }) => {
    const env = makeEnv(routes);
    await env.manager.downloadEpisode('T', episode(7, start ?? SEG('/v.m3u8')), null);
    expect(env.manager.getDownloadTask(7)).toBeNull();
    expect(env.manager.isDownloaded(7)).toBe(true);
  });

  it('splits lines at CR as well, so a title never carries an address into the stored playlist', async () => {
    const env = makeEnv({
      [SEG('/v.m3u8')]: media(['#EXTINF:4,Intro\rhttps://evil.test/x.ts', '#EXTINF:4,Part\u2028two', 'b.ts']),
      ['https://evil.test/x.ts']: TS,
      [SEG('/b.ts')]: TS,
    });
    await env.manager.downloadEpisode('T', episode(7, SEG('/v.m3u8')), null);
    const lines = localLines(env.files, 7);
    expect(lines.filter((l) => l !== '' && !l.startsWith('#'))).toEqual(['seg_00001.ts', 'seg_00002.ts']);
    expect(lines).toContain('#EXTINF:4,Intro');
    expect(lines).toContain('#EXTINF:4,Part two');
    expect(lines.join('\n')).not.toMatch(/evil|\r|\u2028/);
  });
});

describe('a storage failure', () => {
  it.each([
    ['a full disk on the segment write', 'writeBytes'],
    ['a failing playlist write', 'writeText'],
  ] as const)('%s is told as a failed download, not as the network', async (_, call) => {
    const env = makeEnv({ [SEG('/v.m3u8')]: media(['#EXTINF:4,', 'a.ts']), [SEG('/a.ts')]: TS });
    env.files[call] = () =>
      Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    await env.manager.downloadEpisode('T', episode(7, SEG('/v.m3u8')), null);
    expect(env.manager.getDownloadTask(7)?.error).toBe('Download failed — tap to retry');
    expect(env.files.files.has(`${DOWNLOADS}/7/seg_00001.ts.part`)).toBe(false);
  });
});
