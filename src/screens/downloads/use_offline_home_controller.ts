import { useCallback } from 'react';

import { useLatest } from '../../core/use_latest';
import { useNotifier } from '../../core/use_notifier';
import { reportError } from '../../platform/log';
import type { OfflineManager } from '../../services/download_manager';
import { downloadGroups, megabytes, plural } from './use_downloads_controller';

export interface OfflineHomeDeps {
  manager: OfflineManager;
  /** A connectivity probe, not waited for. */
  checkNow: () => Promise<unknown>;
  fetchAnime: () => Promise<void>;
  /** Both catalogue loads. */
  reloadAll: () => Promise<void>;
  /** Opens the Downloads page with that title's group open. */
  openDownloads: (animeId: number) => void;
}

/** One downloaded title on the offline home. */
export interface OfflineTitleCard {
  animeId: number;
  animeTitle: string;
  thumbnail: string | null;
  /** "3 eps", "1 ep". */
  countText: string;
  /** "150.0 MB". */
  sizeText: string;
}

export interface OfflineHomeController {
  cards: readonly OfflineTitleCard[];
  /** The header's chip: a probe and the title list only. */
  retry: () => void;
  /** The no-downloads panel's button: a probe and both catalogue loads. */
  retryConnection: () => void;
  open: (animeId: number) => void;
}

/** The offline home's titles, read from the download index on each of the manager's notifications. */
export function useOfflineHomeController(deps: OfflineHomeDeps): OfflineHomeController {
  const manager = useNotifier(deps.manager);
  const latest = useLatest(deps);
  const cards = downloadGroups(manager).map((g) => ({
    animeId: g.animeId,
    animeTitle: g.animeTitle,
    thumbnail: g.items[0].thumbnail,
    countText: `${g.items.length} ep${plural(g.items.length)}`,
    sizeText: `${megabytes(g.totalBytes)} MB`,
  }));

  const probe = useCallback(() => {
    latest.current.checkNow().catch((error: unknown) => reportError('checkNow', error));
  }, [latest]);

  const retry = useCallback(() => {
    probe();
    latest.current.fetchAnime().catch((error: unknown) => reportError('fetchAnime', error));
  }, [latest, probe]);

  const retryConnection = useCallback(() => {
    probe();
    latest.current.reloadAll().catch((error: unknown) => reportError('reloadAll', error));
  }, [latest, probe]);

  const open = useCallback((animeId: number) => latest.current.openDownloads(animeId), [latest]);

  return { cards, retry, retryConnection, open };
}
