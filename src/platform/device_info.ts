import { Device } from '@capacitor/device';

/** The platform's identifier of this device. */
export interface DeviceInfoSource {
  getId(): Promise<string>;
}

// Android answers its per-app device identifier; the web build a random id kept in local storage.
export const capacitorDeviceInfo = {
  async getId(): Promise<string> {
    const { identifier } = await Device.getId();
    return identifier;
  },
} satisfies DeviceInfoSource;
