import { isJsonMap } from '../models/json_read';
import { http, type HttpClient } from '../platform/http';
import { reportError } from '../platform/log';
import { DeviceIdService } from './device_id_service';

export const REQUEST_TIMEOUT_MS = 10_000;
/** Sent when the device id cannot be read. */
export const UNKNOWN_DEVICE_ID = 'unknown';

export interface TitleRequest {
  title: string;
  description: string;
}

/** A request the service accepted. */
export interface TitleRequestResult {
  /** A new request was made; otherwise a vote was added to an existing one. */
  isNew: boolean;
  /** The request's vote count as the service sent it; null when it sent none that can be shown. */
  votes: number | string | null;
}

export class TitleRequestError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TitleRequestError';
  }
}

export interface AnimeRequestDeps {
  http?: () => HttpClient;
  deviceIds?: Pick<DeviceIdService, 'getDeviceId'>;
  /** The request address without its query (the built-in one is a link setting of src/utils/). */
  url: () => string;
}

function shownVotes(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}

/** Sends title requests; the service counts requests for one title as votes. */
export class AnimeRequestService {
  private readonly http: () => HttpClient;
  private readonly deviceIds: Pick<DeviceIdService, 'getDeviceId'>;
  private readonly url: () => string;

  constructor(deps: AnimeRequestDeps) {
    this.http = deps.http ?? http;
    this.deviceIds = deps.deviceIds ?? new DeviceIdService();
    this.url = deps.url;
  }

  /** Fails with `TitleRequestError` on any failure: network, time-out, status or answer. */
  async submit(request: TitleRequest): Promise<TitleRequestResult> {
    const deviceId = await this.deviceIds.getDeviceId().catch((error: unknown) => {
      reportError('AnimeRequestService.deviceId', error);
      return UNKNOWN_DEVICE_ID;
    });
    let status: number;
    let text: string;
    try {
      const res = await this.http().request({
        method: 'POST',
        url: `${this.url()}?action=submit`,
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          title: request.title.trim(),
          description: request.description.trim(),
          device_id: deviceId,
        }),
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      status = res.status;
      text = res.body;
    } catch (error) {
      throw new TitleRequestError('request failed', { cause: error });
    }
    if (status !== 200) throw new TitleRequestError(`status ${status}`);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (error) {
      throw new TitleRequestError('answer is not JSON', { cause: error });
    }
    if (!isJsonMap(body) || body.success !== true) throw new TitleRequestError('not accepted');
    return { isNew: body.is_new === true, votes: shownVotes(body.votes) };
  }
}
