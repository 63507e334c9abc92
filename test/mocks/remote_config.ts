import type { RemoteConfigClient } from '../../src/platform/remote_config';

/** A remote-config client whose answers and failures a test sets. */
export class FakeRemoteConfig implements RemoteConfigClient {
  values: Record<string, unknown> = {};
  defaults: Record<string, boolean> = {};
  failFetch = false;
  failSetup = false;
  failRead = new Set<string>();
  fetches = 0;

  async setDefaults(defaults: Record<string, boolean>) {
    if (this.failSetup) throw new Error('setup failed');
    this.defaults = defaults;
  }
  async setConfigSettings() {}
  async fetchAndActivate() {
    this.fetches++;
    if (this.failFetch) throw new Error('fetch failed');
  }
  async getBool(name: string) {
    if (this.failRead.has(name)) throw new Error('read failed');
    const v = name in this.values ? this.values[name] : this.defaults[name];
    return v as boolean;
  }
}
