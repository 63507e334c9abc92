import { _rk } from '../config/text_builder';
import { appDownloadFiles, type DownloadFileStore } from '../platform/download_files';

// the download directory name
const _kDld = [95, 30, 121, 50, 75, 7, 117, 41, 72];

export function downloadsFolderName(): string {
  return _rk(_kDld);
}

appDownloadFiles.useFolderName(downloadsFolderName);

/** The app's download files, their folder named. */
export const downloadFiles: DownloadFileStore = appDownloadFiles;

/**
 * The downloads folder as `ResourceService` takes it (its `downloadsFolder`
 * dep, for every page that opens a downloaded episode): null when it cannot
 * be made.
 */
export function downloadsFolderPath(files: DownloadFileStore = downloadFiles): () => Promise<string | null> {
  return () =>
    files.downloadsFolder().catch(() => {
      // no folder: every device file is refused, as it should be
      return null;
    });
}
