import { useRef, useState } from 'react';

import { delay, within } from '../../core/one_shot';
import { useShownEffect } from '../../core/still_shown';
import { useLatest } from '../../core/use_latest';
import { reportError } from '../../platform/log';

/** The shortest time the splash stays, counted from its first frame. */
export const SPLASH_MIN_MS = 2_000;
/** The longest wait for start-up to have tried the remote flags. */
export const SERVICES_READY_WAIT_MS = 3_000;
/** How long the offline notice shows before the shell opens. */
export const OFFLINE_NOTICE_MS = 2_000;
/** The home shell fades in over the splash for this long. */
export const HOME_FADE_IN_MS = 500;

export interface SplashDeps {
  /** How long ago the splash's first frame was drawn; the floor counts from that frame. */
  sinceFirstFrame: () => number;
  /** One connectivity pass; true when the device counts as online. */
  checkNow: () => Promise<boolean>;
  /** Completes once start-up has tried the remote configuration. */
  servicesReady: Promise<void>;
  /** Starts both catalogue loads; answers once both have ended, never raises. */
  startCatalogueLoads: () => Promise<void>;
  /** Starts fetching the home shell's code while the splash shows. */
  preloadHome: () => void;
  /**
   * Builds the home shell hidden under the splash, with what the catalogue
   * holds by then, so opening it shows what is already made. Its effects and
   * loads still start only when it is shown.
   */
  prepareHome: () => void;
  /**
   * Online, as the splash opens the home: starts the load the Home tab makes
   * when first shown (the latest episodes), so the row joins it.
   */
  askAtHandOver: () => void;
  /** Replaces the splash with the home shell. */
  openHome: () => void;
}

export interface SplashState {
  dataReady: boolean;
  minTimeElapsed: boolean;
  showOfflineNotice: boolean;
}

/**
 * The splash's timing: at least 2 s from the first frame, and online also
 * until start-up has tried the remote flags (at most 3 s), or offline 2 s of
 * notice. Whichever ends second opens the shell, once.
 */
export function useSplashController(deps: SplashDeps): SplashState {
  const [state, setState] = useState<SplashState>({
    dataReady: false,
    minTimeElapsed: false,
    showOfflineNotice: false,
  });
  const latestDeps = useLatest(deps);
  const hasNavigated = useRef(false);
  const flags = useRef({ dataReady: false, minTimeElapsed: false, online: false });

  useShownEffect(
    (signal) => {
      latestDeps.current.preloadHome();
      const tryNavigate = () => {
        if (signal.aborted || hasNavigated.current) return;
        if (!flags.current.dataReady || !flags.current.minTimeElapsed) return;
        hasNavigated.current = true;
        if (flags.current.online) {
          try {
            latestDeps.current.askAtHandOver();
          } catch {
            // the row asks on its own when it is shown
          }
        }
        latestDeps.current.openHome();
      };

      const prepareHome = () => {
        if (!signal.aborted && !hasNavigated.current) latestDeps.current.prepareHome();
      };

      const minTimer = setTimeout(
        () => {
          if (signal.aborted) return;
          flags.current.minTimeElapsed = true;
          setState((s) => ({ ...s, minTimeElapsed: true }));
          tryNavigate();
        },
        Math.max(0, SPLASH_MIN_MS - latestDeps.current.sinceFirstFrame()),
      );

      const loadAnimeData = async () => {
        let online: boolean;
        try {
          online = await latestDeps.current.checkNow();
        } catch {
          online = false; // a check that fails counts as offline
        }
        if (signal.aborted) return;
        if (online) {
          // a time-out and a failed signal both count as done
          await within(latestDeps.current.servicesReady, SERVICES_READY_WAIT_MS);
          if (signal.aborted) return;
          flags.current.dataReady = true;
          flags.current.online = true;
          setState((s) => ({ ...s, dataReady: true }));
          tryNavigate();
          let loads: Promise<void>;
          try {
            loads = latestDeps.current.startCatalogueLoads();
          } catch {
            // the shell's catalogue check starts them again
            loads = Promise.resolve();
          }
          // the shell is built with the lists it will show, unless it is open by then
          loads.catch((error: unknown) => reportError('startCatalogueLoads', error)).then(prepareHome);
          return;
        }
        setState((s) => ({ ...s, showOfflineNotice: true }));
        await delay(OFFLINE_NOTICE_MS);
        if (signal.aborted) return;
        flags.current.dataReady = true;
        setState((s) => ({ ...s, dataReady: true, showOfflineNotice: false }));
        prepareHome();
        tryNavigate();
      };
      loadAnimeData().catch((error: unknown) => reportError('loadAnimeData', error));

      return () => {
        clearTimeout(minTimer);
        // a page made again (development double mount) starts its timing over
        flags.current = { dataReady: false, minTimeElapsed: false, online: false };
      };
    },
    [latestDeps],
  );

  return state;
}
