// What every backend operation shares: the remembered base address, the
// process-wide memory cache, the tables of requests in flight and the reading
// of the answer envelope.
import { ApiConfig } from '../config/api_config';
import { isJsonMap, RecordFormatError, type JsonMap } from '../models/json_read';
import { http, type HttpClient, type HttpResponse } from '../platform/http';

export const GET_TIMEOUT_MS = 20_000;
export const POST_TIMEOUT_MS = 5_000;
export const CACHE_SECONDS = 30;

const JSON_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

function attempt<T>(fn: () => T): Outcome<T> {
  try {
    return { ok: true, value: fn() };
  } catch (error) {
    return { ok: false, error };
  }
}

function settle<T>(outcome: Outcome<T>): T {
  if (outcome.ok) return outcome.value;
  throw outcome.error;
}

/**
 * One HTTP answer, shared by every caller that joined its request: the body
 * is decoded once, and each reading of it (by tag) is done once, so joined
 * callers get the very same result or the very same failure.
 */
export class ApiResponse {
  private decoded: Outcome<unknown> | undefined;
  private readonly reads = new Map<string, Outcome<unknown>>();

  constructor(
    readonly status: number,
    readonly body: string,
    readonly headers: Readonly<Record<string, string>> = {},
  ) {}

  static from(res: HttpResponse): ApiResponse {
    return new ApiResponse(res.status, res.body, res.headers);
  }

  /** The body decoded as JSON; raises a `FormatException` when it is not JSON. */
  json(): unknown {
    this.decoded ??= attempt(() => {
      try {
        return JSON.parse(this.body) as unknown;
      } catch (error) {
        throw new RecordFormatError(
          `Unexpected answer: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    });
    return settle(this.decoded);
  }

  read<T>(tag: string, build: (res: ApiResponse) => T): T {
    let outcome = this.reads.get(tag);
    if (!outcome) {
      outcome = attempt(() => build(this));
      this.reads.set(tag, outcome);
    }
    return settle(outcome) as T;
  }
}

/** A memory-cache entry; its age counts in whole seconds. */
export class MemCache<T = unknown> {
  constructor(
    readonly data: T,
    readonly storedAt: number,
  ) {}

  ageSeconds(now = Date.now()): number {
    return Math.trunc((now - this.storedAt) / 1000);
  }

  /** Fresh below 30 whole seconds. A clock set back before the store counts as stale. */
  valid(now = Date.now()): boolean {
    const age = this.ageSeconds(now);
    return age >= 0 && age < CACHE_SECONDS;
  }

  secondsLeft(now = Date.now()): number {
    return Math.min(CACHE_SECONDS, Math.max(0, CACHE_SECONDS - this.ageSeconds(now)));
  }
}

// Process-wide: every ApiService instance works on this one state.
let baseUrl: string | null = null;
const cache = new Map<string, MemCache>();
const inFlight = new Map<string, Promise<ApiResponse>>();
const inFlightPost = new Map<string, Promise<ApiResponse>>();

export async function getBaseUrl(): Promise<string> {
  baseUrl ??= ApiConfig.baseUrl;
  return baseUrl;
}

/** Resolves the base address again; the memory cache goes too, as the settings tile promises. */
export async function refreshApiUrl(): Promise<void> {
  baseUrl = null;
  cache.clear();
  await getBaseUrl();
}

export function clearCache(): void {
  cache.clear();
}

export function getCached<T>(key: string): T | null {
  const entry = cache.get(key);
  if (!entry) return null;
  if (entry.valid()) return entry.data as T;
  cache.delete(key);
  return null;
}

export function setCached<T>(key: string, data: T): void {
  cache.set(key, new MemCache(data, Date.now()));
}

/** The cache entry under a key without touching it (diagnostics and tests). */
export function peekCached(key: string): MemCache | undefined {
  return cache.get(key);
}

function joined(
  table: Map<string, Promise<ApiResponse>>,
  key: string,
  send: () => Promise<HttpResponse>,
): Promise<ApiResponse> {
  const pending = table.get(key);
  if (pending) return pending;
  // the entry is in the table before the request starts, so even a failure
  // raised at once is removed again
  const request: Promise<ApiResponse> = Promise.resolve()
    .then(send)
    .then(ApiResponse.from)
    .finally(() => {
      if (table.get(key) === request) table.delete(key);
    });
  table.set(key, request);
  return request;
}

/** A GET, joined with an identical one in flight (same full address), under the first caller's time-out. */
export function dGet(url: string, timeoutMs = GET_TIMEOUT_MS, client?: HttpClient): Promise<ApiResponse> {
  return joined(inFlight, url, () =>
    (client ?? http()).request({ method: 'GET', url, headers: { ...JSON_HEADERS }, timeoutMs }),
  );
}

/**
 * A POST, joined by address alone: while one is in flight, a second POST to
 * the same address is not sent, whatever its body, and gets the first answer.
 */
export function dPost(url: string, body: string, client?: HttpClient): Promise<ApiResponse> {
  return joined(inFlightPost, url, () =>
    (client ?? http()).request({
      method: 'POST',
      url,
      headers: { ...JSON_HEADERS },
      body,
      timeoutMs: POST_TIMEOUT_MS,
    }),
  );
}

/** The address with its query replaced by the form-encoded parameters, in order. */
export function withQuery(address: string, params: ReadonlyArray<readonly [string, string]>): string {
  const url = new URL(address);
  url.search = new URLSearchParams(params.map(([k, v]) => [k, v])).toString();
  return url.toString();
}

/** The answer was not 200. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** The envelope's `success` was not the boolean true. */
export class EnvelopeError extends Error {
  constructor(readonly backendText: string | null) {
    super(backendText ?? 'The backend reported a failure');
    this.name = 'EnvelopeError';
  }
}

export type FailureMember = 'message' | 'error';

function backendText(envelope: unknown, member: FailureMember): string | null {
  if (!isJsonMap(envelope)) return null;
  const value = envelope[member];
  return value == null ? null : String(value);
}

/** Status 200, decodable JSON, `success` exactly true: the envelope. */
export function readEnvelope(res: ApiResponse, failureMember: FailureMember = 'message'): JsonMap {
  if (res.status !== 200) throw new HttpStatusError(res.status);
  const envelope = res.json();
  if (!isJsonMap(envelope) || envelope.success !== true) {
    throw new EnvelopeError(backendText(envelope, failureMember));
  }
  return envelope;
}

/** `value` as a list of records; absent or null is an empty list, anything but an array fails. */
export function recordList<T>(value: unknown, build: (item: unknown) => T, what: string): T[] {
  if (value == null) return [];
  if (!Array.isArray(value)) throw new RecordFormatError(`${what}: expected an array`);
  return value.map(build);
}

/** `data` of the envelope as a list of records, read once per answer. */
export function readDataList<T>(
  res: ApiResponse,
  tag: string,
  build: (item: unknown) => T,
  failureMember: FailureMember = 'message',
): T[] {
  return res.read(`list:${tag}:${failureMember}`, () =>
    recordList(readEnvelope(res, failureMember).data, build, '"data"'),
  );
}

/** `data` of the envelope as one record, read once per answer. */
export function readDataRecord<T>(
  res: ApiResponse,
  tag: string,
  build: (item: unknown) => T,
  failureMember: FailureMember = 'message',
): T {
  return res.read(`record:${tag}:${failureMember}`, () => build(readEnvelope(res, failureMember).data));
}

/** Forgets the base address, the cache and nothing else; requests in flight end by themselves. */
export function resetTransportForTests(): void {
  baseUrl = null;
  cache.clear();
}

export function inFlightCounts(): { get: number; post: number } {
  return { get: inFlight.size, post: inFlightPost.size };
}
