import { useNotifier } from '../../core/use_notifier';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import type { SettingsProvider } from '../../providers/settings_provider';
import type { SettingsActions } from './settings_actions';
import { SwitchTile } from './settings_tiles';
import type { SettingsController } from './use_settings_controller';

type TextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];
type SwitchAction = {
  [K in keyof SettingsActions]: SettingsActions[K] extends (value: boolean) => unknown ? K : never;
}[keyof SettingsActions];

/** One switch tile: its texts, the value it shows and the action a flip runs. */
export interface SwitchRow {
  title: TextKey;
  subtitle: TextKey;
  value: (settings: SettingsProvider, c: SettingsController) => boolean;
  change: SwitchAction;
}

/** Every switch of the settings page, by the section it sits in, in the order shown. */
export const SETTINGS_SWITCHES = {
  appearance: [
    {
      title: 'amoledBlackTheme',
      subtitle: 'pureBlackBackground',
      value: (s) => s.useAmoledTheme,
      change: 'setUseAmoledTheme',
    },
  ],
  playback: [
    {
      title: 'autoPlayNextTitle',
      subtitle: 'autoPlayNextSubtitle',
      value: (s) => s.autoPlayNext,
      change: 'setAutoPlayNext',
    },
    {
      title: 'skipIntroByDefaultTitle',
      subtitle: 'skipIntroByDefaultSubtitle',
      value: (s) => s.skipIntroByDefault,
      change: 'setSkipIntroByDefault',
    },
  ],
  data: [
    {
      title: 'dataSaverModeTitle',
      subtitle: 'dataSaverModeSubtitle',
      value: (s) => s.dataSaverMode,
      change: 'setDataSaverMode',
    },
    {
      title: 'downloadOnlyOnWifi',
      subtitle: 'downloadOnlyOnWifiSubtitle',
      value: (s) => s.downloadOnlyWifi,
      change: 'setDownloadOnlyWifi',
    },
  ],
  notifications: [
    {
      title: 'newReleases',
      subtitle: 'newReleasesSubtitle',
      value: (s) => s.newEpisodeNotifications,
      change: 'setNewEpisodeNotifications',
    },
    {
      title: 'favoriteAnimeUpdatesTitle',
      subtitle: 'favoriteAnimeUpdatesSubtitle',
      value: (s) => s.favoriteAnimeUpdates,
      change: 'setFavoriteAnimeUpdates',
    },
    {
      title: 'recommendations',
      subtitle: 'recommendationsSubtitle',
      value: (s) => s.recommendationNotifications,
      change: 'setRecommendationNotifications',
    },
  ],
  // the one switch stored outside the settings holder
  features: [
    {
      title: 'showRequestAnimeButton',
      subtitle: 'showRequestAnimeButtonSubtitle',
      value: (_s, c) => c.requestButtonShown,
      change: 'setRequestButtonShown',
    },
  ],
} satisfies Record<string, readonly SwitchRow[]>;

/** The switch tiles of one group of the table. */
export function SwitchTiles({ c, rows }: { c: SettingsController; rows: readonly SwitchRow[] }) {
  const s = useNotifier(c.settings);
  const l10n = useL10n();
  return rows.map((row) => (
    <SwitchTile
      key={row.change}
      title={l10n[row.title]}
      subtitle={l10n[row.subtitle]}
      checked={row.value(s, c)}
      onChange={(value) => void c[row.change](value)}
    />
  ));
}
