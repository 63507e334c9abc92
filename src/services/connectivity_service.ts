import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import { ApiConfig } from '../config/api_config';
import {
  platformReachability,
  probeNames,
  type ReachabilityProbe,
  type Reach,
} from '../platform/reachability';
import { offlineManagerHolder } from './download_manager';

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

/** The backend's host: the one domain name the app asks for anyway, so a look-up of it tells no one anything new. */
function backendHost(): string {
  try {
    return new URL(ApiConfig.baseUrl).hostname;
  } catch {
    return '';
  }
}

/**
 * Whether the device counts as online. Learnt only by probing: every 20 s and
 * whenever a page asks. One failed pass is forgiven; the second in a row
 * turns the device offline. A name still answering at its limit (a slow
 * network) is waited for a while before its pass counts as failed.
 */
export class ConnectivityService extends ChangeNotifier {
  isOffline = false;
  failureCount = 0;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private readonly probe: ReachabilityProbe;
  private readonly names: () => readonly string[];
  private readonly runningDownloads: () => number;

  constructor(deps: ConnectivityDeps = {}) {
    super();
    this.probe = deps.probe ?? platformReachability();
    this.names = deps.names ?? (() => probeNames(backendHost()));
    this.runningDownloads = deps.runningDownloads ?? (() => 0);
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
      if (await this._anyNameAnswers()) {
        this.failureCount = 0;
        if (this.isOffline) this._setOnline();
        return;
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

  /** The names one after another; a late answer of an earlier one also ends the pass. */
  private async _anyNameAnswers(): Promise<boolean> {
    const late: Promise<boolean>[] = [];
    let lateAnswered = false;
    for (const name of this.names()) {
      if (lateAnswered) return true;
      const reach = await this._reach(name);
      if (reach === true) return true;
      if (reach !== false) {
        late.push(reach.late);
        void reach.late.then((answered) => {
          if (answered) lateAnswered = true;
        });
      }
    }
    if (lateAnswered) return true;
    return firstTrue(late);
  }

  private _downloadsRunning(): boolean {
    try {
      return this.runningDownloads() > 0;
    } catch {
      return false; // no download index yet: nothing runs
    }
  }

  private async _reach(name: string): Promise<Reach> {
    try {
      const reach = await this.probe.reach(name, PROBE_LIMIT_MS);
      if (typeof reach === 'boolean') return reach;
      return reach && typeof reach === 'object' && reach.late instanceof Promise
        ? { late: reach.late.then((a) => a === true).catch(() => false) }
        : false;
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
    super.dispose();
  }
}

/** True as soon as one answers true; false once all have answered otherwise (none: false). */
function firstTrue(answers: readonly Promise<boolean>[]): Promise<boolean> {
  if (answers.length === 0) return Promise.resolve(false);
  return new Promise((resolve) => {
    let left = answers.length;
    for (const answer of answers) {
      void answer.then((answered) => {
        if (answered) resolve(true);
        else if (--left === 0) resolve(false);
      });
    }
  });
}

/**
 * The process's one instance, made by the root's holder at its first use;
 * monitoring starts then. While the download manager runs downloads, the
 * device counts as online.
 */
export const connectivityServiceHolder = defineHolder('ConnectivityService', () => {
  const service = new ConnectivityService({
    runningDownloads: () => (offlineManagerHolder.isCreated ? offlineManagerHolder.get().runningCount : 0),
  });
  service.startMonitoring();
  return service;
});

/**
 * Whether the device counts as offline, for readers outside the root (the
 * advertising control, the ad slots): before the root has provided the
 * instance, and so before monitoring has started, the device counts as online.
 */
export function connectivityOffline(): boolean {
  return connectivityServiceHolder.isCreated && connectivityServiceHolder.get().isOffline;
}

// a hot reload replaces this module: the old timer must not keep probing
import.meta.hot?.dispose(() => {
  if (connectivityServiceHolder.isCreated) connectivityServiceHolder.get().stopMonitoring();
});
