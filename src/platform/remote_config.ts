import { http } from './http';
import { isNativePlatform, isStandinBuild, standinApiOrigin } from './target';

/** The remote-configuration client that start-up drives. */
export interface RemoteConfigClient {
  setDefaults(defaults: Record<string, boolean>): Promise<void>;
  setConfigSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): Promise<void>;
  fetchAndActivate(): Promise<void>;
  /** The active value, else the default; raises when the value cannot be read as a boolean. */
  getBool(name: string): Promise<boolean>;
}

/** The Firebase platform's start; raises when it cannot start. */
export interface FirebasePlatform {
  initializeApp(): Promise<void>;
  remoteConfig(): RemoteConfigClient;
}

/** Android: the host initialises Firebase from its own configuration. */
async function createCapacitorFirebase(): Promise<FirebasePlatform> {
  const { FirebaseRemoteConfig } = await import('@capacitor-firebase/remote-config');
  const client: RemoteConfigClient = {
    async setDefaults(defaults) {
      await FirebaseRemoteConfig.setDefaults({ defaults });
    },
    async setConfigSettings({ fetchTimeoutMs, minimumFetchIntervalMs }) {
      await FirebaseRemoteConfig.setSettings({
        fetchTimeoutInSeconds: fetchTimeoutMs / 1000,
        minimumFetchIntervalInSeconds: minimumFetchIntervalMs / 1000,
      });
    },
    async fetchAndActivate() {
      await FirebaseRemoteConfig.fetchAndActivate();
    },
    async getBool(name) {
      const { value } = await FirebaseRemoteConfig.getBoolean({ key: name });
      return value;
    },
  };
  return { initializeApp: async () => {}, remoteConfig: () => client };
}

/** The web production build has no Firebase project: start-up then stays in info-only mode. */
const unavailableFirebase: FirebasePlatform = {
  initializeApp: () => Promise.reject(new Error('Firebase is not configured for this platform')),
  remoteConfig: () => {
    throw new Error('Firebase is not configured for this platform');
  },
};

/**
 * Stand-in builds: the parameters come from the stand-in server's
 * `/remote-config`, which tests tell to answer true, false, fail or stall.
 */
export class StandinRemoteConfig implements RemoteConfigClient {
  private defaults: Record<string, boolean> = {};
  private active: Record<string, unknown> = {};
  private fetchTimeoutMs = 60_000;

  constructor(private readonly endpoint: () => string) {}

  async setDefaults(defaults: Record<string, boolean>) {
    this.defaults = { ...defaults };
  }
  async setConfigSettings(settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }) {
    this.fetchTimeoutMs = settings.fetchTimeoutMs;
  }
  async fetchAndActivate() {
    const res = await http().request({ method: 'GET', url: this.endpoint(), timeoutMs: this.fetchTimeoutMs });
    if (res.status !== 200) throw new Error(`remote config fetch failed: ${res.status}`);
    const parsed: unknown = JSON.parse(res.body);
    const parameters = (parsed as { parameters?: unknown } | null)?.parameters;
    if (!parameters || typeof parameters !== 'object') throw new Error('remote config: no parameters');
    this.active = { ...(parameters as Record<string, unknown>) };
  }
  async getBool(name: string) {
    const value = name in this.active ? this.active[name] : this.defaults[name];
    if (typeof value === 'boolean') return value;
    if (value === undefined) return false;
    // Firebase reads "true"/"1"/"yes"/"on" as true and other texts as false; a non-text, non-boolean is an error
    if (typeof value === 'string') return /^(1|true|t|yes|y|on)$/i.test(value);
    throw new TypeError(`${name}: not a boolean`);
  }
}

export function createStandinFirebase(
  endpoint = () => `${standinApiOrigin()}/remote-config`,
): FirebasePlatform {
  const client = new StandinRemoteConfig(endpoint);
  return { initializeApp: async () => {}, remoteConfig: () => client };
}

let override: FirebasePlatform | null = null;

export async function firebasePlatform(): Promise<FirebasePlatform> {
  if (override) return override;
  if (isStandinBuild) return createStandinFirebase();
  if (isNativePlatform()) return createCapacitorFirebase();
  return unavailableFirebase;
}

export function setFirebasePlatform(next: FirebasePlatform | null): void {
  override = next;
}
