import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type LifecycleState = 'resumed' | 'paused';

/** App lifecycle: the foreground/background changes of the process. */
export interface AppLifecycle {
  onStateChange(listener: (state: LifecycleState) => void): () => void;
  /** The hardware back button; `null` unsubscribes. */
  onBackButton(listener: () => void): () => void;
}

export const capacitorLifecycle: AppLifecycle = {
  onStateChange(listener) {
    const handle = App.addListener('appStateChange', ({ isActive }) =>
      listener(isActive ? 'resumed' : 'paused'),
    );
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  },
  onBackButton(listener) {
    const handle = App.addListener('backButton', () => listener());
    return () => {
      handle.then((h) => h.remove()).catch(() => {});
    };
  },
};

export interface Orientation {
  lockPortrait(): Promise<void>;
  lockLandscape(): Promise<void>;
  unlock(): Promise<void>;
}

export const capacitorOrientation: Orientation = {
  async lockPortrait() {
    // the web has no "both portraits"; Android maps "portrait" to sensor portrait
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
  async lockLandscape() {
    await ScreenOrientation.lock({ orientation: 'landscape' });
  },
  async unlock() {
    await ScreenOrientation.unlock();
  },
};

export interface DeviceInfo {
  /** The Android build identifier (the web: a stable per-install identifier). */
  buildId(): Promise<string>;
}

export const capacitorDevice: DeviceInfo = {
  async buildId() {
    const info = await Device.getId();
    return info.identifier;
  },
};
