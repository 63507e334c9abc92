import { useCallback } from 'react';

import { useLatest } from '../../core/use_latest';
import { useNotifierSelect } from '../../core/use_notifier';
import type { MediaItem, Season } from '../../models/anime_model';
import { reportError } from '../../platform/log';
import type { OfflineManager } from '../../services/download_manager';

export interface EpisodeDownloadDeps {
  manager: OfflineManager;
  snack: (message: string, action?: { label: string; onPress: () => void }) => void;
  /** Opens the Downloads page as the Downloads tab shows it. */
  openDownloads: () => void;
}

export type EpisodeDownloadState =
  | { kind: 'none' }
  | { kind: 'downloaded' }
  /** progress null: the task is not known yet, the ring spins. */
  | { kind: 'downloading'; progress: number | null }
  | { kind: 'failed'; error: string };

export interface EpisodeDownload {
  state: EpisodeDownloadState;
  /** The button's tap (the ring takes none). */
  press: () => void;
}

/**
 * One episode's download control, following the manager: a row rebuilds
 * only when its own episode's task or entry changes.
 */
export function useEpisodeDownload(
  episode: MediaItem,
  animeTitle: string,
  season: Season | null,
  deps: EpisodeDownloadDeps,
): EpisodeDownload {
  const { manager } = deps;
  const id = episode.id;
  // the task is replaced on every change, as the Downloads page reads it too
  const task = useNotifierSelect(manager, (m) => m.getDownloadTask(id));
  const downloading = task != null;
  const progress = task?.progress ?? null;
  const error = task?.error ?? null;
  const downloaded = useNotifierSelect(manager, (m) => m.isDownloaded(id));
  const latest = useLatest({ episode, animeTitle, season, deps });

  let state: EpisodeDownloadState;
  if (downloading && error != null) state = { kind: 'failed', error };
  else if (downloading) state = { kind: 'downloading', progress };
  else if (downloaded) state = { kind: 'downloaded' };
  else state = { kind: 'none' };
  const kind = state.kind;

  const press = useCallback(() => {
    const { episode: e, animeTitle: title, season: s, deps: d } = latest.current;
    if (kind === 'downloading') return;
    if (kind === 'downloaded') {
      d.snack('Already downloaded');
      return;
    }
    const start = () => {
      // the download reports its own outcome through the manager
      d.manager.downloadEpisode(title, e, s).catch((err: unknown) => reportError('downloadEpisode', err));
      d.snack(`Saving #${e.itemNum}...`, { label: 'View', onPress: d.openDownloads });
    };
    // a failed task is put away first, so the new attempt is not passed over
    if (kind === 'failed')
      d.manager.cancelDownload(e.id).then(start, (err: unknown) => reportError('cancelDownload', err));
    else start();
  }, [kind, latest]);

  return { state, press };
}
