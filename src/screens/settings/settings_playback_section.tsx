import CancelIcon from '@mui/icons-material/Cancel';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import StorageIcon from '@mui/icons-material/Storage';
import IconButton from '@mui/material/IconButton';

import { useNotifier } from '../../core/use_notifier';
import { useL10n } from '../../l10n/l10n_scope';
import { speedLabel } from './settings_choices';
import { SETTINGS_SWITCHES, SwitchTiles } from './settings_switches';
import { Chevron, SettingsSection, SettingsTile } from './settings_tiles';
import type { SettingsController } from './use_settings_controller';

/** The playback defaults and the sleep timer: stored and shown, nothing acts on them yet. */
export function PlaybackSection({ c }: { c: SettingsController }) {
  const s = useNotifier(c.settings);
  const l10n = useL10n();
  // the remaining minutes are worked out here and move on only at the next build
  const timerActive = s.isSleepTimerActive;
  return (
    <SettingsSection icon={<PlayCircleIcon />} title={l10n.playback}>
      <SettingsTile
        title={l10n.defaultQualityTitle}
        subtitle={s.defaultQuality}
        trailing={<Chevron />}
        onClick={c.chooseQuality}
      />
      <SwitchTiles c={c} rows={SETTINGS_SWITCHES.playback} />
      <SettingsTile
        title={l10n.playbackSpeed}
        subtitle={speedLabel(s.defaultPlaybackSpeed)}
        trailing={<Chevron />}
        onClick={c.choosePlaybackSpeed}
      />
      <SettingsTile
        title={l10n.sleepTimer}
        subtitle={timerActive ? `${s.sleepTimerRemainingMinutes} ${l10n.minutesRemaining}` : l10n.notSet}
        trailing={timerActive ? undefined : <Chevron />}
        action={
          timerActive ? (
            <IconButton
              className="zn-tile__action"
              aria-label={l10n.cancelTimer}
              onClick={c.cancelSleepTimer}
            >
              <CancelIcon />
            </IconButton>
          ) : undefined
        }
        onClick={c.chooseSleepTimer}
      />
    </SettingsSection>
  );
}

/** Data saver, Wi-Fi only and storage; the page shows it in full mode only. */
export function DataSection({ c }: { c: SettingsController }) {
  const l10n = useL10n();
  return (
    <SettingsSection icon={<StorageIcon />} title={l10n.dataAndStorage}>
      <SwitchTiles c={c} rows={SETTINGS_SWITCHES.data} />
      <SettingsTile
        title={l10n.storage}
        subtitle={l10n.manageSavedContent}
        trailing={<Chevron />}
        onClick={c.showStorage}
      />
    </SettingsSection>
  );
}

export function NotificationsSection({ c }: { c: SettingsController }) {
  const l10n = useL10n();
  return (
    <SettingsSection icon={<NotificationsIcon />} title={l10n.notifications}>
      <SwitchTiles c={c} rows={SETTINGS_SWITCHES.notifications} />
    </SettingsSection>
  );
}
