import { http } from './http';
import { isNativePlatform, isStandinBuild, standinApiOrigin } from './target';

export type AnalyticsParams = Record<string, string | number>;

export interface AnalyticsClient {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

export interface AnalyticsPlatform {
  /** The client bound to the default Firebase app; raises when it cannot be made. */
  createAppClient(): Promise<AnalyticsClient>;
  /** The platform's default client, for a call whose app client could not be made. */
  defaultClient(): AnalyticsClient;
}

export interface RecordedEvent {
  name: string;
  params: AnalyticsParams;
}

/** Android: the Firebase Analytics plugin, which the host binds to its default app. */
const firebaseClient: AnalyticsClient = {
  async logEvent(name, params) {
    const { FirebaseAnalytics } = await import('@capacitor-firebase/analytics');
    await FirebaseAnalytics.logEvent({ name, params });
  },
};

export const firebaseAnalytics: AnalyticsPlatform = {
  createAppClient: async () => firebaseClient,
  defaultClient: () => firebaseClient,
};

/**
 * Builds without Firebase keep the events in memory; stand-in builds also
 * send them to the stand-in server, where browser tests read them back.
 */
export class RecordingAnalytics implements AnalyticsPlatform, AnalyticsClient {
  readonly events: RecordedEvent[] = [];

  constructor(private readonly endpoint: (() => string) | null = null) {}

  async createAppClient(): Promise<AnalyticsClient> {
    return this;
  }

  defaultClient(): AnalyticsClient {
    return this;
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    this.events.push({ name, params: { ...params } });
    if (!this.endpoint) return;
    await http().request({
      method: 'POST',
      url: this.endpoint(),
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name, params }),
      timeoutMs: 10_000,
    });
  }
}

let current: AnalyticsPlatform | null = null;

export function analyticsPlatform(): AnalyticsPlatform {
  if (!current) {
    if (isStandinBuild) current = new RecordingAnalytics(() => `${standinApiOrigin()}/analytics/events`);
    else if (isNativePlatform()) current = firebaseAnalytics;
    else current = new RecordingAnalytics();
  }
  return current;
}

export function setAnalyticsPlatform(next: AnalyticsPlatform | null): void {
  current = next;
}
