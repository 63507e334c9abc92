import CloudSyncIcon from '@mui/icons-material/CloudSync';
import DescriptionIcon from '@mui/icons-material/Description';
import FlagIcon from '@mui/icons-material/Flag';
import GavelIcon from '@mui/icons-material/Gavel';
import InfoIcon from '@mui/icons-material/Info';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PolicyIcon from '@mui/icons-material/Policy';
import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';
import RefreshIcon from '@mui/icons-material/Refresh';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';

import { useL10n } from '../../l10n/l10n_scope';
import { APP_VERSION_TEXT } from './settings_choices';
import { SETTINGS_SWITCHES, SwitchTiles } from './settings_switches';
import { Chevron, SettingsSection, SettingsTile } from './settings_tiles';
import type { SettingsController } from './use_settings_controller';

export function ApiSection({ c }: { c: SettingsController }) {
  const l10n = useL10n();
  return (
    <SettingsSection icon={<CloudSyncIcon />} title={l10n.apiSettings}>
      <SettingsTile
        leading={<RefreshIcon />}
        title={l10n.refreshApiConnection}
        subtitle={l10n.refreshApiConnectionSubtitle}
        trailing={<Chevron />}
        onClick={c.refreshApi}
      />
    </SettingsSection>
  );
}

export function FeaturesSection({ c }: { c: SettingsController }) {
  const l10n = useL10n();
  return (
    <SettingsSection icon={<StarIcon />} title={l10n.appFeatures}>
      <SwitchTiles c={c} rows={SETTINGS_SWITCHES.features} />
    </SettingsSection>
  );
}

export function AboutSection({ c }: { c: SettingsController }) {
  const l10n = useL10n();
  return (
    <SettingsSection icon={<InfoIcon />} title={l10n.about}>
      <SettingsTile title={l10n.version} subtitle={APP_VERSION_TEXT} trailing={<InfoOutlinedIcon />} />
      <SettingsTile
        leading={<GavelIcon />}
        title={l10n.legalNotice}
        trailing={<Chevron />}
        onClick={() => c.openLegal('copyright')}
      />
      <SettingsTile
        leading={<PrivacyTipIcon />}
        title={l10n.privacyPolicy}
        trailing={<Chevron />}
        onClick={() => c.openLegal('privacy')}
      />
      <SettingsTile
        leading={<DescriptionIcon />}
        title={l10n.termsOfUse}
        trailing={<Chevron />}
        onClick={() => c.openLegal('terms')}
      />
      <SettingsTile
        leading={<PolicyIcon />}
        title={l10n.contentPolicy}
        trailing={<Chevron />}
        onClick={() => c.openLegal('content')}
      />
      <SettingsTile
        leading={<StarBorderIcon />}
        title={l10n.rateApp}
        trailing={<Chevron />}
        onClick={c.rateApp}
      />
      <SettingsTile
        leading={<FlagIcon />}
        title={l10n.reportContent}
        trailing={<Chevron />}
        onClick={c.openReportPage}
      />
    </SettingsSection>
  );
}
