import CampaignRounded from '@mui/icons-material/CampaignRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useMemo } from 'react';

import { uiService, type UiService } from '../core/ui_service';
import { useL10n } from '../l10n/l10n_scope';
import { AnnouncementService } from '../services/announcement_service';
import { showAnnouncementDialog } from './announcement_dialog';
import { useAnnouncementBell, type AnnouncementBellDeps } from './use_announcement_bell';
import './announcement_float_button.css';

export interface AnnouncementFloatButtonProps {
  /** Tests hand in their own service; the bell otherwise makes its own. */
  service?: AnnouncementBellDeps['service'];
  ui?: UiService;
}

/** The bell over the Home tab while an announcement is pending; a tap shows it. */
export function AnnouncementFloatButton({ service, ui = uiService }: AnnouncementFloatButtonProps) {
  const l10n = useL10n();
  const deps = useMemo<AnnouncementBellDeps>(
    () => ({
      service: service ?? new AnnouncementService(),
      present: (announcement, onDismiss) =>
        void showAnnouncementDialog(ui, announcement, { onDismiss, barrier: 'dimmer' }),
    }),
    [service, ui],
  );
  const bell = useAnnouncementBell(deps);
  if (!bell.announcement) return null;
  const icon = bell.announcement.icon;
  const tone = ['warning', 'success', 'error'].includes(icon) ? icon : 'other';
  return (
    <ButtonBase className="zn-bell" data-tone={tone} aria-label={l10n.announcement} onClick={bell.open}>
      <CampaignRounded className="zn-bell__icon" />
      <span className="zn-bell__dot" aria-hidden="true" />
    </ButtonBase>
  );
}
