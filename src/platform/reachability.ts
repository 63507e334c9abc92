import { isStandinBuild, standinApiOrigin } from './target';

/**
 * Whether a host can be reached. A web view has no resolver of its own, and a
 * look-up of a numeric name would answer from the device without touching the
 * network, so a name counts as answering only when a request to it gets any
 * answer at all.
 */
export interface ReachabilityProbe {
  /** True when `name` answered within `limitMs`; never raises. */
  reach(name: string, limitMs: number): Promise<boolean>;
}

/** The names the connectivity check tries, in order: two public resolvers, then a public web site. */
export const PRODUCTION_PROBE_NAMES: readonly string[] = ['1.1.1.1', '8.8.8.8', 'www.google.com'];

/** Stand-in builds probe the stand-in server, so a test can take the network away. */
export function probeNames(): readonly string[] {
  if (isStandinBuild) {
    const origin = standinApiOrigin();
    return [`${origin}/probe/1`, `${origin}/probe/2`, `${origin}/probe/3`];
  }
  return PRODUCTION_PROBE_NAMES;
}

/** A bare host name is asked over HTTPS at its root; a full address is asked as it is. */
export function probeAddress(name: string): string {
  return /^https?:\/\//i.test(name) ? name : `https://${name}/`;
}

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

/** The probe's request: no consent of the host needed, nothing cached (a no-cors request must follow redirects). */
export const PROBE_REQUEST_INIT = {
  method: 'GET',
  mode: 'no-cors',
  cache: 'no-store',
  credentials: 'omit',
} as const satisfies RequestInit;

/**
 * A GET that does not need the host's consent to be read: an opaque answer,
 * a redirect or an error status all prove the host is there. Only a network
 * failure or the time-out count as no answer.
 */
export function fetchReachability(fetchImpl: FetchLike = (input, init) => fetch(input, init)) {
  return {
    async reach(name: string, limitMs: number): Promise<boolean> {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), limitMs);
      try {
        await fetchImpl(probeAddress(name), { ...PROBE_REQUEST_INIT, signal: controller.signal });
        return true;
      } catch {
        return false; // no answer, or none within the limit
      } finally {
        clearTimeout(timer);
        // the answer has arrived; its body is not wanted
        controller.abort();
      }
    },
  } satisfies ReachabilityProbe;
}

/** A probe whose answers a test sets: per name, reachable or not, after an optional delay. */
export class StandinReachability implements ReachabilityProbe {
  readonly calls: string[] = [];
  private readonly answers = new Map<string, boolean>();
  private readonly delays = new Map<string, number>();
  /** The answer of a name without its own. */
  reachableByDefault = true;

  set(name: string, reachable: boolean, delayMs = 0): this {
    this.answers.set(name, reachable);
    this.delays.set(name, delayMs);
    return this;
  }

  setAll(reachable: boolean): this {
    this.answers.clear();
    this.delays.clear();
    this.reachableByDefault = reachable;
    return this;
  }

  reach(name: string, limitMs: number): Promise<boolean> {
    this.calls.push(name);
    const reachable = this.answers.get(name) ?? this.reachableByDefault;
    const delay = this.delays.get(name) ?? 0;
    if (delay <= 0) return Promise.resolve(reachable);
    return new Promise((resolve) => {
      if (delay >= limitMs) setTimeout(() => resolve(false), limitMs);
      else setTimeout(() => resolve(reachable), delay);
    });
  }
}

export const browserReachability: ReachabilityProbe = fetchReachability();
