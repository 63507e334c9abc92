import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences, type DeviceKeyValue } from '../../test/mocks/preferences';
import {
  HttpNetworkError,
  HttpTimeoutError,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';
import type { TypedPreferenceStore } from '../platform/preferences';
import { DEVICE_ID_KEY, DeviceIdService } from './device_id_service';
import {
  isFileInsideFolder,
  LOAD_FAILED,
  RefusedAddressError,
  ResourceService,
  SIGN_NOT_AVAILABLE,
  SIGN_TIMED_OUT,
  SIGNED_ADDRESS_NOT_AVAILABLE,
  SIGNED_ADDRESS_TIMED_OUT,
} from './video_url_service';

const BASE = 'https://sign.test/';
const ENDPOINT = 'v1/generate_signed_url';
const SECOND = 'https://sign.test/v1/signed/abc?token=t1';
const PLAYABLE = 'https://cdn.test/stream/master.m3u8?sig=xyz';
const DOWNLOADS = '/data/user/0/app/files/offline_videos';

/** One scripted answer: a response (after `afterMs` when given), a thrown error, or no answer at all. */
type Answer = { status: number; body: unknown; afterMs?: number } | Error | 'hang';

const signedOk: Answer = { status: 200, body: { success: true, data: { url: SECOND } } };
const playableOk: Answer = { status: 200, body: { success: true, url: PLAYABLE } };

function fakeHttp(...answers: Answer[]): { client: HttpClient; requests: HttpRequest[] } {
  const requests: HttpRequest[] = [];
  const client: HttpClient = {
    request(req) {
      requests.push(req);
      const answer = answers.shift();
      if (answer === undefined) throw new Error(`unexpected request ${req.url}`);
      if (answer === 'hang') return new Promise<HttpResponse>(() => {});
      if (answer instanceof Error) return Promise.reject(answer);
      const res: HttpResponse = {
        status: answer.status,
        body: typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body),
        headers: {},
      };
      if (answer.afterMs == null) return Promise.resolve(res);
      return new Promise((resolve) => setTimeout(() => resolve(res), answer.afterMs));
    },
  };
  return { client, requests };
}

let raw: DeviceKeyValue;
let store: TypedPreferenceStore;
beforeEach(() => {
  ({ raw, store } = installMemoryPreferences({ laterTurn: true }));
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

function service(client: HttpClient, device: () => Promise<string> = () => Promise.resolve('dev-1')) {
  return new ResourceService({
    http: () => client,
    deviceIds: new DeviceIdService({ device: { getId: device }, now: () => 1735689600000 }),
    downloadsFolder: () => Promise.resolve(DOWNLOADS),
    apiBase: () => BASE,
    generateEndpoint: () => ENDPOINT,
  });
}

/** The error a promise rejects with. */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

describe('ResourceService.getMediaUrl', () => {
  it.each(['https://cdn.test/a/master.m3u8', 'http://cdn.test/a.m3u8?x=1'])(
    'answers the full address %s unchanged without a request',
    async (address) => {
      const { client, requests } = fakeHttp();
      expect(await service(client).getMediaUrl(address)).toBe(address);
      expect(requests).toEqual([]);
    },
  );

  it.each(['videos/show/ep1.m3u8', '', 'HTTPS://cdn.test/a.m3u8', 'javascript:alert(1)'])(
    'signs %j as a storage path, in two GETs',
    async (path) => {
      const { client, requests } = fakeHttp(signedOk, playableOk);
      expect(await service(client).getMediaUrl(path)).toBe(PLAYABLE);
      const first = new URL(requests[0]!.url);
      expect(first.origin + first.pathname).toBe('https://sign.test/v1/generate_signed_url');
      expect([...first.searchParams]).toEqual([
        ['file', path],
        ['device_id', 'dev-1'],
      ]);
      expect(requests.map((r) => [r.method, r.timeoutMs, r.headers, r.body])).toEqual([
        ['GET', 15_000, undefined, undefined],
        ['GET', 90_000, undefined, undefined],
      ]);
      expect(requests[1]!.url).toBe(SECOND);
    },
  );

  it('signs at the built-in address, the stand-in server in stand-in builds', async () => {
    globalThis.__ZENTARI_STANDIN__ = { api: 'http://127.0.0.1:4555' };
    try {
      const { client, requests } = fakeHttp(signedOk, playableOk);
      const svc = new ResourceService({ http: () => client, deviceIds: { getDeviceId: async () => 'd' } });
      await svc.getMediaUrl('videos/ep1.m3u8');
      expect(requests[0]!.url).toBe(
        'http://127.0.0.1:4555/signing/v1/generate_signed_url?file=videos%2Fep1.m3u8&device_id=d',
      );
    } finally {
      globalThis.__ZENTARI_STANDIN__ = undefined;
    }
  });

  it('percent-encodes the path and replaces any query of the built address', async () => {
    const { client, requests } = fakeHttp(signedOk, playableOk);
    const svc = new ResourceService({
      http: () => client,
      deviceIds: { getDeviceId: () => Promise.resolve('id&x=1') },
      apiBase: () => 'https://sign.test/?old=1',
      generateEndpoint: () => ENDPOINT,
    });
    await svc.getMediaUrl('a b/é&file=evil#frag');
    const first = new URL(requests[0]!.url);
    expect([...first.searchParams]).toEqual([
      ['file', 'a b/é&file=evil#frag'],
      ['device_id', 'id&x=1'],
    ]);
    expect(first.hash).toBe('');
  });

  it.each([
    ['file:///data/user/0/app/files/offline_videos/42/index.m3u8', true],
    ['file://localhost/data/user/0/app/files/offline_videos/42/index.m3u8', true],
    ['file:///data/user/0/app/files/offline_videos', false],
    ['file:///data/user/0/app/files/offline_videos_other/42/index.m3u8', false],
    ['file:///data/user/0/app/files/offline_videos/../databases/x.db', false],
    ['file:///data/user/0/app/files/offline_videos/%2e%2e/databases/x.db', false],
    ['file:///data/user/0/app/files/offline_videos/..%2F..%2Fdatabases/x.db', false],
    ['file:///etc/passwd', false],
    ['file://evil.test/data/user/0/app/files/offline_videos/42/index.m3u8', false],
  ])('a device file %s is answered only inside the downloads folder (%s)', async (address, inside) => {
    const { client, requests } = fakeHttp();
    const result = service(client).getMediaUrl(address);
    if (inside) expect(await result).toBe(address);
    else expect(await failure(result)).toBeInstanceOf(RefusedAddressError);
    expect(requests).toEqual([]);
  });

  it('refuses every device file when no downloads folder is known', async () => {
    const svc = new ResourceService({ http: () => fakeHttp().client, deviceIds: { getDeviceId: vi.fn() } });
    const error = await failure(svc.getMediaUrl(`file://${DOWNLOADS}/1/index.m3u8`));
    expect(error).toBeInstanceOf(RefusedAddressError);
    expect(isFileInsideFolder(`file://${DOWNLOADS}/1/index.m3u8`, '')).toBe(false);
  });

  it('refuses a malformed full address', async () => {
    const error = await failure(service(fakeHttp().client).getMediaUrl('http://'));
    expect(error).toBeInstanceOf(RefusedAddressError);
    expect((error as Error).message).toBe(
      'Refused stream address: the episode address is not a valid address',
    );
  });
});

describe('ResourceService signing failures', () => {
  type Case = { name: string; answers: Answer[]; message: string; errorName?: string };
  const cases: Case[] = [
    { name: 'first status 500', answers: [{ status: 500, body: 'oops' }], message: LOAD_FAILED },
    {
      name: 'first status 404 with a good body',
      answers: [{ ...signedOk, status: 404 }],
      message: LOAD_FAILED,
    },
    {
      name: 'first "success" false',
      answers: [{ status: 200, body: { success: false, data: { url: SECOND } } }],
      message: SIGN_NOT_AVAILABLE,
    },
    {
      name: 'first "success" the text "true"',
      answers: [{ status: 200, body: { success: 'true', data: { url: SECOND } } }],
      message: SIGN_NOT_AVAILABLE,
    },
    {
      name: 'first "data" null',
      answers: [{ status: 200, body: { success: true, data: null } }],
      message: SIGN_NOT_AVAILABLE,
    },
    { name: 'first answer a JSON array', answers: [{ status: 200, body: [1] }], message: SIGN_NOT_AVAILABLE },
    { name: 'second status 503', answers: [signedOk, { status: 503, body: '' }], message: LOAD_FAILED },
    {
      name: 'second without "url"',
      answers: [signedOk, { status: 200, body: { success: true } }],
      message: SIGNED_ADDRESS_NOT_AVAILABLE,
    },
    {
      name: 'second "success" false',
      answers: [signedOk, { status: 200, body: { success: false, url: PLAYABLE } }],
      message: SIGNED_ADDRESS_NOT_AVAILABLE,
    },
  ];

  it.each(cases)('$name fails with its text', async ({ answers, message }) => {
    const error = await failure(service(fakeHttp(...answers).client).getMediaUrl('videos/ep1.m3u8'));
    expect(error).toBeInstanceOf(Error);
    expect(String(error)).toBe(`Exception: ${message}`);
  });

  const malformed: Case[] = [
    {
      name: 'a first body that is not JSON',
      answers: [{ status: 200, body: '<html>' }],
      message: '',
      errorName: 'FormatException',
    },
    {
      name: 'a "data" without a text "url"',
      answers: [{ status: 200, body: { success: true, data: { url: 7 } } }],
      message: '',
      errorName: 'FormatException',
    },
    {
      name: 'a "data" that is a text',
      answers: [{ status: 200, body: { success: true, data: SECOND } }],
      message: '',
      errorName: 'FormatException',
    },
    {
      name: 'a second address that is no http(s) address',
      answers: [{ status: 200, body: { success: true, data: { url: 'file:///etc/passwd' } } }],
      message: '',
      errorName: 'RefusedAddressError',
    },
    {
      name: 'a playable "url" that is a number',
      answers: [signedOk, { status: 200, body: { success: true, url: 12 } }],
      message: '',
      errorName: 'FormatException',
    },
    {
      name: 'a second body that is not JSON',
      answers: [signedOk, { status: 200, body: 'url=x' }],
      message: '',
      errorName: 'FormatException',
    },
    ...[
      'javascript:alert(1)',
      'file:///sdcard/x.m3u8',
      'ftp://cdn.test/a.m3u8',
      'not an address',
      'https://',
    ].map((url): Case => ({
      name: `a playable "url" of ${url}`,
      answers: [signedOk, { status: 200, body: { success: true, url } }],
      message: '',
      errorName: 'RefusedAddressError',
    })),
  ];

  it.each(malformed)('$name fails with a $errorName, never answering it', async ({ answers, errorName }) => {
    const error = await failure(service(fakeHttp(...answers).client).getMediaUrl('videos/ep1.m3u8'));
    expect((error as Error).name).toBe(errorName);
  });

  it('passes a network failure on unchanged', async () => {
    const cause = new HttpNetworkError(`${BASE}x`, new TypeError('Failed to fetch'));
    const error = await failure(service(fakeHttp(cause).client).getMediaUrl('videos/ep1.m3u8'));
    expect(error).toBe(cause);
  });
});

describe('ResourceService time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // the device id answers at once here, so each request starts at a known time
  const service = (client: HttpClient) =>
    new ResourceService({
      http: () => client,
      deviceIds: { getDeviceId: () => Promise.resolve('dev-1') },
      apiBase: () => BASE,
      generateEndpoint: () => ENDPOINT,
    });

  it('fails the first request after 15 s and ignores its late answer', async () => {
    const { client, requests } = fakeHttp({ ...signedOk, afterMs: 20_000 });
    const result = service(client).getMediaUrl('videos/ep1.m3u8');
    let settled: unknown;
    result.then(
      () => (settled = 'answered'),
      (error: unknown) => (settled = error),
    );
    await vi.advanceTimersByTimeAsync(14_999);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(String(settled)).toBe(`Exception: ${SIGN_TIMED_OUT}`);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(requests).toHaveLength(1);
  });

  it('fails a hanging second request after 90 s, and waits out one that answers after 60 s', async () => {
    const hanging = service(fakeHttp(signedOk, 'hang').client).getMediaUrl('videos/ep1.m3u8');
    const outcome = failure(hanging);
    const slow = service(fakeHttp(signedOk, { ...playableOk, afterMs: 60_000 }).client).getMediaUrl('p');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await slow).toBe(PLAYABLE);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(String(await outcome)).toBe(`Exception: ${SIGNED_ADDRESS_TIMED_OUT}`);
  });

  it.each([
    [[new HttpTimeoutError(BASE, 15_000)], SIGN_TIMED_OUT],
    [[signedOk, new HttpTimeoutError(SECOND, 90_000)], SIGNED_ADDRESS_TIMED_OUT],
  ] as const)('gives the client’s own time-out the step’s text', async (answers, message) => {
    const error = await failure(service(fakeHttp(...answers).client).getMediaUrl('videos/ep1.m3u8'));
    expect(String(error)).toBe(`Exception: ${message}`);
  });
});

describe('ResourceService device id', () => {
  it('sends the stored id, and makes and stores one on a fresh device', async () => {
    await store.setString(DEVICE_ID_KEY, 'kept-id');
    const kept = fakeHttp(signedOk, playableOk);
    const platform = vi.fn(() => Promise.resolve('new-id'));
    await service(kept.client, platform).getMediaUrl('p');
    expect(new URL(kept.requests[0]!.url).searchParams.get('device_id')).toBe('kept-id');
    expect(platform).not.toHaveBeenCalled();

    await store.remove(DEVICE_ID_KEY);
    const fresh = fakeHttp(signedOk, playableOk);
    await service(fresh.client, platform).getMediaUrl('p');
    expect(new URL(fresh.requests[0]!.url).searchParams.get('device_id')).toBe('new-id');
    expect(await store.getString(DEVICE_ID_KEY)).toBe('new-id');
  });

  it('signs with a fallback id when the platform fails, and sends the same id later', async () => {
    const failing = () => Promise.reject(new Error('no device info'));
    const ids: (string | null)[] = [];
    for (let i = 0; i < 2; i++) {
      const { client, requests } = fakeHttp(signedOk, playableOk);
      expect(await service(client, failing).getMediaUrl('p')).toBe(PLAYABLE);
      ids.push(new URL(requests[0]!.url).searchParams.get('device_id'));
    }
    expect(ids).toEqual(['fallback_1735689600000', 'fallback_1735689600000']);
  });

  it('fails the signing when the store cannot be read, before any request', async () => {
    raw.failReads = true;
    const { client, requests } = fakeHttp();
    await expect(service(client).getMediaUrl('p')).rejects.toThrow('read failed');
    expect(requests).toEqual([]);
  });
});
