import { Capacitor, CapacitorHttp } from '@capacitor/core';

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Sent as is; JSON callers stringify first. */
  body?: string;
  /** Milliseconds; the request fails with `HttpTimeoutError` after it. */
  timeoutMs?: number;
}

export interface HttpResponse {
  status: number;
  /** The body as text, read once. */
  body: string;
  headers: Record<string, string>;
  /** The address that answered, after redirects; relative addresses in the body resolve against it. */
  url?: string;
}

export class HttpTimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly timeoutMs: number,
  ) {
    super(`TimeoutException after ${timeoutMs} ms: ${url}`);
    this.name = 'HttpTimeoutError';
  }
}

export class HttpNetworkError extends Error {
  constructor(
    readonly url: string,
    cause: unknown,
  ) {
    super(`SocketException: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'HttpNetworkError';
  }
}

export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** The browser's fetch, aborted by an `AbortController` when the time-out fires. */
export const fetchHttpClient: HttpClient = {
  async request(req) {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      req.timeoutMs != null
        ? setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, req.timeoutMs)
        : undefined;
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.body,
        signal: controller.signal,
      });
      const body = await res.text();
      const headers: Record<string, string> = {};
      res.headers.forEach((value, key) => (headers[key] = value));
      // a Response made in a test has no address of its own
      return { status: res.status, body, headers, url: res.url || req.url };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(req.url, req.timeoutMs ?? 0);
      throw new HttpNetworkError(req.url, error);
    } finally {
      clearTimeout(timer);
    }
  },
};

/**
 * Android: the native HTTP stack, called explicitly so hls.js keeps the web
 * view's own fetch. A native request cannot be aborted, so the time-out
 * settles the caller and the late answer is dropped.
 */
export const nativeHttpClient: HttpClient = {
  request(req) {
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const timer =
        req.timeoutMs != null
          ? setTimeout(() => {
              settled = true;
              reject(new HttpTimeoutError(req.url, req.timeoutMs ?? 0));
            }, req.timeoutMs)
          : undefined;
      CapacitorHttp.request({
        method: req.method,
        url: req.url,
        headers: req.headers,
        data: req.body,
        responseType: 'text',
      }).then(
        (res) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          const body = typeof res.data === 'string' ? res.data : JSON.stringify(res.data);
          // the native stack follows redirects and reports the connection's final address
          resolve({ status: res.status, body, headers: res.headers ?? {}, url: res.url || req.url });
        },
        (error: unknown) => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          reject(new HttpNetworkError(req.url, error));
        },
      );
    });
  },
};

let client: HttpClient | null = null;

export function http(): HttpClient {
  client ??= Capacitor.isNativePlatform() ? nativeHttpClient : fetchHttpClient;
  return client;
}

export function setHttpClient(next: HttpClient | null): void {
  client = next;
}
