// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { standinServerPerFile } from '../../../test/mocks/standin_server';
import type { HlsControl, HlsRequestRecord } from './index';
import { CODECS, CORRUPT_INDEX, SEGMENT_SECONDS } from './streams';

const server = standinServerPerFile();

const hls = (body: HlsControl) => server.control('/__control/hls', body);
const url = (path: string) => `${server.standins.apiOrigin}/hls/${path}`;
const get = (path: string, init?: RequestInit) => fetch(url(path), init);

interface Variant {
  attributes: Record<string, string>;
  uri: string;
}

/** The variants of a master playlist, attributes split (quoted values keep their commas). */
function parseMaster(text: string): Variant[] {
  const lines = text.split('\n');
  expect(lines[0]).toBe('#EXTM3U');
  const variants: Variant[] = [];
  lines.forEach((line, i) => {
    if (!line.startsWith('#EXT-X-STREAM-INF:')) return;
    const attributes: Record<string, string> = {};
    for (const m of line.slice(18).matchAll(/([A-Z-]+)=("[^"]*"|[^,]*)/g)) {
      attributes[m[1]] = m[2].replace(/^"|"$/g, '');
    }
    variants.push({ attributes, uri: lines[i + 1] });
  });
  return variants;
}

function parseMedia(text: string) {
  const lines = text.split('\n').filter(Boolean);
  expect(lines[0]).toBe('#EXTM3U');
  const durations = lines.filter((l) => l.startsWith('#EXTINF:')).map((l) => parseFloat(l.slice(8)));
  return {
    durations,
    segments: lines.filter((l) => !l.startsWith('#')),
    discontinuities: lines.filter((l) => l === '#EXT-X-DISCONTINUITY').length,
    ended: lines.at(-1) === '#EXT-X-ENDLIST',
    targetDuration: Number(lines.find((l) => l.startsWith('#EXT-X-TARGETDURATION:'))?.split(':')[1]),
  };
}

async function bytes(path: string): Promise<Uint8Array> {
  const res = await get(path);
  expect(res.status).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

/** True when every 188-byte packet starts with the sync byte. */
const wellFormedTs = (b: Uint8Array) =>
  b.length % 188 === 0 &&
  Array.from({ length: b.length / 188 }, (_, i) => b[i * 188]).every((x) => x === 0x47);

beforeEach(() => server.standins.reset());
afterEach(() => vi.useRealTimers());

describe('the HLS stand-in’s playlists', () => {
  it('answers a master playlist with three 16:9 variants, each resolving to a media playlist', async () => {
    const app = server.standins.appOrigin;
    const res = await get('101/master.m3u8', { headers: { Origin: app } });
    expect(res.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    // the app's own origin only (tools/standin/cors.standin.test.ts has the others)
    expect(res.headers.get('access-control-allow-origin')).toBe(app);
    const variants = parseMaster(await res.text());
    expect(variants.map((v) => v.attributes.RESOLUTION)).toEqual(['426x240', '640x360', '854x480']);
    const bandwidths = variants.map((v) => Number(v.attributes.BANDWIDTH));
    expect(bandwidths.every((b) => b > 50_000 && b < 1_000_000)).toBe(true);
    expect([...bandwidths].sort((a, b) => a - b)).toEqual(bandwidths);
    expect(new Set(bandwidths).size).toBe(3);
    expect(variants.every((v) => v.attributes.CODECS === CODECS)).toBe(true);
    for (const v of variants) {
      const media = await fetch(new URL(v.uri, url('101/master.m3u8')));
      expect(media.status).toBe(200);
      expect(media.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    }
  });

  it.each([
    { name: '101-en', resolution: '640x360' },
    { name: '101-43', resolution: '320x240' },
  ])('serves $name as a single $resolution variant', async ({ name, resolution }) => {
    const variants = parseMaster(await (await get(`${name}/master.m3u8`)).text());
    expect(variants.map((v) => v.attributes.RESOLUTION)).toEqual([resolution]);
  });

  interface LengthCase {
    what: string;
    master: string;
    control?: HlsControl;
    segments: number;
  }
  it.each<LengthCase>([
    { what: 'an episode: 24 minutes', master: '101/master.m3u8', segments: 360 },
    { what: 'a short stream', master: '101-short/master.m3u8', segments: 3 },
    { what: 'a length asked in the query, rounded up', master: '7/master.m3u8?seconds=30', segments: 8 },
    {
      what: 'an episode the control made short',
      master: '55/master.m3u8',
      control: { streams: { '55': { kind: 'short' } } },
      segments: 3,
    },
    {
      what: 'an episode the control gave a length',
      master: '56/master.m3u8',
      control: { streams: { '56': { seconds: 60 } } },
      segments: 15,
    },
  ])('builds $what by repeating the segment', async ({ master, control, segments }) => {
    if (control) await hls(control);
    const masterUrl = url(master);
    const [first] = parseMaster(await (await fetch(masterUrl)).text());
    const mediaUrl = new URL(first.uri, masterUrl);
    const media = parseMedia(await (await fetch(mediaUrl)).text());
    expect(media.segments).toHaveLength(segments);
    expect(media.durations).toEqual(Array(segments).fill(SEGMENT_SECONDS));
    expect(media.discontinuities).toBe(segments - 1);
    expect(media.targetDuration).toBe(SEGMENT_SECONDS);
    expect(media.ended).toBe(true);
    const last = await fetch(new URL(media.segments.at(-1)!, mediaUrl));
    expect(last.status).toBe(200);
    const past = await fetch(new URL(`${segments}.ts${mediaUrl.search}`, mediaUrl));
    expect(past.status).toBe(404);
  });

  it('refuses an unknown variant', async () => {
    expect((await get('101/1080p/index.m3u8')).status).toBe(404);
  });
});

describe('the HLS stand-in’s segments', () => {
  it('serves MPEG-TS with its type and length', async () => {
    const res = await get('101/240p/0.ts');
    expect(res.headers.get('content-type')).toBe('video/mp2t');
    const body = new Uint8Array(await res.arrayBuffer());
    expect(Number(res.headers.get('content-length'))).toBe(body.length);
    expect(body.length).toBeGreaterThan(20_000);
    expect(wellFormedTs(body)).toBe(true);
  });

  it('gives each picture its own segment', async () => {
    const [main, en, narrow, high] = await Promise.all(
      ['101/360p/0.ts', '101-en/360p/0.ts', '101-43/240p/0.ts', '101/480p/0.ts'].map(bytes),
    );
    expect(new Set([main, en, narrow, high].map((b) => Buffer.from(b).toString('base64'))).size).toBe(4);
    expect(high.length).toBeGreaterThan(main.length);
  });

  it('garbles one segment of a corrupt stream and keeps the others whole', async () => {
    const bad = await bytes(`101-corrupt/240p/${CORRUPT_INDEX}.ts`);
    const good = await bytes(`101-corrupt/240p/${CORRUPT_INDEX + 1}.ts`);
    expect(wellFormedTs(bad)).toBe(false);
    expect(wellFormedTs(good)).toBe(true);
  });

  it('logs the User-Agent it gets and answers without one it knows', async () => {
    const ua = 'Mozilla/5.0 (Linux; Android 10) Test';
    expect((await get('9/master.m3u8', { headers: { 'User-Agent': ua } })).status).toBe(200);
    expect((await get('9/240p/index.m3u8')).status).toBe(200);
    const { requests } = (await server.control('/__control/hls')) as { requests: HlsRequestRecord[] };
    expect(requests.map((r) => r.path)).toEqual(['/hls/9/master.m3u8', '/hls/9/240p/index.m3u8']);
    expect(requests[0].userAgent).toBe(ua);
    expect(requests[1].userAgent).not.toBe(ua);
  });
});

describe('the HLS stand-in’s faults', () => {
  it.each([404, 500, 503])(
    'answers %i on the faulted path only, for the next requests it was set for',
    async (status) => {
      await hls({ faults: [{ match: '/hls/101/240p/', kind: 'status', status, times: 2 }] });
      expect((await get('101/240p/0.ts')).status).toBe(status);
      expect((await get('101/360p/0.ts')).status).toBe(200);
      expect((await get('101/240p/1.ts')).status).toBe(status);
      expect((await get('101/240p/1.ts')).status).toBe(200);
    },
  );

  it('keeps answering the status while no count is set', async () => {
    await hls({ faults: [{ match: '/hls/101/master.m3u8', kind: 'status', status: 503 }] });
    for (let i = 0; i < 3; i++) expect((await get('101/master.m3u8')).status).toBe(503);
  });

  it('hangs without answering', async () => {
    await hls({ faults: [{ match: '/hls/101/', kind: 'hang', times: 1 }] });
    await expect(get('101/master.m3u8', { signal: AbortSignal.timeout(300) })).rejects.toThrow(
      /abort|timeout/i,
    );
    expect((await get('101/master.m3u8')).status).toBe(200);
  });

  it('resets the connection', async () => {
    await hls({ faults: [{ match: '/hls/101/', kind: 'reset', times: 1 }] });
    await expect(get('101/240p/0.ts')).rejects.toThrow(TypeError);
    expect((await get('101/240p/0.ts')).status).toBe(200);
  });

  it('drops everything for a few seconds after the stream has started', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await hls({ faults: [{ match: '/hls/101/', kind: 'outage', seconds: 5, afterRequests: 2 }] });
    expect((await get('101/master.m3u8')).status).toBe(200);
    expect((await get('101/240p/index.m3u8')).status).toBe(200);
    await expect(get('101/240p/0.ts')).rejects.toThrow(TypeError);
    vi.setSystemTime(Date.now() + 4_000);
    await expect(get('101/240p/0.ts')).rejects.toThrow(TypeError);
    expect((await get('102/240p/0.ts')).status).toBe(200);
    vi.setSystemTime(Date.now() + 1_500);
    expect((await get('101/240p/0.ts')).status).toBe(200);
  });

  it('replaces its own faults on each call and leaves the API’s alone', async () => {
    await server.control('/__control/faults', { rules: [{ match: '/probe/', kind: 'status', status: 500 }] });
    await hls({ faults: [{ match: '/hls/101/', kind: 'status', status: 404 }] });
    await hls({});
    expect((await get('101/master.m3u8')).status).toBe(200);
    expect((await fetch(`${server.standins.apiOrigin}/probe/1`)).status).toBe(500);
  });

  it.each<{ what: string; control: unknown }>([
    { what: 'a path outside the stream routes', control: { faults: [{ match: '/backend/', kind: 'hang' }] } },
    { what: 'a status fault without a status', control: { faults: [{ match: '/hls/', kind: 'status' }] } },
    { what: 'an outage without a length', control: { faults: [{ match: '/hls/', kind: 'outage' }] } },
    { what: 'an unknown stream kind', control: { streams: { '5': { kind: 'vertical' } } } },
  ])('refuses $what', async ({ control }) => {
    expect(await server.control('/__control/hls', control)).toMatchObject({ ok: false });
    expect((await get('101/master.m3u8')).status).toBe(200);
  });
});

describe('the HLS stand-in’s download cases', () => {
  it('answers a byte-range stream’s parts with 206 and the asked bytes', async () => {
    const media = await (await get('5-byterange/240p/index.m3u8?seconds=12')).text();
    expect(media).toMatch(/#EXT-X-BYTERANGE:\d+@0\n/);
    const length = Number(/#EXT-X-BYTERANGE:(\d+)/.exec(media)![1]);
    const res = await get('5-byterange/240p/all.ts?seconds=12', {
      headers: { Range: `bytes=${length}-${length + 187}` },
    });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${length}-${length + 187}/${length * 3}`);
    expect(wellFormedTs(new Uint8Array(await res.arrayBuffer()))).toBe(true);
  });

  it('serves a keyed stream’s key and encrypted segments', async () => {
    const media = await (await get('5-keyed/240p/index.m3u8?seconds=12')).text();
    expect(media).toContain('#EXT-X-KEY:METHOD=AES-128,URI="../key.bin"\n');
    expect(media).toMatch(/#EXT-X-KEY:METHOD=AES-128,URI="..\/key.bin",IV=0x[0-9a-f]{32}\n/);
    expect((await bytes('5-keyed/key.bin')).length).toBe(16);
    expect((await get('5/key.bin')).status).toBe(404);
    expect(wellFormedTs(await bytes('5-keyed/240p/0.ts'))).toBe(false);
  });

  it('lists an audio-only variant first on an audio-first master', async () => {
    const [audio, ...video] = parseMaster(await (await get('5-audiolow/master.m3u8')).text());
    expect(audio.attributes.CODECS).toBe('mp4a.40.2');
    expect(video.every((v) => Number(v.attributes.BANDWIDTH) > Number(audio.attributes.BANDWIDTH))).toBe(
      true,
    );
  });

  it('answers a web page or half a segment when asked', async () => {
    await hls({
      faults: [
        { match: '/hls/5/240p/0.ts', kind: 'html', times: 1 },
        { match: '/hls/5/240p/1.ts', kind: 'truncate' },
      ],
    });
    const page = await get('5/240p/0.ts');
    expect(page.headers.get('content-type')).toMatch(/text\/html/);
    expect(await page.text()).toMatch(/^<!DOCTYPE html>/);
    expect(wellFormedTs(await bytes('5/240p/0.ts'))).toBe(true);
    await expect(get('5/240p/1.ts').then((r) => r.arrayBuffer())).rejects.toThrow();
  });
});
