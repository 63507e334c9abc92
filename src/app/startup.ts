import type { OneShot } from '../core/one_shot';
import { downloadIndexLoaded, servicesReady } from '../core/startup_signals';
import { firebasePlatform, type FirebasePlatform } from '../platform/remote_config';
import { RemoteConfigService } from '../services/remote_config_service';

export interface StartupSteps {
  firebase: () => Promise<FirebasePlatform>;
  /** The advertising start: consent, SDK start, first ad loads. */
  adInit: () => Promise<void>;
  /** The load of the download index; writers of the index await it. */
  offlineInit: () => Promise<void>;
}

const steps: StartupSteps = {
  firebase: firebasePlatform,
  adInit: async () => {},
  offlineInit: async () => {},
};

/** Later steps of start-up are filled in by the services that own them. */
export function setStartupStep<K extends keyof StartupSteps>(name: K, step: StartupSteps[K]): void {
  steps[name] = step;
}

/** Runs once, not awaited by `main`; never raises. */
export async function _initServices(
  signal: OneShot = servicesReady,
  indexLoaded: OneShot = downloadIndexLoaded,
): Promise<void> {
  try {
    let platform: FirebasePlatform | null = null;
    try {
      platform = await steps.firebase();
      await platform.initializeApp();
    } catch {
      platform = null; // the remote flags stay unset: info-only mode
    }
    if (platform) {
      try {
        await RemoteConfigService.init(platform.remoteConfig());
      } catch {
        // both flags stay unset
      }
    }
    signal.complete();
    try {
      await steps.adInit();
    } catch {
      // advertising stays as it was left
    }
    try {
      await steps.offlineInit();
    } catch {
      // the index absorbs its own read failures
    }
    indexLoaded.complete();
  } catch {
    signal.complete();
    indexLoaded.complete();
  }
}
