import type { MediaItem } from '../../models/anime_model';
import type { OfflineManager } from '../../services/download_manager';

/** The episode playing from its finished download, or null when it has none. */
export function downloadedCopyOf(
  manager: Pick<OfflineManager, 'getDownloadedEpisode'>,
  episode: MediaItem,
): MediaItem | null {
  const saved = manager.getDownloadedEpisode(episode.id);
  return saved ? episode.copyWithUrl(`file://${saved.localPath}`) : null;
}
