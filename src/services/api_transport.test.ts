import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  fetchHttpClient,
  HttpTimeoutError,
  setHttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../platform/http';
import { ApiService } from './api_service';
import {
  ApiResponse,
  dGet,
  dPost,
  inFlightCounts,
  MemCache,
  peekCached,
  resetTransportForTests,
} from './api_transport';

interface Pending {
  req: HttpRequest;
  resolve(res: Partial<HttpResponse>): void;
  reject(error: unknown): void;
}

/** An HTTP client whose answers the test gives by hand. */
function manualClient() {
  const pending: Pending[] = [];
  const client = {
    request: vi.fn(
      (req: HttpRequest) =>
        new Promise<HttpResponse>((resolve, reject) => {
          pending.push({
            req,
            resolve: (res) => resolve({ status: 200, body: '', headers: {}, ...res }),
            reject,
          });
        }),
    ),
  };
  return { client, pending };
}

const ok = (data: unknown) => ({ body: JSON.stringify({ success: true, data }) });

beforeEach(() => {
  globalThis.__ZENTARI_STANDIN__ = { api: 'http://api.test' };
  resetTransportForTests();
});
afterEach(() => {
  setHttpClient(null);
  vi.useRealTimers();
});

describe('joining requests in flight', () => {
  it('sends one GET for two identical addresses and hands both callers the same parsed list', async () => {
    const { client, pending } = manualClient();
    const api = new ApiService(client);
    const first = api.searchAnime('sora');
    const second = new ApiService(client).searchAnime('sora');
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0].resolve(ok([{ id: 1, title: 'Sora' }]));
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect(a[0].title).toBe('Sora');
    expect(client.request).toHaveBeenCalledTimes(1);
    expect(inFlightCounts().get).toBe(0);
  });

  it('gives every joined caller the same failure, and sends anew afterwards', async () => {
    const { client, pending } = manualClient();
    const boom = new Error('reset');
    const a = dGet('http://api.test/x', undefined, client);
    const b = dGet('http://api.test/x', undefined, client);
    const c = dGet('http://api.test/y', undefined, client);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[0].reject(boom);
    pending[1].resolve({ body: 'y' });
    await expect(a).rejects.toBe(boom);
    await expect(b).rejects.toBe(boom);
    await expect(c).resolves.toMatchObject({ body: 'y' });
    const again = dGet('http://api.test/x', undefined, client);
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    pending[2].resolve({ body: 'x' });
    await expect(again).resolves.toMatchObject({ body: 'x' });
  });

  it('removes the entry of a request that fails at once', async () => {
    const client = {
      request: vi.fn(() => {
        throw new Error('no client');
      }),
    };
    await expect(dGet('http://api.test/z', undefined, client)).rejects.toThrow('no client');
    expect(inFlightCounts().get).toBe(0);
  });

  it('joins POSTs by address alone: the second body is never sent', async () => {
    const { client, pending } = manualClient();
    const first = dPost('http://api.test/track', '{"n":1}', client);
    const second = dPost('http://api.test/track', '{"n":2}', client);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].req).toMatchObject({
      method: 'POST',
      body: '{"n":1}',
      timeoutMs: 5000,
      headers: { 'Content-Type': 'application/json' },
    });
    pending[0].resolve({ body: 'ok' });
    expect(await first).toBe(await second);
    expect(client.request).toHaveBeenCalledTimes(1);
  });

  it('sets only the Content-Type header and a 20 s time-out on a GET', async () => {
    const { client, pending } = manualClient();
    dGet('http://api.test/h', undefined, client).catch(() => {}); // never answered: only the request matters
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    expect(pending[0].req.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(pending[0].req.timeoutMs).toBe(20_000);
    pending[0].resolve({});
  });
});

describe('the time-out', () => {
  it('fails a GET after 20 s through the fetch client, and the failure is not kept', async () => {
    vi.useFakeTimers();
    setHttpClient(fetchHttpClient);
    const fetchMock = vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    const api = new ApiService();
    const list = api.getAnimeList();
    const outcome = expect(list).rejects.toMatchObject({
      message: 'Failed to load anime',
      cause: expect.any(HttpTimeoutError),
    });
    await vi.advanceTimersByTimeAsync(19_999);
    expect(inFlightCounts().get).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(inFlightCounts().get).toBe(0);
    expect(peekCached('animeList___1_20')).toBeUndefined();
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('the memory cache', () => {
  it('answers from memory until 29.999 s and asks again at 30 s, removing the stale entry', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_000_000);
    const { client, pending } = manualClient();
    const api = new ApiService(client);
    const first = api.getSeasons(5);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0].resolve(ok([{ id: 1, season_number: 1 }]));
    const seasons = await first;
    // waitFor moves the faked clock, so count from the moment of the store
    const storedAt = peekCached('seasons_5')!.storedAt;

    vi.setSystemTime(storedAt + 29_999);
    expect(await api.getSeasons(5)).toBe(seasons);
    expect(client.request).toHaveBeenCalledTimes(1);

    vi.setSystemTime(storedAt + 30_000);
    const again = api.getSeasons(5);
    expect(peekCached('seasons_5')).toBeUndefined();
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1].resolve(ok([]));
    expect(await again).toEqual([]);
  });

  it.each<[number, boolean, number]>([
    [0, true, 30],
    [29_999, true, 1],
    [30_000, false, 0],
    [45_000, false, 0],
    [-1_000, false, 30],
  ])('an entry aged %i ms is valid: %s, seconds left %i', (ageMs, valid, left) => {
    const entry = new MemCache([], 100_000);
    expect(entry.valid(100_000 + ageMs)).toBe(valid);
    expect(entry.secondsLeft(100_000 + ageMs)).toBe(left);
  });

  it('never stores a failed answer', async () => {
    const { client, pending } = manualClient();
    const api = new ApiService(client);
    const failing = api.getMovies(1);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0].resolve({ status: 502, body: '<html>bad gateway</html>' });
    await expect(failing).rejects.toThrow('Failed to load movies');
    expect(peekCached('movies_20_1')).toBeUndefined();
    const retry = api.getMovies(1);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1].resolve(ok([{ id: 2 }]));
    expect(await retry).toHaveLength(1);
  });

  it('caches an empty list for a list answer without data', async () => {
    const { client, pending } = manualClient();
    const api = new ApiService(client);
    const list = api.getTrendingAnime(0);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0].resolve({ body: '{"success": true}' });
    expect(await list).toEqual([]);
    expect(await api.getTrendingAnime(0)).toEqual([]);
    expect(client.request).toHaveBeenCalledTimes(1);
  });

  it('asks again after refreshApiUrl: the refresh empties the memory cache', async () => {
    const { client, pending } = manualClient();
    const api = new ApiService(client);
    const first = api.getPopularAnime(20);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    pending[0].resolve(ok([{ id: 3 }]));
    await first;
    await api.getPopularAnime(20);
    expect(client.request).toHaveBeenCalledTimes(1);

    await ApiService.refreshApiUrl();
    expect(peekCached('popular_20_20')).toBeUndefined();
    const again = api.getPopularAnime(20);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    pending[1].resolve(ok([{ id: 4 }]));
    expect((await again).map((a) => a.id)).toEqual([4]);
  });

  it('stores the answer of a request that was in flight during clearCache', async () => {
    const { client, pending } = manualClient();
    const api = new ApiService(client);
    const list = api.getPopularAnime(20);
    await vi.waitFor(() => expect(pending).toHaveLength(1));
    ApiService.clearCache();
    pending[0].resolve(ok([{ id: 3 }]));
    await list;
    expect(peekCached('popular_20_20')?.data).toEqual(await list);
  });
});

describe('ApiResponse', () => {
  it('decodes once and repeats the same failure for every reader', () => {
    const res = new ApiResponse(200, '{"success": true, "data": [');
    let first: unknown;
    try {
      res.json();
    } catch (error) {
      first = error;
    }
    expect(first).toBeInstanceOf(Error);
    expect(() => res.json()).toThrow(first as Error);
    const build = vi.fn(() => 1);
    expect(res.read('t', build)).toBe(1);
    expect(res.read('t', build)).toBe(1);
    expect(build).toHaveBeenCalledTimes(1);
  });
});
