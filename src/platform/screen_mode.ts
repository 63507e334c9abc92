import { SystemBars } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

import { reportError } from './log';
import { PlayerChannel, type PlayerChannelPlugin } from './player_channels';
import { isNativePlatform } from './target';

/**
 * The player's screen: landscape and immersive while an episode is shown,
 * portrait, edge-to-edge and the system's brightness after. A platform may
 * refuse any of these; that is caught here and never reaches the page.
 */
export interface PlayerScreenMode {
  enterPlayerMode(): Promise<void>;
  leavePlayerMode(): Promise<void>;
}

export type ScreenOrientationChoice = 'landscape' | 'portrait';

/** The platform switches the mode is made of. */
export interface ScreenModeDeps {
  lockOrientation(orientation: ScreenOrientationChoice): Promise<void>;
  hideSystemBars(): Promise<void>;
  showSystemBars(): Promise<void>;
  restoreBrightness(): Promise<void>;
}

/**
 * Android: our player plugin, whose orientations are the sensor's (both
 * landscape directions, both portrait ones; the screen-orientation plugin
 * maps "landscape" to one fixed direction) and whose immersive mode is
 * sticky (the system bars' `hide()` brings them back for good at an edge
 * swipe).
 */
export function nativeScreen(
  channel: Pick<PlayerChannelPlugin, 'setOrientation' | 'setImmersive' | 'restoreBrightness'> = PlayerChannel,
): ScreenModeDeps {
  return {
    lockOrientation: (orientation) => channel.setOrientation({ orientation }),
    hideSystemBars: () => channel.setImmersive({ immersive: true }),
    showSystemBars: () => channel.setImmersive({ immersive: false }),
    restoreBrightness: () => channel.restoreBrightness(),
  };
}

/** A browser: its own orientation lock (refused outside full screen) and the page's dimming layer. */
export const browserScreen: ScreenModeDeps = {
  lockOrientation: (orientation) => ScreenOrientation.lock({ orientation }),
  hideSystemBars: () => SystemBars.hide(),
  showSystemBars: () => SystemBars.show(),
  restoreBrightness: () => PlayerChannel.restoreBrightness(),
};

export function platformScreen(): ScreenModeDeps {
  return isNativePlatform() ? nativeScreen() : browserScreen;
}

const platformDeps: ScreenModeDeps = {
  lockOrientation: (orientation) => platformScreen().lockOrientation(orientation),
  hideSystemBars: () => platformScreen().hideSystemBars(),
  showSystemBars: () => platformScreen().showSystemBars(),
  restoreBrightness: () => platformScreen().restoreBrightness(),
};

/**
 * Switches one after another, so a page closed right after it opened ends in
 * portrait whatever the platform's calls take.
 */
export class ScreenModeSwitch implements PlayerScreenMode {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly deps: ScreenModeDeps = platformDeps) {}

  enterPlayerMode(): Promise<void> {
    return this.run([
      ['lock landscape', (d) => d.lockOrientation('landscape')],
      ['hide system bars', (d) => d.hideSystemBars()],
    ]);
  }

  leavePlayerMode(): Promise<void> {
    return this.run([
      ['lock portrait', (d) => d.lockOrientation('portrait')],
      ['show system bars', (d) => d.showSystemBars()],
      // the brightness the player set would keep the whole app dim
      ['restore brightness', (d) => d.restoreBrightness()],
    ]);
  }

  private run(steps: [where: string, step: (deps: ScreenModeDeps) => Promise<void>][]): Promise<void> {
    this.queue = this.queue.then(async () => {
      // each step on its own: browsers refuse an orientation lock outside full screen, the bars still change
      for (const [where, step] of steps) {
        try {
          await step(this.deps);
        } catch (error) {
          reportError(where, error);
        }
      }
    });
    return this.queue;
  }
}

export const appScreenMode: PlayerScreenMode = new ScreenModeSwitch();
