import { App } from '@capacitor/app';

import { reportError } from './log';
import { platformScreen } from './screen_mode';

export type LifecycleState = 'resumed' | 'paused';

/** App lifecycle: the foreground/background changes of the process. */
export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** The hardware back button; the answer unsubscribes. */
  onBackButton(listener: () => void): () => void;
}

export const capacitorLifecycle: AppLifecycle = {
  onStateChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => {
      handle
        .then((h) => h.remove())
        .catch((error: unknown) => reportError('remove lifecycle listener', error));
    };
  },
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      handle.then((h) => h.remove()).catch((error: unknown) => reportError('remove back listener', error));
    };
  },
};

export interface Orientation {
  lockPortrait(): Promise<void>;
}

/** Both portrait directions on Android (the player plugin's sensor portrait); a browser's own portrait lock. */
export const capacitorOrientation: Orientation = {
  lockPortrait: () => platformScreen().lockOrientation('portrait'),
};

/** Whether the app is off the screen: the page hidden, or the App plugin's state change to inactive. */
export interface BackgroundWatch {
  /** Calls back at every change the platform tells of (repeats included); the answer unsubscribes. */
  onBackgroundChange(listener: (inBackground: boolean) => void): () => void;
}

export const appBackground: BackgroundWatch = {
  onBackgroundChange(listener) {
    // the web view may tell either first; a browser tells only the page's visibility
    const onVisibility = () => listener(document.visibilityState === 'hidden');
    document.addEventListener('visibilitychange', onVisibility);
    const stopState = capacitorLifecycle.onStateChange((state) => listener(state === 'paused'));
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      stopState();
    };
  },
};
