import type { ConfirmTexts } from '../../widgets/confirm_dialog';
import { episodeName, megabytes, plural, type DownloadsConfirm } from './use_downloads_controller';

/** The confirmation's wording for a cancel, a delete or a delete-all. */
export function confirmTexts(request: DownloadsConfirm): ConfirmTexts {
  switch (request.kind) {
    case 'cancel':
      return {
        title: 'Cancel Download',
        message: `Cancel downloading "${episodeName(request.task)}"?`,
        cancel: 'No',
        confirm: 'Yes, Cancel',
      };
    case 'delete': {
      const { item } = request;
      return {
        title: 'Delete Episode',
        message: `Delete "${episodeName(item)}" from ${item.animeTitle}?\n\nThis will free ${item.fileSizeFormatted} of storage.`,
        cancel: 'Cancel',
        confirm: 'Delete',
      };
    }
    case 'deleteAll': {
      const { group } = request;
      const count = group.items.length;
      return {
        title: 'Delete All Episodes',
        message: `Delete all ${count} downloaded episode${plural(count)} of "${group.animeTitle}"?\n\nThis will free ${megabytes(group.totalBytes)} MB of storage.`,
        cancel: 'Cancel',
        confirm: 'Delete All',
      };
    }
  }
}
