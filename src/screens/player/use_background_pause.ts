import { useEffect } from 'react';

import { reportError } from '../../platform/log';
import {
  browserPipActive,
  onAttachedVideoPlay,
  pauseAttachedVideo,
  PipChannel,
  type PipModeChange,
} from '../../platform/player_channels';
import { appBackground } from '../../platform/system';

export interface BackgroundPauseDeps {
  /** True when the app leaves the screen, false when it is back; repeats allowed. */
  onBackgroundChange(listener: (inBackground: boolean) => void): () => void;
  /** True when picture-in-picture starts, false when it ends. */
  onPipChange(listener: (inPip: boolean) => void): () => void;
  /** Whether picture-in-picture is on when the page starts listening. */
  pipActive(): boolean;
  /** Calls back when the player starts playing (a retry, the play button of a notification). */
  onPlay(listener: () => void): () => void;
  /** Pauses the player; it never starts it. */
  pause(): void;
}

function pipChannelChanges(listener: (inPip: boolean) => void): () => void {
  let removed = false;
  let remove: (() => Promise<void>) | null = null;
  PipChannel.addListener('pipModeChanged', (change: PipModeChange) => listener(change?.isInPip === true))
    .then((handle) => {
      if (removed) void handle.remove();
      else remove = () => handle.remove();
    })
    .catch((error: unknown) => reportError('picture-in-picture listener', error));
  return () => {
    removed = true;
    remove?.().catch((error: unknown) => reportError('remove picture-in-picture listener', error));
  };
}

export const appBackgroundPause: BackgroundPauseDeps = {
  onBackgroundChange: (listener) => appBackground.onBackgroundChange(listener),
  onPipChange: pipChannelChanges,
  pipActive: browserPipActive,
  onPlay: onAttachedVideoPlay,
  pause: pauseAttachedVideo,
};

/**
 * The player never plays behind other apps: the episode pauses when the app
 * leaves the screen, except in picture-in-picture (closing that window from
 * the background pauses it then). Nothing resumes it but the user; a start
 * while the app is away (a retry of the stream) is paused again.
 */
export function useBackgroundPause(deps: BackgroundPauseDeps = appBackgroundPause): void {
  useEffect(() => {
    let inBackground = false;
    let inPip = false;
    const settle = () => {
      if (!inBackground || inPip) return;
      try {
        deps.pause();
      } catch (error) {
        reportError('pause in the background', error);
      }
    };
    const stops: (() => void)[] = [];
    const watch = (subscribe: () => () => void, where: string) => {
      try {
        stops.push(subscribe());
      } catch (error) {
        reportError(where, error);
      }
    };
    try {
      inPip = deps.pipActive();
    } catch (error) {
      reportError('picture-in-picture state', error);
    }
    watch(
      () =>
        deps.onBackgroundChange((background) => {
          inBackground = background;
          settle();
        }),
      'background listener',
    );
    watch(
      () =>
        deps.onPipChange((pip) => {
          inPip = pip;
          settle();
        }),
      'picture-in-picture listener',
    );
    watch(() => deps.onPlay(settle), 'play listener');
    return () => {
      for (const stop of stops) stop();
    };
  }, [deps]);
}
