// Turns an episode's stream address into one the player can open: a full
// address is used as it is, a storage path is signed by the stream-signing
// service in two GETs.
import { ApiConfigProd } from '../config/api_config_prod';
import { isJsonMap, RecordFormatError } from '../models/json_read';
import { devicePathOf, isInsideFolder } from '../platform/device_paths';
import { http, HttpTimeoutError, type HttpClient, type HttpResponse } from '../platform/http';
import { DeviceIdService } from './device_id_service';

export const SIGN_TIMEOUT_MS = 15_000;
export const SIGNED_ADDRESS_TIMEOUT_MS = 90_000;

export const SIGN_TIMED_OUT = 'Request timed out';
export const LOAD_FAILED = 'Failed to load video';
export const SIGN_NOT_AVAILABLE = 'Video not available';
export const SIGNED_ADDRESS_TIMED_OUT = 'Video is taking too long to load. Please try again.';
export const SIGNED_ADDRESS_NOT_AVAILABLE = 'Video not available. Please try again later.';

/** A resolution failure with its text as message; its text form is "Exception: " and the message. */
export class ResourceException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'Exception';
  }
}

/**
 * An address the player must not open: not http(s), malformed, or a device
 * file outside the downloads folder. The address itself stays out of the
 * message (signed addresses carry tokens).
 */
export class RefusedAddressError extends Error {
  constructor(
    readonly address: string,
    reason: string,
  ) {
    super(`Refused stream address: ${reason}`);
    this.name = 'RefusedAddressError';
  }
}

export interface ResourceDeps {
  http?: () => HttpClient;
  deviceIds?: Pick<DeviceIdService, 'getDeviceId'>;
  /**
   * The device path of the downloads folder; a "file://" address is answered
   * only inside it. Without it every device file is refused.
   */
  downloadsFolder?: () => Promise<string | null>;
  /** The signing service's base address and endpoint (the built-in ones unless given). */
  apiBase?: () => string;
  generateEndpoint?: () => string;
}

const FILE_PREFIX = 'file://';

/** A path of the backend's storage: none of the three schemes, compared exactly as written. */
export function _isLocalPath(address: string): boolean {
  return (
    !address.startsWith('http://') && !address.startsWith('https://') && !address.startsWith(FILE_PREFIX)
  );
}

/** The address as given when it is an absolute http(s) address; raises otherwise. */
function checkedWebAddress(address: string, from: string): string {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new RefusedAddressError(address, `${from} is not a valid address`);
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:')
    throw new RefusedAddressError(address, `${from} is not an http or https address`);
  if (!parsed.hostname) throw new RefusedAddressError(address, `${from} has no host`);
  return address;
}

/** True when `address` (a "file://" address) names a file inside `folder`, after decoding. */
export function isFileInsideFolder(address: string, folder: string): boolean {
  const path = devicePathOf(address);
  return path != null && isInsideFolder(path, folder);
}

/**
 * Resolves episode addresses for the player page and the download manager.
 * Light: each page and each download makes its own, so the device id is
 * read from the store again by every instance.
 */
export class ResourceService {
  private readonly http: () => HttpClient;
  private readonly deviceIds: Pick<DeviceIdService, 'getDeviceId'>;
  private readonly downloadsFolder: () => Promise<string | null>;
  private readonly apiBaseText: () => string;
  private readonly endpointText: () => string;

  constructor(deps: ResourceDeps = {}) {
    this.http = deps.http ?? http;
    this.deviceIds = deps.deviceIds ?? new DeviceIdService();
    this.downloadsFolder = deps.downloadsFolder ?? (() => Promise.resolve(null));
    this.apiBaseText = deps.apiBase ?? (() => ApiConfigProd.apiBase);
    this.endpointText = deps.generateEndpoint ?? (() => ApiConfigProd.generateUrlEndpoint);
  }

  private get _apiBase(): string {
    return this.apiBaseText();
  }

  private get _generateEndpoint(): string {
    return this.endpointText();
  }

  /**
   * The address to play. A downloaded episode's "file://" address is answered
   * when it lies inside the downloads folder, an http(s) address as it is,
   * anything else is signed as a storage path.
   */
  async getMediaUrl(address: string): Promise<string> {
    if (address.startsWith(FILE_PREFIX)) {
      const folder = await this.downloadsFolder();
      if (folder && isFileInsideFolder(address, folder)) return address;
      throw new RefusedAddressError(address, 'a device file outside the downloads folder');
    }
    if (_isLocalPath(address)) return this.generatePreSignedUrl(address);
    return checkedWebAddress(address, 'the episode address');
  }

  getDeviceId(): Promise<string> {
    return this.deviceIds.getDeviceId();
  }

  /** Signs a storage path: the signing service answers a second address, whose answer is the playable one. */
  async generatePreSignedUrl(path: string): Promise<string> {
    const deviceId = await this.getDeviceId();
    const first = this.signingAddress(path, deviceId);

    const signed = await this.get(first, SIGN_TIMEOUT_MS, SIGN_TIMED_OUT);
    if (signed.status !== 200) throw new ResourceException(LOAD_FAILED);
    const envelope = decodeJson(signed.body);
    if (!isJsonMap(envelope) || envelope['success'] !== true || envelope['data'] == null)
      throw new ResourceException(SIGN_NOT_AVAILABLE);
    const second = checkedWebAddress(urlText(envelope['data'], 'data.url'), 'the signing answer');

    const answer = await this.get(second, SIGNED_ADDRESS_TIMEOUT_MS, SIGNED_ADDRESS_TIMED_OUT);
    if (answer.status !== 200) throw new ResourceException(LOAD_FAILED);
    const playable = decodeJson(answer.body);
    if (!isJsonMap(playable) || playable['success'] !== true || playable['url'] == null)
      throw new ResourceException(SIGNED_ADDRESS_NOT_AVAILABLE);
    return checkedWebAddress(urlText(playable, 'url'), 'the signed address');
  }

  private signingAddress(path: string, deviceId: string): string {
    // the built-in base ends with "/": join the two with exactly one
    const url = new URL(`${this._apiBase.replace(/\/+$/, '')}/${this._generateEndpoint.replace(/^\/+/, '')}`);
    url.search = new URLSearchParams([
      ['file', path],
      ['device_id', deviceId],
    ]).toString();
    return url.toString();
  }

  /**
   * One GET bounded by our own timer as well as the client's, so a client
   * that never settles still fails in time; a late answer is dropped.
   */
  private get(url: string, timeoutMs: number, timeoutText: string): Promise<HttpResponse> {
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        settled = true;
        reject(new ResourceException(timeoutText));
      }, timeoutMs);
      const finish = (settle: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        settle();
      };
      let request: Promise<HttpResponse>;
      try {
        request = this.http().request({ method: 'GET', url, timeoutMs });
      } catch (error) {
        request = Promise.reject(error);
      }
      request.then(
        (res) => finish(() => resolve(res)),
        (error: unknown) =>
          finish(() =>
            reject(error instanceof HttpTimeoutError ? new ResourceException(timeoutText) : error),
          ),
      );
    });
  }
}

function decodeJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (error) {
    throw new RecordFormatError(
      `Unexpected answer: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}

/** `value.url` as text; raises when `value` is no object or its "url" no text. */
function urlText(value: unknown, what: string): string {
  const text = isJsonMap(value) ? value['url'] : undefined;
  if (typeof text !== 'string')
    throw new RecordFormatError(`"${what}": expected a text, got ${text === null ? 'null' : typeof text}`);
  return text;
}
