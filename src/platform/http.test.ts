import { afterEach, describe, expect, it, vi } from 'vitest';

import { fetchHttpClient, HttpNetworkError, HttpTimeoutError, nativeHttpClient } from './http';

const nativeRequest = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: { request: nativeRequest },
}));

describe('fetchHttpClient', () => {
  afterEach(() => vi.useRealTimers());

  it('aborts at the time-out and raises a time-out error', async () => {
    vi.useFakeTimers();
    let aborted = false;
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        }),
    );
    const pending = fetchHttpClient.request({ method: 'GET', url: 'http://x/a', timeoutMs: 20_000 });
    const outcome = expect(pending).rejects.toBeInstanceOf(HttpTimeoutError);
    await vi.advanceTimersByTimeAsync(19_999);
    expect(aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await outcome;
    expect(aborted).toBe(true);
  });

  it('answers any status with its body, and turns a transport failure into a network error', async () => {
    vi.spyOn(globalThis, 'fetch').mockResolvedValueOnce(
      new Response('<html>bad gateway</html>', { status: 502 }),
    );
    await expect(fetchHttpClient.request({ method: 'GET', url: 'http://x/b' })).resolves.toMatchObject({
      status: 502,
      body: '<html>bad gateway</html>',
    });
    vi.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(fetchHttpClient.request({ method: 'GET', url: 'http://x/c' })).rejects.toBeInstanceOf(
      HttpNetworkError,
    );
  });
});

describe('nativeHttpClient', () => {
  it('answers with the address the native stack ended at after redirects', async () => {
    nativeRequest.mockResolvedValueOnce({
      status: 200,
      data: '#EXTM3U',
      headers: {},
      url: 'https://cdn.test/moved/master.m3u8',
    });
    await expect(
      nativeHttpClient.request({ method: 'GET', url: 'https://cdn.test/master.m3u8' }),
    ).resolves.toMatchObject({ status: 200, url: 'https://cdn.test/moved/master.m3u8' });
  });
});
