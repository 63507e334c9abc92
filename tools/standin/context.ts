import type { FaultTable } from './faults';
import type { Router } from './router';

/** What a stand-in module gets to register its routes and keep its state. */
export interface StandinContext {
  /** Routes of the API server (backend, AniList, signing, HLS, remote config …). */
  api: Router;
  /** Routes under `/__control/` of the app server, which stays up while the API is "unreachable". */
  control: Router;
  faults: FaultTable;
  /** The API server's origin, e.g. "http://127.0.0.1:40123". */
  apiOrigin(): string;
  /** Called by `/__control/reset` between tests. */
  onReset(fn: () => void): void;
}

export type StandinModule = (ctx: StandinContext) => void;
