import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  attachPlayerSurface,
  DownloadServiceChannel,
  DownloadServiceChannelWeb,
  PipChannel,
  PlayerChannel,
} from './player_channels';

type ActionHandler = (() => void) | null;

/** The parts of the Media Session the channel touches. */
class FakeMediaSession {
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, ActionHandler>();
  setActionHandler(action: string, handler: ActionHandler) {
    this.handlers.set(action, handler);
  }
}

function surface() {
  const video = document.createElement('video');
  const dimmer = document.createElement('div');
  document.body.append(video, dimmer);
  return { video, dimmer };
}

function setPipEnabled(enabled: boolean | undefined) {
  Object.defineProperty(document, 'pictureInPictureEnabled', { configurable: true, value: enabled });
}

let detachers: (() => void)[] = [];
function attach(s: ReturnType<typeof surface>) {
  const detach = attachPlayerSurface(s.video, s.dimmer);
  detachers.push(detach);
  return detach;
}

let session: FakeMediaSession;
let handles: PluginListenerHandle[] = [];
beforeEach(() => {
  session = new FakeMediaSession();
  Object.defineProperty(navigator, 'mediaSession', { configurable: true, value: session });
});
afterEach(async () => {
  detachers.forEach((detach) => detach());
  detachers = [];
  await Promise.all(handles.map((h) => h.remove()));
  handles = [];
  setPipEnabled(undefined);
  Reflect.deleteProperty(navigator, 'mediaSession');
  document.body.replaceChildren();
});

describe('PlayerChannel in a browser', () => {
  it('answers nothing and changes nothing while no player is shown', async () => {
    expect(await PlayerChannel.getVolume()).toEqual({ value: null });
    expect(await PlayerChannel.getBrightness()).toEqual({ value: null });
    expect(await PlayerChannel.getMaxVolume()).toEqual({ value: 15 });
    await expect(PlayerChannel.setVolume({ value: 7 })).resolves.toBeUndefined();
    await expect(PlayerChannel.setBrightness({ value: 0.3 })).resolves.toBeUndefined();
  });

  it('sets the volume in steps of 15 and reads it back', async () => {
    const s = surface();
    attach(s);
    await PlayerChannel.setVolume({ value: 6 });
    expect(s.video.volume).toBeCloseTo(6 / 15);
    expect(await PlayerChannel.getVolume()).toEqual({ value: 6 });
  });

  it('dims the layer for brightness and reads it back; an undimmed layer is full brightness', async () => {
    const s = surface();
    attach(s);
    expect(await PlayerChannel.getBrightness()).toEqual({ value: 1 });
    await PlayerChannel.setBrightness({ value: 0.25 });
    expect(s.dimmer.style.opacity).toBe('0.75');
    expect((await PlayerChannel.getBrightness()).value).toBeCloseTo(0.25);
  });

  it.each<{ name: string; volume: number; expected: number; brightness: number; opacity: string }>([
    { name: 'above the top', volume: 40, expected: 1, brightness: 1.5, opacity: '0' },
    { name: 'below the bottom', volume: -3, expected: 0, brightness: -0.2, opacity: '1' },
  ])('clamps levels $name instead of raising', async ({ volume, expected, brightness, opacity }) => {
    const s = surface();
    attach(s);
    await PlayerChannel.setVolume({ value: volume });
    await PlayerChannel.setBrightness({ value: brightness });
    expect(s.video.volume).toBe(expected);
    expect(s.dimmer.style.opacity).toBe(opacity);
  });

  it('rejects a level that is not a number, leaving the element as it was', async () => {
    const s = surface();
    s.video.volume = 0.5;
    attach(s);
    await expect(PlayerChannel.setVolume({ value: Number.NaN })).rejects.toThrow(TypeError);
    expect(s.video.volume).toBe(0.5);
  });

  it('acts on the latest view; an older view detaching leaves it attached', async () => {
    const first = surface();
    const second = surface();
    const detachFirst = attach(first);
    const detachSecond = attach(second);
    detachFirst();
    await PlayerChannel.setVolume({ value: 3 });
    expect(second.video.volume).toBeCloseTo(3 / 15);
    expect(first.video.volume).toBe(1);

    detachSecond();
    expect(await PlayerChannel.getVolume()).toEqual({ value: null });
  });
});

describe('PipChannel in a browser', () => {
  it.each<{ name: string; enabled: boolean | undefined; attached: boolean; available: boolean }>([
    { name: 'enabled with a player shown', enabled: true, attached: true, available: true },
    { name: 'enabled with no player', enabled: true, attached: false, available: false },
    { name: 'switched off by the browser', enabled: false, attached: true, available: false },
    { name: 'without the API', enabled: undefined, attached: true, available: false },
  ])('is available only $name → $available', async ({ enabled, attached, available }) => {
    setPipEnabled(enabled);
    if (attached) attach(surface());
    expect(await PipChannel.isPipAvailable()).toEqual({ value: available });
  });

  it('enters through the video element, and rejects clearly with nothing to show', async () => {
    setPipEnabled(true);
    await expect(PipChannel.enterPipMode({ isPlaying: true })).rejects.toThrow('no player is shown');

    const s = surface();
    const request = vi.fn(() => Promise.resolve({} as PictureInPictureWindow));
    s.video.requestPictureInPicture = request;
    attach(s);
    await PipChannel.enterPipMode({ isPlaying: true });
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('passes on a refusal of the browser as a rejection', async () => {
    setPipEnabled(true);
    const s = surface();
    s.video.requestPictureInPicture = () => Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    attach(s);
    await expect(PipChannel.enterPipMode({ isPlaying: false })).rejects.toThrow('no gesture');
  });

  it("reports the attached video's picture-in-picture changes, and only that video's", async () => {
    const changes: unknown[] = [];
    handles.push(await PipChannel.addListener('pipModeChanged', (change) => changes.push(change)));
    const old = surface();
    const current = surface();
    attach(old);
    attach(current);

    current.video.dispatchEvent(new Event('enterpictureinpicture'));
    old.video.dispatchEvent(new Event('enterpictureinpicture'));
    current.video.dispatchEvent(new Event('leavepictureinpicture'));
    expect(changes).toEqual([{ isInPip: true }, { isInPip: false }]);
  });

  it('turns the media session play and pause into togglePlayPause while a player is shown', async () => {
    const toggles = vi.fn();
    handles.push(await PipChannel.addListener('togglePlayPause', toggles));
    const detach = attach(surface());
    session.handlers.get('play')?.();
    session.handlers.get('pause')?.();
    expect(toggles).toHaveBeenCalledTimes(2);

    detach();
    expect(session.handlers.get('play')).toBeNull();
    expect(session.handlers.get('pause')).toBeNull();
  });

  it('keeps going when the browser knows no such media session action', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    session.setActionHandler = () => {
      throw new TypeError('unknown action');
    };
    expect(() => attach(surface())).not.toThrow();
    expect(errors).toHaveBeenCalled();
  });

  it('sets the playback state where a media session exists, and resolves where none does', async () => {
    await PipChannel.updateState({ isPlaying: true });
    expect(session.playbackState).toBe('playing');
    await PipChannel.updateState({ isPlaying: false });
    expect(session.playbackState).toBe('paused');

    Reflect.deleteProperty(navigator, 'mediaSession');
    await expect(PipChannel.updateState({ isPlaying: true })).resolves.toBeUndefined();
  });

  it('closes the floating window of a video whose page detaches', async () => {
    const s = surface();
    const exit = vi.fn(() => Promise.resolve());
    Object.defineProperty(document, 'pictureInPictureElement', { configurable: true, value: s.video });
    Object.defineProperty(document, 'exitPictureInPicture', { configurable: true, value: exit });
    try {
      attach(s)();
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      Reflect.deleteProperty(document, 'pictureInPictureElement');
      Reflect.deleteProperty(document, 'exitPictureInPicture');
    }
  });
});

describe('DownloadServiceChannel in a browser', () => {
  it('resolves every call and keeps the last notice', async () => {
    const web = new DownloadServiceChannelWeb();
    await web.start({ title: 'Downloading EP 3 — Show' });
    expect(web.current).toEqual({ title: 'Downloading EP 3 — Show', pct: null });
    await web.update({ title: 'EP 3 — Show', pct: 40 });
    expect(web.current).toEqual({ title: 'EP 3 — Show', pct: 40 });
    await web.stop();
    expect(web.current).toBeNull();

    await expect(DownloadServiceChannel.stop()).resolves.toBeUndefined();
  });
});
