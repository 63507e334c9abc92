import { useCallback, useMemo, useState } from 'react';

import type { ChangeNotifier } from '../../core/change_notifier';
import { useStillShown } from '../../core/still_shown';
import { useLatest } from '../../core/use_latest';
import { useNotifier, useNotifierSelect } from '../../core/use_notifier';
import { MediaItem, Season } from '../../models/anime_model';
import { reportError } from '../../platform/log';
import type { OfflineManager, OfflineTask, SavedItem } from '../../services/download_manager';
import type { ContentScreenArgs } from '../../widgets/page_links';

/** What the page needs of connectivity: the offline state, notified as it changes, and a probe. */
export type DownloadsConnectivity = ChangeNotifier & {
  readonly isOffline: boolean;
  checkNow(): Promise<boolean>;
};

/** One title's finished episodes, episode number ascending. */
export interface DownloadGroup {
  animeId: number;
  animeTitle: string;
  items: readonly SavedItem[];
  totalBytes: number;
}

export type DownloadsConfirm =
  | { kind: 'cancel'; task: OfflineTask }
  | { kind: 'delete'; item: SavedItem }
  | { kind: 'deleteAll'; group: DownloadGroup };

export type SnackTone = 'done' | 'failed';

export interface DownloadsDeps {
  manager: OfflineManager;
  connectivity: DownloadsConnectivity;
  /** Asks before a cancel or removal; true goes on. */
  confirm: (request: DownloadsConfirm) => Promise<boolean>;
  snack: (message: string, tone: SnackTone) => void;
  /** Pushes the player page; the page does not wait for it. */
  play: (args: ContentScreenArgs) => void;
}

const MIB = 1048576;

/** Bytes as megabytes with one decimal, however large ("50.0"). */
export function megabytes(bytes: number): string {
  return (bytes / MIB).toFixed(1);
}

/** "s" unless the count is one. */
export function plural(count: number): string {
  return count === 1 ? '' : 's';
}

/** A task's or episode's second line: its title, else its season and number. */
export function episodeLine(e: { title: string; itemNum: number; seasonNumber: number | null }): string {
  if (e.title !== '') return e.title;
  return e.seasonNumber != null ? `S${e.seasonNumber} • Ep ${e.itemNum}` : `Episode ${e.itemNum}`;
}

/** How a confirmation or message names an episode: its title, else "Episode <n>" (no season). */
export function episodeName(e: { title: string; itemNum: number }): string {
  return e.title !== '' ? e.title : `Episode ${e.itemNum}`;
}

/** The groups of the index, newest group first, as the manager orders them. */
export function downloadGroups(manager: OfflineManager): DownloadGroup[] {
  return [...manager.getDownloadedGroupedByAnime()]
    .filter(([, items]) => items.length > 0)
    .map(([animeId, items]) => ({
      animeId,
      animeTitle: items[0].animeTitle,
      items,
      totalBytes: items.reduce((sum, i) => sum + i.fileSize, 0),
    }));
}

function isListed(manager: OfflineManager, episodeId: number): boolean {
  for (const items of manager.getDownloadedGroupedByAnime().values())
    if (items.some((i) => i.id === episodeId)) return true;
  return false;
}

/**
 * Starts the removal of one finished episode; true when it failed. It answers
 * as soon as the episode leaves the list, so the message comes with the
 * list's change and not when its folder is gone at last; a failure after that
 * (a folder left behind) is only reported.
 */
function removalOutcome(manager: OfflineManager, episodeId: number): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (failed: boolean) => {
      if (answered) return;
      answered = true;
      manager.removeListener(check);
      resolve(failed);
    };
    const check = () => {
      if (!isListed(manager, episodeId)) answer(false);
    };
    manager.addListener(check);
    manager.deleteDownload(episodeId).then(
      () => answer(false),
      (error: unknown) => {
        reportError('deleteDownload', error);
        answer(true);
      },
    );
  });
}

/** The player's arguments for a downloaded episode: its stored playlist, no list and no start position. */
export function playArgsOf(item: SavedItem): ContentScreenArgs {
  const episode = new MediaItem({
    id: item.id,
    animeId: item.animeId,
    itemNum: item.itemNum,
    title: item.title,
    thumbnail: item.thumbnail,
    duration: item.duration,
    streamUrl: 'file://' + item.localPath,
    infoOnly: false,
    hiddenItemFlag: true,
  });
  const season = item.seasonNumber != null ? new Season({ id: 0, seasonNumber: item.seasonNumber }) : null;
  return { episode, animeTitle: item.animeTitle, season };
}

export interface DownloadsController {
  /** Running downloads in the order they started; a task that moves on is a new object. */
  tasks: readonly OfflineTask[];
  groups: readonly DownloadGroup[];
  totalCount: number;
  totalBytes: number;
  isOffline: boolean;
  isExpanded: (animeId: number) => boolean;
  toggle: (animeId: number) => void;
  requestCancel: (task: OfflineTask) => Promise<void>;
  /** A failed task leaves the list at once, without a question. */
  dismissFailed: (task: OfflineTask) => Promise<void>;
  requestDelete: (item: SavedItem) => Promise<void>;
  requestDeleteAll: (group: DownloadGroup) => Promise<void>;
  play: (item: SavedItem) => void;
  /** A connectivity probe; ends when it answers. */
  refresh: () => Promise<void>;
}

/**
 * The Downloads page's state: everything is read from the manager on each of
 * its notifications; the page keeps only which titles are open. Opened for
 * one title, that title's group starts open.
 */
export function useDownloadsController(deps: DownloadsDeps, animeId?: number): DownloadsController {
  const manager = useNotifier(deps.manager);
  const isOffline = useNotifierSelect(deps.connectivity, (c) => c.isOffline);
  const [expanded, setExpanded] = useState<ReadonlySet<number>>(
    () => new Set(animeId != null ? [animeId] : []),
  );
  const latest = useLatest(deps);
  const alive = useStillShown();

  // the manager replaces the map and the task that changed, as the detail page's ring reads it too
  const active = useNotifierSelect(deps.manager, (m) => m.activeDownloads);
  const tasks = useMemo(() => [...active.values()], [active]);
  const groups = downloadGroups(manager);

  const toggle = useCallback((id: number) => {
    setExpanded((open) => {
      const next = new Set(open);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);

  const say = useCallback(
    (message: string, tone: SnackTone) => {
      if (alive.current) latest.current.snack(message, tone);
    },
    [alive, latest],
  );

  const cancel = useCallback(
    async (task: OfflineTask) => {
      try {
        await latest.current.manager.cancelDownload(task.episodeId);
      } catch (error) {
        reportError('cancelDownload', error);
        say(`Could not cancel the download of "${episodeName(task)}"`, 'failed');
      }
    },
    [latest, say],
  );

  const requestCancel = useCallback(
    async (task: OfflineTask) => {
      if (await latest.current.confirm({ kind: 'cancel', task })) await cancel(task);
    },
    [latest, cancel],
  );

  const requestDelete = useCallback(
    async (item: SavedItem) => {
      if (!(await latest.current.confirm({ kind: 'delete', item }))) return;
      const name = episodeName(item);
      const failed = await removalOutcome(latest.current.manager, item.id);
      if (failed) say(`Could not delete "${name}"`, 'failed');
      else say(`"${name}" deleted`, 'done');
    },
    [latest, say],
  );

  const requestDeleteAll = useCallback(
    async (group: DownloadGroup) => {
      if (!(await latest.current.confirm({ kind: 'deleteAll', group }))) return;
      const { manager: m } = latest.current;
      // all removals start at once; the message waits for every one of them to leave the list
      const outcomes = await Promise.all(group.items.map((item) => removalOutcome(m, item.id)));
      const failed = outcomes.filter(Boolean).length;
      if (failed === 0) say(`All episodes of "${group.animeTitle}" deleted`, 'done');
      else
        say(
          `Could not delete ${failed} of ${outcomes.length} episode${plural(outcomes.length)} of "${group.animeTitle}"`,
          'failed',
        );
    },
    [latest, say],
  );

  const play = useCallback((item: SavedItem) => latest.current.play(playArgsOf(item)), [latest]);

  const refresh = useCallback(async () => {
    try {
      await latest.current.connectivity.checkNow();
    } catch (error) {
      reportError('checkNow', error);
    }
  }, [latest]);

  return {
    tasks,
    groups,
    totalCount: manager.getTotalDownloadedCount(),
    totalBytes: manager.getTotalDownloadedSize(),
    isOffline,
    isExpanded: (id) => expanded.has(id),
    toggle,
    requestCancel,
    dismissFailed: cancel,
    requestDelete,
    requestDeleteAll,
    play,
    refresh,
  };
}
