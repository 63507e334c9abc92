import { beforeEach, describe, expect, it } from 'vitest';

import { OneShot } from '../core/one_shot';
import { installMemoryPreferences } from '../../test/mocks/preferences';
import { FakeRemoteConfig } from '../../test/mocks/remote_config';
import type { FirebasePlatform } from '../platform/remote_config';
import { RemoteConfigService } from '../services/remote_config_service';
import { _initServices, type StartupDeps } from './startup';

type Failing = 'firebase' | 'remote' | 'ads' | 'index';

describe('_initServices', () => {
  let order: string[];
  let rc: FakeRemoteConfig;
  let flags: RemoteConfigService;

  beforeEach(() => {
    const { store } = installMemoryPreferences();
    order = [];
    rc = new FakeRemoteConfig();
    rc.values[RemoteConfigService.fullModeParam] = true;
    flags = new RemoteConfigService({ client: () => rc, store: () => store });
  });

  /** Start-up over fakes that note each step, `failing` raising in its turn. */
  function deps(failing: Failing | null = null): StartupDeps {
    const ready = new OneShot();
    const indexLoaded = new OneShot();
    const firebase: FirebasePlatform = {
      initializeApp: async () => {
        order.push('firebase');
        if (failing === 'firebase') throw new Error('no firebase');
      },
      remoteConfig: () => rc,
    };
    if (failing === 'remote') rc.failSetup = true;
    return {
      firebase: async () => firebase,
      remoteConfig: () => flags,
      ads: () => ({
        init: async () => {
          order.push(ready.isCompleted ? 'ads after ready' : 'ads');
          if (failing === 'ads') throw new Error('consent failed');
        },
      }),
      offlineInit: async () => {
        order.push(indexLoaded.isCompleted ? 'late' : 'index');
        if (failing === 'index') throw new Error('index unreadable');
      },
      servicesReady: ready,
      downloadIndexLoaded: indexLoaded,
    };
  }

  it('signals ready after the remote step, then starts ads and then the download index', async () => {
    const steps = deps();
    await _initServices(steps);
    expect(order).toEqual(['firebase', 'ads after ready', 'index']);
    expect(flags.isFullMode).toBe(true);
    expect(steps.downloadIndexLoaded.isCompleted).toBe(true);
  });

  it.each<[string, Failing]>([
    ['Firebase fails to start', 'firebase'],
    ['the remote set-up fails', 'remote'],
    ['the advertising start fails', 'ads'],
    ['the index load fails', 'index'],
  ])('when %s, start-up still completes every later step', async (_name, failing) => {
    const steps = deps(failing);
    await expect(_initServices(steps)).resolves.toBeUndefined();
    expect(steps.servicesReady.isCompleted).toBe(true);
    expect(steps.downloadIndexLoaded.isCompleted).toBe(true);
    if (failing === 'firebase' || failing === 'remote') {
      expect(flags.fullModeFlag).toBeUndefined();
      expect(flags.showTelegram).toBe(false);
    }
    expect(order.filter((s) => s.startsWith('ads'))).toHaveLength(1);
    expect(order).toContain('index');
  });
});
