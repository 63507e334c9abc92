import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import { browserReachability, probeNames, type ReachabilityProbe } from '../platform/reachability';

export interface ConnectivityDeps {
  probe?: ReachabilityProbe;
  /** The probe names, tried in order; read at every pass. */
  names?: () => readonly string[];
  /** How many downloads are running; while any runs the device counts as online. */
  runningDownloads?: () => number;
}

const PROBE_LIMIT_MS = 4_000;
const PASS_INTERVAL_MS = 20_000;
const FAILED_PASSES_TO_OFFLINE = 2;

/**
 * Whether the device counts as online. Learnt only by probing: every 20 s and
 * whenever a page asks. One failed pass is forgiven; the second in a row
 * turns the device offline.
 */
export class ConnectivityService extends ChangeNotifier {
  private static _instance: ConnectivityService | null = null;

  static get instance(): ConnectivityService {
    ConnectivityService._instance ??= new ConnectivityService();
    return ConnectivityService._instance;
  }

  isOffline = false;
  failureCount = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly probe: ReachabilityProbe;
  private readonly names: () => readonly string[];
  private runningDownloads: () => number;

  constructor(deps: ConnectivityDeps = {}) {
    super();
    this.probe = deps.probe ?? browserReachability;
    this.names = deps.names ?? probeNames;
    this.runningDownloads = deps.runningDownloads ?? (() => 0);
  }

  /** The download manager tells us how to count its running downloads once it exists. */
  setRunningDownloads(count: () => number): void {
    this.runningDownloads = count;
  }

  get isMonitoring(): boolean {
    return this._timer != null;
  }

  startMonitoring(): void {
    this._check();
    this._timer ??= setInterval(() => this._check(), PASS_INTERVAL_MS);
  }

  /** Ends the periodic probe (page reload, tests); a later `startMonitoring` starts it again. */
  stopMonitoring(): void {
    if (this._timer != null) clearInterval(this._timer);
    this._timer = null;
  }

  async checkNow(): Promise<boolean> {
    await this._check();
    return !this.isOffline;
  }

  /** One probe pass; passes are not serialised and each applies its outcome when it ends. */
  async _check(): Promise<void> {
    try {
      if (this._downloadsRunning()) {
        if (this.isOffline) this._setOnline();
        return;
      }
      for (const name of this.names()) {
        if (await this._answers(name)) {
          this.failureCount = 0;
          if (this.isOffline) this._setOnline();
          return;
        }
      }
      this.failureCount++;
      if (this.failureCount >= FAILED_PASSES_TO_OFFLINE && !this.isOffline) {
        this.isOffline = true;
        this.notifyListeners();
      }
    } catch {
      // a pass never fails its caller; the next pass decides again
    }
  }

  private _downloadsRunning(): boolean {
    try {
      return this.runningDownloads() > 0;
    } catch {
      return false; // no download index yet: nothing runs
    }
  }

  private async _answers(name: string): Promise<boolean> {
    try {
      return (await this.probe.reach(name, PROBE_LIMIT_MS)) === true;
    } catch {
      return false; // a probe that fails is a name that did not answer
    }
  }

  private _setOnline(): void {
    this.isOffline = false;
    this.failureCount = 0;
    this.notifyListeners();
  }

  override dispose(): void {
    this.stopMonitoring();
    if (ConnectivityService._instance === this) ConnectivityService._instance = null;
    super.dispose();
  }

  /** Tests start from a fresh process. */
  static resetForTest(next: ConnectivityService | null = null): void {
    ConnectivityService._instance?.dispose();
    ConnectivityService._instance = next;
  }
}

/** The root's holder: monitoring starts when the root first provides the instance. */
export const connectivityServiceHolder = defineHolder('ConnectivityService', () => {
  const service = ConnectivityService.instance;
  service.startMonitoring();
  return service;
});

// a hot reload replaces this module: the old timer must not keep probing
import.meta.hot?.dispose(() => {
  if (connectivityServiceHolder.isCreated) connectivityServiceHolder.get().stopMonitoring();
});
