import { reportError } from './log';

/** The platform's screen wake lock: one switch. */
export interface ScreenWakeLock {
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

export const capacitorWakeLock = {
  async keepAwake() {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
  },
  async allowSleep() {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
  },
} satisfies ScreenWakeLock;

/**
 * Keeps the screen on while anyone holds it: the player while an episode is
 * shown, the download manager while downloads run. Each holder releases only
 * its own hold, so the last download ending never lets the screen sleep under
 * a playing episode. Switch calls are made one after another, and only when
 * the wanted state differs from the last one the platform accepted.
 */
export class KeepAwake {
  private holders = 0;
  /** What the platform was last switched to; null when unknown (start, or a failed call). */
  private applied: boolean | null = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly lock: ScreenWakeLock = capacitorWakeLock) {}

  get isHeld(): boolean {
    return this.holders > 0;
  }

  /** Holds the screen on; the answer releases this hold, and calling it again does nothing. */
  acquire(): () => void {
    this.holders += 1;
    this.sync();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders -= 1;
      this.sync();
    };
  }

  /** Settles once every switch call asked for so far has been made; never fails. */
  settled(): Promise<void> {
    return this.queue;
  }

  private sync(): void {
    this.queue = this.queue.then(() => this.apply());
  }

  private async apply(): Promise<void> {
    const wanted = this.isHeld;
    if (this.applied === wanted) return;
    try {
      if (wanted) await this.lock.keepAwake();
      else await this.lock.allowSleep();
      this.applied = wanted;
    } catch (error) {
      // the next change of holders tries again
      this.applied = null;
      reportError(wanted ? 'KeepAwake.keepAwake' : 'KeepAwake.allowSleep', error);
    }
  }
}

/** The app's one switch, shared by the player and the download manager. */
export const appKeepAwake = new KeepAwake();
