import type { PluginListenerHandle } from '@capacitor/core';

import { reportError } from '../../../platform/log';
import type { PipChannelPlugin, PipModeChange, PlayerChannelPlugin } from '../../../platform/player_channels';

function isIntegerOrNull(value: unknown): value is number | null {
  return value === null || Number.isInteger(value);
}

function isNumberOrNull(value: unknown): value is number | null {
  return value === null || (typeof value === 'number' && Number.isFinite(value));
}

/** What the host link needs of the player view. */
export interface HostLinkView {
  isShown(): boolean;
  changed(): void;
  togglePlayPause(): void;
  pipModeChanged(change: PipModeChange | undefined): void;
}

/**
 * The player view's side of the native host: picture-in-picture in both
 * directions, and the media volume and screen brightness the drags set.
 * Every host call may be missing or fail; the start values then stay.
 */
export class PlayerHostLink {
  pipAvailable = false;
  volume = 0;
  maxVolume = 15;
  brightness = 0.5;
  private handles: PluginListenerHandle[] = [];

  constructor(
    private readonly deps: { pip: PipChannelPlugin; player: PlayerChannelPlugin },
    private readonly view: HostLinkView,
  ) {}

  /** Asks in order: availability, then (with the host's calls installed) volume, highest step, brightness. */
  async initialize(): Promise<void> {
    const { pip, player } = this.deps;
    try {
      const available = (await pip.isPipAvailable())?.value;
      if (typeof available !== 'boolean' || !this.view.isShown()) return;
      this.pipAvailable = available;
      this.view.changed();
      await this.keep(
        pip.addListener('togglePlayPause', () => {
          if (this.view.isShown()) this.view.togglePlayPause();
        }),
      );
      await this.keep(
        pip.addListener('pipModeChanged', (change: PipModeChange) => {
          if (this.view.isShown()) this.view.pipModeChanged(change);
        }),
      );
      const volume = (await player.getVolume())?.value;
      if (!isIntegerOrNull(volume)) return;
      const maxVolume = (await player.getMaxVolume())?.value;
      if (!isIntegerOrNull(maxVolume)) return;
      const brightness = (await player.getBrightness())?.value;
      if (!isNumberOrNull(brightness) || !this.view.isShown()) return;
      this.volume = volume ?? 10;
      this.maxVolume = maxVolume ?? 15;
      this.brightness = brightness ?? 0.5;
      this.view.changed();
    } catch {
      // a host without these methods: the drags start from the start values
    }
  }

  async enterPip(isPlaying: boolean): Promise<void> {
    if (!this.pipAvailable) return;
    try {
      await this.deps.pip.enterPipMode({ isPlaying });
    } catch {
      // the host keeps the full window; nothing of ours changed
    }
  }

  async updateState(isPlaying: boolean): Promise<void> {
    if (!this.pipAvailable) return;
    try {
      await this.deps.pip.updateState({ isPlaying });
    } catch {
      // the host's buttons show an old state until the next toggle
    }
  }

  setVolumeLevel(level: number): void {
    const step = Math.round(level * this.maxVolume);
    this.volume = step;
    Promise.resolve()
      .then(() => this.deps.player.setVolume({ value: step }))
      .catch(() => {
        // not reported: the next drag update sends again
      });
  }

  setBrightnessLevel(level: number): void {
    this.brightness = level;
    Promise.resolve()
      .then(() => this.deps.player.setBrightness({ value: level }))
      .catch(() => {
        // not reported: the next drag update sends again
      });
  }

  /** Removes the host's calls, each with its own handle, so a late one reaches nothing. */
  dispose(): void {
    for (const handle of this.handles) this.remove(handle);
    this.handles = [];
  }

  private async keep(pending: Promise<PluginListenerHandle>): Promise<void> {
    const handle = await pending;
    // the view went while the host was adding it
    if (!this.view.isShown()) this.remove(handle);
    else this.handles.push(handle);
  }

  private remove(handle: PluginListenerHandle): void {
    Promise.resolve()
      .then(() => handle.remove())
      .catch((error: unknown) => reportError('remove host listener', error));
  }
}
