import CancelIcon from '@mui/icons-material/Cancel';
import NotificationsIcon from '@mui/icons-material/Notifications';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import StorageIcon from '@mui/icons-material/Storage';
import IconButton from '@mui/material/IconButton';

import { useNotifier } from '../../core/use_notifier';
import { useL10n } from '../../l10n/l10n_scope';
import { speedLabel } from './settings_choices';
import { Chevron, SettingsSection, SettingsTile, SwitchTile } from './settings_tiles';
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
      <SwitchTile
        title={l10n.autoPlayNextTitle}
        subtitle={l10n.autoPlayNextSubtitle}
        checked={s.autoPlayNext}
        onChange={c.setAutoPlayNext}
      />
      <SwitchTile
        title={l10n.skipIntroByDefaultTitle}
        subtitle={l10n.skipIntroByDefaultSubtitle}
        checked={s.skipIntroByDefault}
        onChange={c.setSkipIntroByDefault}
      />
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
  const s = useNotifier(c.settings);
  const l10n = useL10n();
  return (
    <SettingsSection icon={<StorageIcon />} title={l10n.dataAndStorage}>
      <SwitchTile
        title={l10n.dataSaverModeTitle}
        subtitle={l10n.dataSaverModeSubtitle}
        checked={s.dataSaverMode}
        onChange={c.setDataSaverMode}
      />
      <SwitchTile
        title={l10n.downloadOnlyOnWifi}
        subtitle={l10n.downloadOnlyOnWifiSubtitle}
        checked={s.downloadOnlyWifi}
        onChange={c.setDownloadOnlyWifi}
      />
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
  const s = useNotifier(c.settings);
  const l10n = useL10n();
  return (
    <SettingsSection icon={<NotificationsIcon />} title={l10n.notifications}>
      <SwitchTile
        title={l10n.newReleases}
        subtitle={l10n.newReleasesSubtitle}
        checked={s.newEpisodeNotifications}
        onChange={c.setNewEpisodeNotifications}
      />
      <SwitchTile
        title={l10n.favoriteAnimeUpdatesTitle}
        subtitle={l10n.favoriteAnimeUpdatesSubtitle}
        checked={s.favoriteAnimeUpdates}
        onChange={c.setFavoriteAnimeUpdates}
      />
      <SwitchTile
        title={l10n.recommendations}
        subtitle={l10n.recommendationsSubtitle}
        checked={s.recommendationNotifications}
        onChange={c.setRecommendationNotifications}
      />
    </SettingsSection>
  );
}
