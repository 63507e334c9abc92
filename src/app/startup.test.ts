import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { OneShot } from '../core/one_shot';
import { installMemoryPreferences } from '../../test/mocks/preferences';
import { FakeRemoteConfig } from '../../test/mocks/remote_config';
import { RemoteConfigService } from '../services/remote_config_service';
import { _initServices, setStartupStep } from './startup';

describe('_initServices', () => {
  let order: string[];
  let rc: FakeRemoteConfig;

  beforeEach(() => {
    RemoteConfigService.resetForTest();
    installMemoryPreferences();
    order = [];
    rc = new FakeRemoteConfig();
    rc.values[RemoteConfigService.fullModeParam] = true;
    setStartupStep('firebase', async () => ({
      initializeApp: async () => void order.push('firebase'),
      remoteConfig: () => rc,
    }));
    setStartupStep('adInit', async () => void order.push('ads'));
    setStartupStep('offlineInit', async () => void order.push('index'));
  });
  afterEach(() => {
    RemoteConfigService.resetForTest();
  });

  it('signals ready after the remote step, then starts ads and then the download index', async () => {
    const ready = new OneShot();
    const indexLoaded = new OneShot();
    setStartupStep('adInit', async () => void order.push(ready.isCompleted ? 'ads after ready' : 'ads'));
    setStartupStep('offlineInit', async () => void order.push(indexLoaded.isCompleted ? 'late' : 'index'));
    await _initServices(ready, indexLoaded);
    expect(order).toEqual(['firebase', 'ads after ready', 'index']);
    expect(RemoteConfigService.isFullMode).toBe(true);
    expect(indexLoaded.isCompleted).toBe(true);
  });

  it.each([
    ['Firebase fails to start', 'firebase'],
    ['the remote set-up fails', 'remote'],
    ['the advertising start fails', 'ads'],
    ['the index load fails', 'index'],
  ])('when %s, start-up still completes every later step', async (_name, failing) => {
    if (failing === 'firebase')
      setStartupStep('firebase', async () => ({
        initializeApp: async () => {
          throw new Error('no firebase');
        },
        remoteConfig: () => rc,
      }));
    if (failing === 'remote') rc.failSetup = true;
    if (failing === 'ads')
      setStartupStep('adInit', async () => {
        throw new Error('consent failed');
      });
    if (failing === 'index')
      setStartupStep('offlineInit', async () => {
        throw new Error('index unreadable');
      });
    const ready = new OneShot();
    const indexLoaded = new OneShot();
    await expect(_initServices(ready, indexLoaded)).resolves.toBeUndefined();
    expect(ready.isCompleted).toBe(true);
    expect(indexLoaded.isCompleted).toBe(true);
    if (failing === 'firebase' || failing === 'remote') {
      expect(RemoteConfigService.fullModeFlag).toBeUndefined();
      expect(RemoteConfigService.showTelegram).toBe(false);
    }
    if (failing !== 'ads') expect(order).toContain('ads');
    if (failing !== 'index') expect(order).toContain('index');
  });
});
