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
}

export class FaultTable {
  private rules: FaultRule[] = [];
  /** Added to every API answer (benchmarks). */
  latencyMs = 0;

  set(rules: FaultRule[]): void {
    this.rules = rules.map((r) => ({ ...r }));
  }

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
    this.latencyMs = 0;
  }

  /** The rule for this path, counting it down. */
  take(path: string): FaultRule | null {
    const rule = this.rules.find((r) => path.startsWith(r.match) && (r.times == null || r.times > 0));
    if (!rule) return null;
    if (rule.times != null) rule.times--;
    return rule;
  }
}
