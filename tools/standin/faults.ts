/**
 * Per-test misbehaviour of the stand-in API: a rule matches request paths by
 * prefix and makes them slow, fail, answer malformed JSON or drop the socket.
 */
export type FaultKind =
  | 'slow' // answer normally after `delayMs`
  | 'status' // answer `status` with an HTML error page
  | 'malformed' // 200 with a body that is not JSON
  | 'successFalse' // 200 with success false and `message` / `error`
  | 'drop' // destroy the connection without an answer
  | 'hang'; // never answer

export interface FaultRule {
  /** Path prefix, e.g. "/backend/anime/home_data.json"; "" matches every path. */
  match: string;
  kind: FaultKind;
  delayMs?: number;
  status?: number;
  message?: string;
  error?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** How many matching requests pass untouched before it applies (a fault "mid-play"). */
  afterRequests?: number;
  /** Once it first applies, it lasts this long and is then spent (an outage of a few seconds). */
  forMs?: number;
}

interface StoredRule extends FaultRule {
  startedAt?: number;
}

export class FaultTable {
  private rules: StoredRule[] = [];
  /** Added to every API answer (benchmarks). */
  latencyMs = 0;

  set(rules: FaultRule[]): void {
    this.rules = rules.map((r) => ({ ...r }));
  }

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  /** Drops the rules one service set, leaving the others'. */
  removeWhere(test: (rule: FaultRule) => boolean): void {
    this.rules = this.rules.filter((r) => !test(r));
  }

  clear(): void {
    this.rules = [];
    this.latencyMs = 0;
  }

  /** The rule for this path, counting it down. */
  take(path: string, now = Date.now()): FaultRule | null {
    for (const rule of this.rules) {
      if (!path.startsWith(rule.match) || (rule.times != null && rule.times <= 0)) continue;
      if (rule.afterRequests != null && rule.afterRequests > 0) {
        rule.afterRequests--;
        continue;
      }
      if (rule.forMs != null) {
        rule.startedAt ??= now;
        if (now - rule.startedAt >= rule.forMs) {
          rule.times = 0;
          continue;
        }
      }
      if (rule.times != null) rule.times--;
      return rule;
    }
    return null;
  }
}
