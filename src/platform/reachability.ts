import { ConnectivityChannel, type ConnectivityChannelPlugin } from './channels';
import { isNativePlatform, isStandinBuild, standinApiOrigin } from './target';

/**
 * Whether a name answers. On Android the platform is asked through our
 * plugin, which sends nothing of its own to anyone: whether Android has
 * validated the active network, and a look-up of a domain name through its
 * resolver. A web view has no resolver of its own (and a look-up of a
 * numeric name would answer from the device without touching the network),
 * so a browser build asks its own server, or the stand-in's, and counts any
 * answer at all.
 */
export interface ReachabilityProbe {
  /** True when `name` answered within `limitMs`; never raises. */
  reach(name: string, limitMs: number): Promise<Reach>;
}

/**
 * A name's outcome at the limit: answered, no answer, or a request still
 * open whose answer may come later (a slow network is not an absent one).
 */
export type Reach = boolean | { late: Promise<boolean> };

/** The name that stands for Android's own check of the active network. */
export const VALIDATED_NETWORK = 'validated-network';

/** How long a request still open at the limit may yet answer for its pass. */
export const LATE_ANSWER_LIMIT_MS = 15_000;

/**
 * The names the connectivity check tries, in order. On Android: the
 * validated network, then the look-up of `domainName` (the backend's host,
 * which the app asks anyway); stand-in builds in a browser: the stand-in
 * server, so a test can take the network away; other browser builds: the
 * page's own server.
 */
export function probeNames(domainName: string): readonly string[] {
  if (isNativePlatform()) return [VALIDATED_NETWORK, domainName];
  if (isStandinBuild) {
    const origin = standinApiOrigin();
    return [`${origin}/probe/1`, `${origin}/probe/2`, `${origin}/probe/3`];
  }
  return typeof location !== 'undefined' && location.origin.startsWith('http') ? [`${location.origin}/`] : [];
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
 * a redirect or an error status all prove the host is there. A network
 * failure is no answer; a request still open at the limit stays open a
 * while longer as a late answer.
 */
export function fetchReachability(
  fetchImpl: FetchLike = (input, init) => fetch(input, init),
  lateLimitMs = LATE_ANSWER_LIMIT_MS,
) {
  return {
    reach(address: string, limitMs: number): Promise<Reach> {
      const controller = new AbortController();
      const request = fetchImpl(address, { ...PROBE_REQUEST_INIT, signal: controller.signal }).then(
        () => true,
        () => false, // no answer, or aborted past the late limit
      );
      // the answer has arrived (or will not): its body is not wanted
      const done = request.finally(() => controller.abort());
      return new Promise<Reach>((resolve) => {
        const inTime = setTimeout(() => {
          const giveUp = setTimeout(() => controller.abort(), Math.max(0, lateLimitMs - limitMs));
          resolve({ late: done.finally(() => clearTimeout(giveUp)) });
        }, limitMs);
        void done.then((answered) => {
          clearTimeout(inTime);
          resolve(answered);
        });
      });
    },
  } satisfies ReachabilityProbe;
}

/**
 * Android's answers through our plugin. A plugin that does not answer within
 * the limit (the bridge busy or gone) counts as no answer.
 */
export function nativeReachability(channel: ConnectivityChannelPlugin = ConnectivityChannel) {
  return {
    async reach(name: string, limitMs: number): Promise<Reach> {
      const asked =
        name === VALIDATED_NETWORK ? channel.isNetworkValidated() : channel.lookUp({ host: name, limitMs });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<false>((resolve) => {
        timer = setTimeout(() => resolve(false), limitMs);
      });
      try {
        return await Promise.race([asked.then((a) => a?.value === true), expired]);
      } catch {
        return false; // a plugin that failed is a name that did not answer
      } finally {
        clearTimeout(timer);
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

  reach(name: string, limitMs: number): Promise<Reach> {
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

export function platformReachability(): ReachabilityProbe {
  return isNativePlatform() ? nativeReachability() : fetchReachability();
}
