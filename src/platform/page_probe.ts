/**
 * A frame reports neither a network failure nor a page that never comes: it
 * fires `load` on the browser's own error page too. So before each load the
 * page's address is asked once without CORS, whose answer stays opaque but
 * comes only when the server answered at all.
 */
export interface PageProbe {
  /** Resolves once the server answered anything; rejects when the network failed or `signal` aborted. */
  probe(url: string, signal: AbortSignal): Promise<void>;
}

export const fetchPageProbe = {
  async probe(url: string, signal: AbortSignal): Promise<void> {
    await fetch(url, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal,
    });
  },
} satisfies PageProbe;
