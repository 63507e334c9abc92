import PrivacyTipIcon from '@mui/icons-material/PrivacyTip';

import { contactLines } from '../../config/legal_contacts';
import { LegalPage, type LegalSection } from './legal_page';

const SECTIONS: readonly LegalSection[] = [
  {
    title: '📋 Introduction',
    body:
      'Welcome to Zentari. We are committed to protecting your personal information and your right to privacy. ' +
      'This Privacy Policy explains what information is collected, how it is used, when it is disclosed and how it is ' +
      'safeguarded when you use the app.',
  },
  {
    title: '📊 Information We Collect',
    body: [
      'We do not collect personal information such as your name, e-mail address or profile picture.',
      '',
      'Stored on your device only:',
      '• App settings (theme, language, display preferences)',
      '• Your favourites list',
      '• Your tracking list',
      '• An anonymous device identifier',
      '',
      'Anonymous analytics:',
      '• Screens visited',
      '• Search terms',
      '• Feature usage',
      '• Device type',
      '',
      'What we do NOT collect:',
      '• Names or user names',
      '• E-mail addresses',
      '• Profile pictures',
      '• Phone numbers',
      '• Location',
      '• Payment information',
      '',
      'No account is needed to use Zentari.',
    ].join('\n'),
  },
  {
    title: '🔧 How We Use Information',
    body: [
      '• To run the app: your settings are kept on your device',
      '• To understand which features are used, through anonymous analytics',
      '• To fix faults and improve performance',
      '• To study usage patterns with Firebase Analytics',
      '',
      'Your favourites and tracking data stay on your device; we cannot see them.',
    ].join('\n'),
  },
  {
    title: '🤝 Data Sharing',
    body: [
      'We do not share personal information, because we do not collect any.',
      '• Firebase Analytics receives anonymous usage statistics',
      '• The anime data services we use receive no user data',
      '• Anonymous data may be disclosed when the law requires it',
    ].join('\n'),
  },
  {
    title: '🍪 Cookies and Tracking',
    body: [
      '• We use no cookies',
      '• Data is kept in local storage on your device only',
      '• Firebase Analytics uses an anonymous device identifier',
      '• We do not track you across other apps',
      '• We do not collect your advertising identifier',
    ].join('\n'),
  },
  {
    title: '🔒 Data Security',
    body: [
      'Because we collect no personal data, the risk is minimal:',
      '• Storage stays on your device',
      '• Nothing about you is stored on our servers',
      '• API connections use HTTPS',
      '• Analytics are anonymised',
      '• There are no passwords or accounts',
      '',
      'Uninstalling the app deletes all of its data.',
    ].join('\n'),
  },
  {
    title: '✅ Your Rights',
    body: [
      'All of your data is on your device, so you are in control:',
      '• See it: everything is in the app on your device',
      "• Delete it: clear the app's data or uninstall the app",
      '• Switch analytics off in the settings',
      '',
      'There is no account to delete.',
    ].join('\n'),
  },
  {
    title: "👶 Children's Privacy",
    body:
      'Zentari is not meant for users under 13. Parental guidance is recommended. We do not knowingly collect any ' +
      'data from children under 13.',
  },
  {
    title: '📢 Advertising',
    body: [
      'Zentari shows ads served by Google AdMob to keep the service free: banner, interstitial, rewarded and native ads.',
      '',
      'What AdMob may collect:',
      '• Your advertising identifier',
      '• Device information',
      '• Your IP address, at city or country level',
      '• Interactions with ads',
      '• Information about the app',
      '',
      'How to limit ads:',
      '• Android: Settings → Google → Ads, where you can also reset your advertising identifier',
      '• iOS: Settings → Privacy & Security → Tracking',
      '',
      'Children under 13 get no personalised ads and no behavioural tracking; only age-appropriate ads are shown.',
    ].join('\n'),
  },
  {
    title: '🔗 Third-Party Services',
    body: [
      '• AniList: the main source of anime data (titles, descriptions, images, ratings and other metadata) through its public GraphQL API',
      '• Firebase Analytics: anonymous usage statistics',
      '• Google AdMob: advertising',
      '',
      'We host, upload and store no content on our servers.',
    ].join('\n'),
  },
  {
    title: '📧 Contact Us',
    body: `If you have questions about this Privacy Policy, write to us:\n${contactLines()}`,
  },
];

export function PrivacyPolicyScreen() {
  return (
    <LegalPage
      title="Privacy Policy"
      icon={<PrivacyTipIcon />}
      subtitle="How we protect and handle your data"
      sections={SECTIONS}
    />
  );
}
