import type { ScreenWakeLock } from '../../src/platform/keep_awake';

/**
 * A wake lock that records its switch calls and settles each in a later turn,
 * as the device does; `failNext` makes the next calls fail.
 */
export class RecordingWakeLock implements ScreenWakeLock {
  readonly calls: ('on' | 'off')[] = [];
  /** The platform's state: true while the screen is kept on. */
  on = false;
  failNext = 0;

  keepAwake(): Promise<void> {
    return this.call('on');
  }

  allowSleep(): Promise<void> {
    return this.call('off');
  }

  private call(kind: 'on' | 'off'): Promise<void> {
    this.calls.push(kind);
    return new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        if (this.failNext > 0) {
          this.failNext -= 1;
          reject(new Error(`wake lock ${kind} failed`));
          return;
        }
        this.on = kind === 'on';
        resolve();
      }, 0),
    );
  }
}
