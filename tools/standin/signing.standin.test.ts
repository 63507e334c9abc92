// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { ApiConfigProd } from '../../src/config/api_config_prod';
import { standinServerPerFile } from '../../test/mocks/standin_server';
import { EPISODES } from './backend/catalog';
import { episodeJson, HIDDEN_KEYS, streamUrl } from './backend/serialize';
import type { SigningControl, SigningRequestRecord } from './signing';

const server = standinServerPerFile();

const signing = (body: SigningControl) => server.control('/__control/signing', body);

/** The first address, built the way the app builds it. */
function firstAddress(file: string, deviceId = 'device-1'): string {
  const address = new URL(`${ApiConfigProd.apiBase}/${ApiConfigProd.generateUrlEndpoint}`);
  address.search = new URLSearchParams({ file, device_id: deviceId }).toString();
  return address.toString();
}

async function getJson(address: string, init?: RequestInit): Promise<{ status: number; body: unknown }> {
  const res = await fetch(address, init);
  const text = await res.text();
  try {
    return { status: res.status, body: JSON.parse(text) };
  } catch {
    return { status: res.status, body: text };
  }
}

/** Both steps; the second address comes from the first answer. */
async function sign(file: string): Promise<string> {
  const first = (await getJson(firstAddress(file))).body as { data: { url: string } };
  const second = (await getJson(first.data.url)).body as { url: string };
  return second.url;
}

beforeEach(() => server.standins.reset());

describe('the stream-signing stand-in', () => {
  it('answers a second address whose answer is a playable stream', async () => {
    const first = await getJson(firstAddress('streams/101.m3u8', 'dev-42'));
    expect(first).toMatchObject({ status: 200, body: { success: true, data: { url: expect.any(String) } } });
    const second = await getJson((first.body as { data: { url: string } }).data.url);
    expect(second).toEqual({
      status: 200,
      body: { success: true, url: `${server.standins.apiOrigin}/hls/101/master.m3u8` },
    });
    const playlist = await fetch((second.body as { url: string }).url);
    expect(playlist.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    expect(await playlist.text()).toMatch(/^#EXTM3U\n/);
    const { requests } = (await server.control('/__control/signing')) as { requests: SigningRequestRecord[] };
    expect(requests.map((r) => [r.step, r.file, r.deviceId])).toEqual([
      ['first', 'streams/101.m3u8', 'dev-42'],
      ['second', 'streams/101.m3u8', null],
    ]);
  });

  it('signs the storage path an even episode of the backend carries, to that episode’s stream', async () => {
    const origin = server.standins.apiOrigin;
    const even = EPISODES.find((e) => e.number % 2 === 0)!;
    const odd = EPISODES.find((e) => e.number % 2 === 1)!;
    const field = episodeJson(even, origin)[HIDDEN_KEYS.streamUrl] as string;
    expect(field).not.toMatch(/^https?:/);
    expect(await sign(field)).toBe(streamUrl(origin, even.id));
    expect(episodeJson(odd, origin)[HIDDEN_KEYS.streamUrl]).toBe(streamUrl(origin, odd.id));
  });

  it.each([
    {
      what: 'without device_id',
      address: () => `${ApiConfigProd.apiBase}/x?file=streams/1.m3u8`,
      status: 400,
    },
    { what: 'for an unknown file', address: () => firstAddress('videos/../../etc/passwd'), status: 200 },
  ])('refuses a first request $what', async ({ address, status }) => {
    expect(await getJson(address())).toMatchObject({ status, body: { success: false } });
  });

  it('answers no second step for an address it never issued', async () => {
    const res = await getJson(`${server.standins.apiOrigin}/signed/999`);
    expect(res).toMatchObject({ status: 404, body: { success: false } });
  });
});

describe('the stream-signing stand-in’s failure modes', () => {
  interface ModeCase {
    what: string;
    control: SigningControl;
    /** The answer of the step the control changed. */
    answer: { status: number; body: unknown };
  }
  const refused = { success: false, message: 'File not found' };
  const failed = { success: false, message: 'signing failed' };
  const notJson = '{"success": true, "da';
  const ok = (extra: object) => ({ status: 200, body: { success: true, ...extra } });
  it.each<ModeCase>([
    {
      what: 'a first status',
      control: { first: { kind: 'status', status: 503 } },
      answer: { status: 503, body: failed },
    },
    {
      what: 'a first refusal',
      control: { first: { kind: 'successFalse' } },
      answer: { status: 200, body: refused },
    },
    {
      what: 'a first answer that is not JSON',
      control: { first: { kind: 'malformed' } },
      answer: { status: 200, body: notJson },
    },
    {
      what: 'a first answer without data',
      control: { first: { kind: 'noData' } },
      answer: ok({ data: null }),
    },
    { what: 'a first answer without url', control: { first: { kind: 'noUrl' } }, answer: ok({ data: {} }) },
    {
      what: 'a first non-http address',
      control: { first: { kind: 'nonHttp' } },
      answer: ok({ data: { url: 'file:///sdcard/secret.m3u8' } }),
    },
    {
      what: 'a first address that is no text',
      control: { first: { kind: 'urlNotText' } },
      answer: ok({ data: { url: 42 } }),
    },
    {
      what: 'a second status',
      control: { second: { kind: 'status', status: 500 } },
      answer: { status: 500, body: failed },
    },
    {
      what: 'a second refusal',
      control: { second: { kind: 'successFalse' } },
      answer: { status: 200, body: refused },
    },
    {
      what: 'a second answer that is not JSON',
      control: { second: { kind: 'malformed' } },
      answer: { status: 200, body: notJson },
    },
    { what: 'a second answer without url', control: { second: { kind: 'noUrl' } }, answer: ok({}) },
    {
      what: 'a second non-http address',
      control: { second: { kind: 'nonHttp', url: 'javascript:alert(1)' } },
      answer: ok({ url: 'javascript:alert(1)' }),
    },
    {
      what: 'a second address that is no text',
      control: { second: { kind: 'urlNotText' } },
      answer: ok({ url: 42 }),
    },
  ])('answers $what', async ({ control, answer }) => {
    await signing(control);
    const first = await getJson(firstAddress('streams/7.m3u8'));
    if (control.first) {
      expect(first).toEqual(answer);
      return;
    }
    expect(await getJson((first.body as { data: { url: string } }).data.url)).toEqual(answer);
  });

  it.each<keyof SigningControl>(['first', 'second'])('hangs the %s step without answering', async (step) => {
    await signing({ [step]: { kind: 'hang' } });
    const first = firstAddress('streams/7.m3u8');
    const address =
      step === 'first' ? first : ((await getJson(first)).body as { data: { url: string } }).data.url;
    await expect(fetch(address, { signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i);
  });

  it('answers a delayed step normally', async () => {
    await signing({ second: { kind: 'delay', ms: 50 } });
    expect(await sign('streams/7.m3u8')).toBe(`${server.standins.apiOrigin}/hls/7/master.m3u8`);
  });

  it('misbehaves only for the requests it was set for, and not after a reset', async () => {
    await signing({ first: { kind: 'status', status: 500, times: 1 } });
    expect((await getJson(firstAddress('streams/7.m3u8'))).status).toBe(500);
    expect((await getJson(firstAddress('streams/7.m3u8'))).status).toBe(200);
    await signing({ first: { kind: 'status', status: 500 } });
    server.standins.reset();
    expect((await getJson(firstAddress('streams/7.m3u8'))).status).toBe(200);
  });
});
