import { useCallback, useEffect, useState } from 'react';

import { useStillShown } from '../core/still_shown';
import { useLatest } from '../core/use_latest';
import type { Announcement } from '../models/anime_model';
import { reportError } from '../platform/log';
import type { AnnouncementSource } from '../utils/announcement_helper';

export interface AnnouncementBellDeps {
  service: AnnouncementSource<Announcement>;
  /** Opens the dialog; `onDismiss` records the dismissal before it closes. */
  present: (announcement: Announcement, onDismiss: () => Promise<void>) => void;
}

export interface AnnouncementBell {
  /** The announcement the bell stands for while it shows; null while it is hidden. */
  announcement: Announcement | null;
  open(): void;
}

/** The bell's own fetch when it is made, and its dialog; a dismissal takes the bell away. */
export function useAnnouncementBell(deps: AnnouncementBellDeps): AnnouncementBell {
  const [announcement, setAnnouncement] = useState<Announcement | null>(null);
  const [visible, setVisible] = useState(false);
  const latest = useLatest(deps);
  const alive = useStillShown();

  useEffect(() => {
    const { service } = latest.current;
    (async () => {
      const found = await service.getActiveAnnouncement();
      if (!found || !alive.current) return;
      if ((await service.isAnnouncementDismissed(found.id)) || !alive.current) return;
      setAnnouncement(found);
      setVisible(true);
    })().catch((error: unknown) => reportError('AnnouncementFloatButton.load', error));
  }, [alive, latest]);

  const open = useCallback(() => {
    if (!announcement || !alive.current) return;
    const { service, present } = latest.current;
    present(announcement, async () => {
      await service.dismissAnnouncement(announcement.id);
      if (alive.current) setVisible(false);
    });
  }, [alive, announcement, latest]);

  return { announcement: visible ? announcement : null, open };
}
