/**
 * What went wrong with a stream, sorted into the two kinds the player treats
 * differently: network-like failures are retried by themselves, every other
 * failure goes to the error page.
 */
export class MediaFailure extends Error {
  constructor(
    message: string,
    readonly networkLike: boolean,
  ) {
    super(message);
    this.name = 'MediaFailure';
  }
}

export const LOAD_TIMED_OUT = 'Video load timed out';

const NETWORK_PARTS = ['source error', 'network', 'platform', 'exo', 'http', 'failed to connect', 'timeout'];

/** Whether an error text reads as a network failure. */
export function isNetworkError(text: string): boolean {
  const lower = text.toLowerCase();
  return NETWORK_PARTS.some((part) => lower.includes(part));
}

/** What fetch and the media element raise when the connection drops. */
const BROWSER_NETWORK_TEXTS = /failed to fetch|networkerror|load failed|network request failed|err_/i;
const BROWSER_NETWORK_NAMES = new Set(['AbortError', 'NetworkError', 'TimeoutError']);

/** Any thrown value as a failure of one of the two kinds. */
export function toMediaFailure(error: unknown): MediaFailure {
  if (error instanceof MediaFailure) return error;
  const name = typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';
  const message =
    error instanceof Error || (typeof error === 'object' && error !== null && 'message' in error)
      ? String((error as { message: unknown }).message)
      : String(error);
  if (BROWSER_NETWORK_NAMES.has(name)) return new MediaFailure(`Network error (${name}): ${message}`, true);
  if (name === 'TypeError' && BROWSER_NETWORK_TEXTS.test(message)) {
    return new MediaFailure(`Network error: ${message}`, true);
  }
  const text = message.replace(/^Exception: /, '');
  return new MediaFailure(text || 'Playback error', isNetworkError(text));
}

/** hls.js's fatal error event, as far as the player reads it. */
export interface HlsErrorLike {
  type: string;
  details: string;
  response?: { code?: number } | undefined;
  error?: Error;
}

/** A fatal hls.js error: its network errors are network-like, media and other errors are not. */
export function failureFromHls(data: HlsErrorLike): MediaFailure {
  if (data.type === 'networkError') {
    const code = data.response?.code;
    return new MediaFailure(`Network error: ${data.details}${code ? ` (HTTP ${code})` : ''}`, true);
  }
  if (data.error && BROWSER_NETWORK_NAMES.has(data.error.name)) return toMediaFailure(data.error);
  return new MediaFailure(`The video could not be played (${data.details})`, false);
}

// MediaError's codes, spelled out so this runs where the global is missing
const MEDIA_ERR_ABORTED = 1;
const MEDIA_ERR_NETWORK = 2;
const MEDIA_ERR_DECODE = 3;

/** The media element's own error (native playback, or a decoder failure under hls.js). */
export function failureFromMediaError(error: { code: number; message?: string } | null): MediaFailure {
  switch (error?.code) {
    case MEDIA_ERR_ABORTED:
      return new MediaFailure('Network error: the video download was aborted', true);
    case MEDIA_ERR_NETWORK:
      return new MediaFailure('Network error while loading the video', true);
    case MEDIA_ERR_DECODE:
      return new MediaFailure('The video could not be decoded', false);
    default:
      return new MediaFailure('This video format is not supported', false);
  }
}
