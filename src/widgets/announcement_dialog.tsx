import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { useId, useRef, useState } from 'react';

import type { UiService } from '../core/ui_service';
import { useL10n } from '../l10n/l10n_scope';
import type { Announcement } from '../models/anime_model';
import { packagedAsset } from './packaged_asset';
import './announcement_dialog.css';

/** The packaged picture of each icon name (the app's own file names); any other name shows the megaphone. */
const PICTURES: Readonly<Record<string, string>> = {
  info: 'info.png',
  warning: 'warning.png',
  error: 'eroor.png',
  success: 'success.png',
};

export function announcementPicture(icon: string): string {
  const file = Object.hasOwn(PICTURES, icon) ? PICTURES[icon] : 'announc.png';
  return packagedAsset(`assets/images/announcements/${file}`);
}

/** The colour family of an icon name; the CSS maps each to its colours. */
export function announcementTone(icon: string): string {
  return ['warning', 'success', 'error', 'announcement'].includes(icon) ? icon : 'other';
}

export interface AnnouncementDialogProps {
  announcement: Announcement;
  /** Run by the dialog's only button. */
  onDismiss: () => void | Promise<void>;
}

/** The backend's announcement: picture, title, message and one button, in the app language. */
export function AnnouncementDialog({ announcement, onDismiss }: AnnouncementDialogProps) {
  const l10n = useL10n();
  const dark = useTheme().palette.mode === 'dark';
  const texts = announcement.textsFor(l10n.localeName);
  const titleId = useId();
  const messageId = useId();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const press = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onDismiss();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <div
      className={`zn-announcement${dark ? '' : ' zn-announcement--light'}`}
      data-tone={announcementTone(announcement.icon)}
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <div className="zn-announcement__circle">
        <img className="zn-announcement__picture" src={announcementPicture(announcement.icon)} alt="" />
      </div>
      <h2 id={titleId} className="zn-announcement__title" dir="auto">
        {texts.title}
      </h2>
      <p id={messageId} className="zn-announcement__message" dir="auto">
        {texts.message}
      </p>
      <Button className="zn-announcement__button" fullWidth disableElevation onClick={press} disabled={busy}>
        {texts.buttonText}
      </Button>
    </div>
  );
}

export interface ShowAnnouncementOptions {
  /** Records the dismissal; the dialog closes once it has ended. */
  onDismiss: () => Promise<void>;
  /** The barrier's darkness: the start-up dialog dims less than the bell's. */
  barrier: 'dim' | 'dimmer';
}

/** Opens the announcement as a modal dialog that only its button closes; answers when it has closed. */
export function showAnnouncementDialog(
  ui: UiService,
  announcement: Announcement,
  { onDismiss, barrier }: ShowAnnouncementOptions,
): Promise<void> {
  return ui
    .showDialog<void>(
      (close) => (
        <AnnouncementDialog
          announcement={announcement}
          onDismiss={async () => {
            await onDismiss();
            close();
          }}
        />
      ),
      { dismissible: false, className: `zn-announcement-frame zn-announcement-frame--${barrier}` },
    )
    .then(() => {});
}
