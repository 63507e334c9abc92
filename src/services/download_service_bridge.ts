import { reportError } from '../platform/log';
import { DownloadServiceChannel, type DownloadServiceChannelPlugin } from '../platform/player_channels';

/** The host's foreground download notification; the manager never waits for it. */
export interface DownloadNotifications {
  start(title: string): Promise<void>;
  update(title: string, pct: number): Promise<void>;
  stop(): Promise<void>;
}

/** Runs one channel call; a host without the channel, or any failure of it, ends quietly. */
async function guarded(where: string, call: () => Promise<void>): Promise<void> {
  try {
    await call();
  } catch (error) {
    // a build without the host's service (the browser) has nothing to tell
    if ((error as { code?: unknown } | null)?.code === 'UNIMPLEMENTED') return;
    reportError(where, error);
  }
}

/** Tells the native host about running downloads, so it keeps its progress notification. */
export class DownloadServiceBridge implements DownloadNotifications {
  constructor(private readonly channel: DownloadServiceChannelPlugin = DownloadServiceChannel) {}

  start(title: string): Promise<void> {
    return guarded('DownloadServiceBridge.start', () => this.channel.start({ title }));
  }

  update(title: string, pct: number): Promise<void> {
    return guarded('DownloadServiceBridge.update', () =>
      this.channel.update({ title, pct: Math.round(pct) }),
    );
  }

  stop(): Promise<void> {
    return guarded('DownloadServiceBridge.stop', () => this.channel.stop());
  }
}
