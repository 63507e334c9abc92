import { reportError } from '../platform/log';

/** Wait between the shell's frames settling and the dialog opening. */
export const ANNOUNCEMENT_DELAY_MS = 500;

/** What the helper needs of the announcement service. */
export interface AnnouncementSource<A extends { readonly id: number }> {
  getActiveAnnouncement(): Promise<A | null>;
  isAnnouncementDismissed(id: number): Promise<boolean>;
  dismissAnnouncement(id: number): Promise<void>;
}

/** Opens the announcement dialog; its button awaits `onDismiss` and then closes it. */
export type AnnouncementPresenter<A> = (announcement: A, onDismiss: () => Promise<void>) => void;

export interface AnnouncementHelperDeps<A extends { readonly id: number }> {
  service: AnnouncementSource<A>;
  present: AnnouncementPresenter<A>;
}

/**
 * Shows the backend's active announcement once, as a dialog over the home
 * shell, unless the user has dismissed it before.
 */
export class AnnouncementHelper<A extends { readonly id: number }> {
  constructor(private readonly deps: AnnouncementHelperDeps<A>) {}

  /** Never fails; `isShown` tells whether the calling page is still there. */
  async checkAndShowAnnouncement(isShown: () => boolean): Promise<void> {
    const { service, present } = this.deps;
    try {
      const announcement = await service.getActiveAnnouncement();
      if (!announcement) return;
      if (await service.isAnnouncementDismissed(announcement.id)) return;
      if (!isShown()) return;
      await new Promise((resolve) => setTimeout(resolve, ANNOUNCEMENT_DELAY_MS));
      if (!isShown()) return;
      present(announcement, () => service.dismissAnnouncement(announcement.id));
    } catch (error) {
      // the announcement comes back at the next start
      reportError('AnnouncementHelper.checkAndShowAnnouncement', error);
    }
  }
}
