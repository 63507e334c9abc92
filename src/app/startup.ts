import type { OneShot } from '../core/one_shot';
import { downloadIndexLoaded, servicesReady } from '../core/startup_signals';
import { reportError } from '../platform/log';
import { firebasePlatform, type FirebasePlatform } from '../platform/remote_config';
import { adManagerHolder } from '../services/ad_manager';
import { offlineManagerHolder } from '../services/download_manager';
import { remoteConfigServiceHolder } from '../services/remote_config_service';

/** What start-up runs, in its order; tests hand in their own. */
export interface StartupDeps {
  firebase: () => Promise<FirebasePlatform>;
  /** The remote flags, read once Firebase has started. */
  remoteConfig: () => { init(): Promise<void> };
  /** The advertising start: consent, SDK start, first ad loads. */
  ads: () => { init(): Promise<void> };
  /** The load of the download index; writers of the index await it. */
  offlineInit: () => Promise<void>;
  servicesReady: OneShot;
  downloadIndexLoaded: OneShot;
}

const defaultDeps: StartupDeps = {
  firebase: firebasePlatform,
  remoteConfig: () => remoteConfigServiceHolder.get(),
  ads: () => adManagerHolder.get(),
  offlineInit: () => offlineManagerHolder.get().init(),
  servicesReady,
  downloadIndexLoaded,
};

/** Runs once, not awaited by `main`; never raises. */
export async function _initServices(overrides: Partial<StartupDeps> = {}): Promise<void> {
  const deps: StartupDeps = { ...defaultDeps, ...overrides };
  try {
    let firebaseStarted = false;
    try {
      const platform = await deps.firebase();
      await platform.initializeApp();
      firebaseStarted = true;
    } catch {
      // no Firebase on this platform (the web build): the remote flags stay unset, info-only mode
    }
    if (firebaseStarted) {
      try {
        await deps.remoteConfig().init();
      } catch (error) {
        // both flags stay unset
        reportError('start-up: remote flags', error);
      }
    }
    deps.servicesReady.complete();
    try {
      await deps.ads().init();
    } catch (error) {
      // advertising stays as it was left; the index still loads
      reportError('start-up: advertising', error);
    }
    try {
      await deps.offlineInit();
    } catch (error) {
      reportError('start-up: download index', error);
    }
    deps.downloadIndexLoaded.complete();
  } catch (error) {
    reportError('start-up', error);
    deps.servicesReady.complete();
    deps.downloadIndexLoaded.complete();
  }
}
