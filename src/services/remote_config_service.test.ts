import { describe, expect, it } from 'vitest';

import { installMemoryPreferences } from '../../test/mocks/preferences';
import { FakeRemoteConfig } from '../../test/mocks/remote_config';
import type { PreferenceStore } from '../platform/preferences';
import { RemoteConfigService as R, remoteConfigServiceHolder } from './remote_config_service';

const service = (rc: FakeRemoteConfig, store: PreferenceStore) =>
  new R({ client: () => rc, store: () => store });

describe('RemoteConfigService.init', () => {
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    // stored latch, remote value, fetch fails → final full mode, latch afterwards
    { latched: false, remote: true, failFetch: false, full: true, latchAfter: true },
    { latched: false, remote: false, failFetch: false, full: false, latchAfter: null },
    { latched: true, remote: false, failFetch: false, full: true, latchAfter: true },
    { latched: true, remote: false, failFetch: true, full: true, latchAfter: true },
    { latched: false, remote: 'yes', failFetch: false, full: false, latchAfter: null },
  ])('latch $latched, remote $remote, fetch fails $failFetch → full mode $full', async (c) => {
    const { store } = installMemoryPreferences();
    if (c.latched) await store.setBool('fx_a', true);
    const rc = new FakeRemoteConfig();
    rc.values[R.fullModeParam] = c.remote;
    rc.failFetch = c.failFetch;
    const flags = service(rc, store);
    await flags.init();
    await flush();
    expect(flags.isFullMode).toBe(c.full);
    expect(await store.getBool('fx_a')).toBe(c.latchAfter);
  });

  it('latches code push under fx_s and nothing else follows from it', async () => {
    const { store } = installMemoryPreferences();
    const rc = new FakeRemoteConfig();
    rc.values[R.codePushParam] = true;
    const flags = service(rc, store);
    await flags.init();
    await flush();
    expect(await store.getBool('fx_s')).toBe(true);
    expect(flags.isFullMode).toBe(false);
  });

  it('show-Telegram follows the remote value with its default true, and a failed read counts false', async () => {
    const { store } = installMemoryPreferences();
    const rc = new FakeRemoteConfig();
    const first = service(rc, store);
    await first.init();
    expect(first.showTelegram).toBe(true);
    rc.failRead.add(R.showTelegramParam);
    const next = service(rc, store);
    await next.init();
    expect(next.showTelegram).toBe(false);
  });

  it('a set-up failure leaves both flags unset and latches nothing', async () => {
    const { store } = installMemoryPreferences();
    const rc = new FakeRemoteConfig();
    rc.failSetup = true;
    rc.values[R.fullModeParam] = true;
    const flags = service(rc, store);
    await expect(flags.init()).rejects.toThrow();
    expect(flags.fullModeFlag).toBeUndefined();
    expect(flags.showTelegram).toBe(false);
    expect(await store.getBool('fx_a')).toBeNull();
  });

  it('a latched device is in full mode before the fetch ends', async () => {
    const { store } = installMemoryPreferences();
    await store.setBool('fx_a', true);
    let release!: () => void;
    const rc = new FakeRemoteConfig();
    rc.fetchAndActivate = () => new Promise<void>((r) => (release = r));
    const flags = service(rc, store);
    let told = 0;
    flags.addListener(() => told++);
    const done = flags.init();
    await flush();
    expect(flags.isFullMode).toBe(true);
    expect(flags.showTelegram).toBe(false); // still unset until the end
    expect(told).toBe(0);
    release();
    await done;
    expect(flags.showTelegram).toBe(true);
    expect(told).toBe(1);
  });

  it('a failed latch write is not noticed', async () => {
    const { store, raw } = installMemoryPreferences();
    raw.failWrites = true;
    const rc = new FakeRemoteConfig();
    rc.values[R.fullModeParam] = true;
    const flags = service(rc, store);
    await flags.init();
    await flush();
    expect(flags.isFullMode).toBe(true);
  });

  it('the holder makes one instance, unset until its init has run', () => {
    const flags = remoteConfigServiceHolder.get();
    expect(remoteConfigServiceHolder.get()).toBe(flags);
    expect(flags.fullModeFlag).toBeUndefined();
    expect(flags.isFullMode).toBe(false);
  });
});

describe('parameter names', () => {
  it.each([
    ['full-mode parameter', R.fullModeParam, 15],
    ['code-push parameter', R.codePushParam, 17],
    ['show-Telegram parameter', R.showTelegramParam, 17],
  ])('%s has its length', (_name, value, length) => {
    expect(value).toHaveLength(length);
    expect(value).toMatch(/^[\x20-\x7e]+$/);
  });
});
