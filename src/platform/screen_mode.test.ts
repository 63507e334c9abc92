import { beforeEach, describe, expect, it, vi } from 'vitest';

import { nativeScreen, ScreenModeSwitch, type ScreenModeDeps } from './screen_mode';

/** Records each switch when it settles, a turn or two after the call, as the device answers. */
class RecordingScreen implements ScreenModeDeps {
  readonly applied: string[] = [];
  refuse = new Set<string>();

  private settle(name: string, turns: number): Promise<void> {
    let p = Promise.resolve();
    for (let i = 0; i < turns; i++) p = p.then(() => new Promise((r) => setTimeout(r, 0)));
    return p.then(() => {
      if (this.refuse.has(name)) throw new DOMException(`${name} refused`, 'NotSupportedError');
      this.applied.push(name);
    });
  }

  // landscape takes longer than portrait, so an unordered pair would end in landscape
  lockOrientation(orientation: 'landscape' | 'portrait') {
    return this.settle(orientation, orientation === 'landscape' ? 3 : 1);
  }
  hideSystemBars() {
    return this.settle('hide bars', 1);
  }
  showSystemBars() {
    return this.settle('show bars', 1);
  }
  restoreBrightness() {
    return this.settle('system brightness', 1);
  }
}

const LEFT = ['portrait', 'show bars', 'system brightness'];

let screen: RecordingScreen;
let mode: ScreenModeSwitch;
let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  screen = new RecordingScreen();
  mode = new ScreenModeSwitch(screen);
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ScreenModeSwitch', () => {
  it('turns landscape and immersive for the player; portrait, the bars and the system brightness after', async () => {
    await mode.enterPlayerMode();
    expect(screen.applied).toEqual(['landscape', 'hide bars']);
    await mode.leavePlayerMode();
    expect(screen.applied).toEqual(['landscape', 'hide bars', ...LEFT]);
  });

  it('ends in portrait when the page closes before entering finished', async () => {
    const entering = mode.enterPlayerMode();
    const leaving = mode.leavePlayerMode();
    await Promise.all([entering, leaving]);
    expect(screen.applied).toEqual(['landscape', 'hide bars', ...LEFT]);
  });

  it('still hides the bars when the browser refuses the orientation lock, and reports it', async () => {
    screen.refuse.add('landscape');
    await expect(mode.enterPlayerMode()).resolves.toBeUndefined();
    expect(screen.applied).toEqual(['hide bars']);
    expect(errors).toHaveBeenCalledWith('lock landscape:', expect.any(DOMException));
  });

  it('gives the brightness back even when the orientation and the bars are refused', async () => {
    screen.refuse = new Set(['portrait', 'show bars']);
    await mode.leavePlayerMode();
    expect(screen.applied).toEqual(['system brightness']);
    expect(errors).toHaveBeenCalledWith('show system bars:', expect.any(DOMException));
  });

  it('never rejects when every switch fails, and the next call still runs', async () => {
    screen.refuse = new Set(['landscape', 'hide bars', ...LEFT]);
    await expect(mode.enterPlayerMode()).resolves.toBeUndefined();
    await expect(mode.leavePlayerMode()).resolves.toBeUndefined();
    screen.refuse.clear();
    await mode.leavePlayerMode();
    expect(screen.applied).toEqual(LEFT);
  });

  it('catches a switch that raises before giving a promise', async () => {
    const throwing: ScreenModeDeps = {
      lockOrientation: () => {
        throw new Error('no plugin');
      },
      hideSystemBars: () => Promise.resolve(),
      showSystemBars: () => Promise.resolve(),
      restoreBrightness: () => Promise.resolve(),
    };
    await expect(new ScreenModeSwitch(throwing).enterPlayerMode()).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('lock landscape:', expect.any(Error));
  });
});

describe('on Android', () => {
  it('asks the player plugin for the sensor orientations, sticky immersive mode and the system brightness', async () => {
    const calls: string[] = [];
    const android = new ScreenModeSwitch(
      nativeScreen({
        setOrientation: async (o) => void calls.push(`orientation ${o.orientation}`),
        setImmersive: async (o) => void calls.push(`immersive ${o.immersive}`),
        restoreBrightness: async () => void calls.push('restore brightness'),
      }),
    );
    await android.enterPlayerMode();
    await android.leavePlayerMode();
    expect(calls).toEqual([
      'orientation landscape',
      'immersive true',
      'orientation portrait',
      'immersive false',
      'restore brightness',
    ]);
  });
});
