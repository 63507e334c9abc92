import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { reportError } from './log';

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

export const capacitorOrientation: Orientation = {
  async lockPortrait() {
    // the web has no "both portraits"; Android maps "portrait" to sensor portrait
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};
