import { capacitorDeviceInfo, type DeviceInfoSource } from '../platform/device_info';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';

export const DEVICE_ID_KEY = 'device_id';

export interface DeviceIdDeps {
  store?: () => PreferenceStore;
  device?: DeviceInfoSource;
  now?: () => number;
}

/**
 * The device's own identifier, sent with stream signing and title requests.
 * Made once on the device and kept under "device_id"; each instance keeps a
 * copy, so a new instance reads the store again.
 */
export class DeviceIdService {
  private readonly store: () => PreferenceStore;
  private readonly device: DeviceInfoSource;
  private readonly now: () => number;
  private id: string | null = null;
  /** Callers that ask while the first id is being made share it. */
  private pending: Promise<string> | null = null;

  constructor(deps: DeviceIdDeps = {}) {
    this.store = deps.store ?? preferences;
    this.device = deps.device ?? capacitorDeviceInfo;
    this.now = deps.now ?? Date.now;
  }

  /** A failing store read or write fails it; a failing platform call falls back to a time-based id. */
  getDeviceId(): Promise<string> {
    if (this.id != null) return Promise.resolve(this.id);
    this.pending ??= this.load().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async load(): Promise<string> {
    const stored = await this.store().getString(DEVICE_ID_KEY);
    if (stored) {
      this.id = stored;
      return stored;
    }
    let made: string;
    try {
      made = await this.device.getId();
      if (!made) throw new Error('empty device identifier');
    } catch (error) {
      reportError('DeviceIdService.getDeviceId', error);
      made = `fallback_${this.now()}`;
    }
    this.id = made;
    await this.store().setString(DEVICE_ID_KEY, made);
    return made;
  }
}
