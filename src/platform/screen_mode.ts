import { SystemBars } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { reportError } from './log';

/**
 * The player's screen: landscape and immersive while an episode is shown,
 * portrait and edge-to-edge after. A browser may refuse either; that is
 * caught here and never reaches the page.
 */
export interface PlayerScreenMode {
  enterPlayerMode(): Promise<void>;
  leavePlayerMode(): Promise<void>;
}

/** The two platform switches the mode is made of. */
export interface ScreenModeDeps {
  lockOrientation(orientation: 'landscape' | 'portrait'): Promise<void>;
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
}

const capacitorScreen: ScreenModeDeps = {
  // "landscape" and "portrait" each allow both ways up (Android's sensor orientations)
  lockOrientation: (orientation) => ScreenOrientation.lock({ orientation }),
  hideSystemBars: () => SystemBars.hide(),
  showSystemBars: () => SystemBars.show(),
};

/**
 * Switches one after another, so a page closed right after it opened ends in
 * portrait whatever the platform's calls take.
 */
export class ScreenModeSwitch implements PlayerScreenMode {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ScreenModeDeps = capacitorScreen) {}

  enterPlayerMode(): Promise<void> {
    return this.run([
      ['lock landscape', () => this.deps.lockOrientation('landscape')],
      ['hide system bars', () => this.deps.hideSystemBars()],
    ]);
  }

  leavePlayerMode(): Promise<void> {
    return this.run([
      ['lock portrait', () => this.deps.lockOrientation('portrait')],
      ['show system bars', () => this.deps.showSystemBars()],
    ]);
  }

  private run(steps: [where: string, step: () => Promise<void>][]): Promise<void> {
    this.queue = this.queue.then(async () => {
      // each step on its own: browsers refuse an orientation lock outside full screen, the bars still change
      for (const [where, step] of steps) {
        try {
          await step();
        } catch (error) {
          reportError(where, error);
        }
      }
    });
    return this.queue;
  }
}

export const appScreenMode: PlayerScreenMode = new ScreenModeSwitch();
