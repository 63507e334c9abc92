import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences, type DeviceKeyValue } from '../../test/mocks/preferences';
import type { TypedPreferenceStore } from '../platform/preferences';
import { DEVICE_ID_KEY, DeviceIdService } from './device_id_service';

let raw: DeviceKeyValue;
let store: TypedPreferenceStore;
beforeEach(() => {
  ({ raw, store } = installMemoryPreferences());
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

const device = (id: string | Error) => ({
  getId: vi.fn(() => (id instanceof Error ? Promise.reject(id) : Promise.resolve(id))),
});

describe('DeviceIdService', () => {
  it('asks the platform once, stores the id and answers it to every later instance', async () => {
    const platform = device('a1b2c3');
    expect(await new DeviceIdService({ device: platform }).getDeviceId()).toBe('a1b2c3');
    expect(await store.getString(DEVICE_ID_KEY)).toBe('a1b2c3');
    const other = device('changed');
    expect(await new DeviceIdService({ device: other }).getDeviceId()).toBe('a1b2c3');
    expect(other.getId).not.toHaveBeenCalled();
  });

  it('falls back to a time-based id when the platform fails, and keeps it', async () => {
    const id = await new DeviceIdService({
      device: device(new Error('no info')),
      now: () => 1735689600000,
    }).getDeviceId();
    expect(id).toBe('fallback_1735689600000');
    expect(await new DeviceIdService({ device: device('later') }).getDeviceId()).toBe(id);
  });

  it('replaces a stored empty id', async () => {
    await store.setString(DEVICE_ID_KEY, '');
    expect(await new DeviceIdService({ device: device('fresh') }).getDeviceId()).toBe('fresh');
    expect(await store.getString(DEVICE_ID_KEY)).toBe('fresh');
  });

  it('gives callers that ask at once on a fresh device one id', async () => {
    let n = 0;
    const platform = { getId: vi.fn(async () => `id-${++n}`) };
    const service = new DeviceIdService({ device: platform });
    const ids = await Promise.all([service.getDeviceId(), service.getDeviceId(), service.getDeviceId()]);
    expect(new Set(ids)).toEqual(new Set(['id-1']));
    expect(platform.getId).toHaveBeenCalledTimes(1);
  });

  it('fails when the store cannot be read or written', async () => {
    raw.failReads = true;
    await expect(new DeviceIdService({ device: device('x') }).getDeviceId()).rejects.toThrow('read failed');
    raw.failReads = false;
    raw.failWrites = true;
    await expect(new DeviceIdService({ device: device('x') }).getDeviceId()).rejects.toThrow('write failed');
  });
});
