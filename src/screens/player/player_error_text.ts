// The user texts of a stream that could not be resolved. Only these five
// sentences ever reach the screen: a raw message may carry a signed address,
// a server path or a stack.

export const NETWORK_ERROR_TEXT = 'Network error — check your connection';
export const TIMED_OUT_TEXT = 'Connection timed out';
export const NOT_AVAILABLE_TEXT = 'Video not available';
export const SERVER_ERROR_TEXT = 'Server error — try again later';
export const COULD_NOT_LOAD_TEXT = 'Could not load video — try again';

/**
 * What the browser and our own layers raise, named like the platform
 * exceptions the rules below look for: fetch's "TypeError: Failed to fetch"
 * (Chromium), "NetworkError when attempting to fetch resource" (Firefox) and
 * "Load failed" (WebKit), an aborted request, our http layer's network and
 * time-out errors (already "SocketException…" / "TimeoutException…").
 */
function platformText(error: unknown): string {
  if (error instanceof Error || error instanceof DOMException) {
    const { name, message } = error;
    if (name === 'AbortError') return `SocketException: ${message}`;
    if (name === 'TimeoutError') return `TimeoutException: ${message}`;
    if (
      name === 'TypeError' &&
      /failed to fetch|networkerror|load failed|network request failed/i.test(message)
    )
      return `SocketException: ${message}`;
    // a plain error with a message reads as "Exception: " and the message
    return `${name === 'Error' ? 'Exception' : name}: ${message}`;
  }
  return String(error);
}

const RULES: readonly { parts: readonly string[]; text: string }[] = [
  {
    parts: ['SocketException', 'ClientException', 'Connection reset', 'NetworkException'],
    text: NETWORK_ERROR_TEXT,
  },
  { parts: ['TimeoutException', 'timed out'], text: TIMED_OUT_TEXT },
  { parts: ['404', 'HTTP 4'], text: NOT_AVAILABLE_TEXT },
  { parts: ['HTTP 5'], text: SERVER_ERROR_TEXT },
];

/** The sentence the player page shows for a failed resolution: the first rule whose part the error's text holds. */
export function _sanitizePlayerError(error: unknown): string {
  const text = platformText(error);
  return RULES.find((rule) => rule.parts.some((part) => text.includes(part)))?.text ?? COULD_NOT_LOAD_TEXT;
}
