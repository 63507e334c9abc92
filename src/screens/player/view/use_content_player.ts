import { useCallback, useEffect, useState, useSyncExternalStore, type RefObject } from 'react';

import { uiService } from '../../../core/ui_service';
import { useLatest } from '../../../core/use_latest';
import { appKeepAwake } from '../../../platform/keep_awake';
import { reportError } from '../../../platform/log';
import { attachPlayerSurface, PipChannel, PlayerChannel } from '../../../platform/player_channels';
import { resolveOfflineSource } from '../../../services/offline_media';
import type { ContentPlayerProps } from './content_player_props';
import { openHlsSession } from './hls_session';
import { ContentPlayerController, type PlayerDeps } from './player_controller';

export const LOCK_SNACK_MS = 2_000;

export interface PlayerViewDeps extends PlayerDeps {
  /** Lets the host's web channels act on the video and its dimming layer; the answer detaches. */
  attachSurface(video: HTMLVideoElement, dimmer: HTMLElement): () => void;
}

export const defaultPlayerDeps: PlayerViewDeps = {
  openSession: (video, options) => openHlsSession(video, options),
  resolveSource: resolveOfflineSource,
  keepAwake: appKeepAwake,
  pip: PipChannel,
  player: PlayerChannel,
  attachSurface: attachPlayerSurface,
  showLockMessage: (locked) =>
    uiService.showSnackBar(
      locked ? '🔒 Screen Locked - Swipe up or left to unlock' : '🔓 Screen Unlocked',
      LOCK_SNACK_MS,
      { className: locked ? 'zn-player-snack--locked' : 'zn-player-snack--unlocked' },
    ),
};

/**
 * Makes the view's controller once its video element exists, starts it and
 * tears it down on removal; the caller rebuilds on every change.
 */
export function useContentPlayer(
  props: ContentPlayerProps,
  deps: PlayerViewDeps,
  videoRef: RefObject<HTMLVideoElement | null>,
  dimmerRef: RefObject<HTMLDivElement | null>,
): ContentPlayerController | null {
  const latest = useLatest(props);
  const latestDeps = useLatest(deps);
  const [controller, setController] = useState<ContentPlayerController | null>(null);
  useEffect(() => {
    const video = videoRef.current;
    const dimmer = dimmerRef.current;
    if (!video || !dimmer) return;
    const made = new ContentPlayerController(() => latest.current, latestDeps.current);
    let detach: () => void = () => {};
    try {
      detach = latestDeps.current.attachSurface(video, dimmer);
    } catch (error) {
      reportError('attachPlayerSurface', error);
    }
    made.start(video);
    setController(made);
    return () => {
      made.dispose();
      try {
        detach();
      } catch (error) {
        reportError('detachPlayerSurface', error);
      }
    };
  }, [latest, latestDeps, videoRef, dimmerRef]);

  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!controller) return () => {};
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  const version = () => controller?.version ?? -1;
  useSyncExternalStore(subscribe, version, version);
  return controller;
}

/** The element's size, followed as it changes. */
export function useElementSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
