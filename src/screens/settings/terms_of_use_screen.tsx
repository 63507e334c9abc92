import DescriptionIcon from '@mui/icons-material/Description';

import { contactLines } from '../../config/legal_contacts';
import { LegalPage, type LegalSection } from './legal_page';

const SECTIONS: readonly LegalSection[] = [
  {
    title: '📜 Introduction',
    body:
      'These Terms of Use govern your use of the Zentari app, its website and related services. By using the service ' +
      'you accept these terms and our Privacy Policy. We may change the terms; using the service after a change means ' +
      'you accept the new terms.',
  },
  {
    title: '👤 Eligibility',
    body:
      'You must be at least 13 years old and able to enter into a binding agreement to use Zentari. If you are under ' +
      "the age of majority where you live, you need your parent's or guardian's permission.",
  },
  {
    title: '🔐 Account Registration and Guest Access',
    body: [
      'Some features may need you to sign in through a third party (Google OAuth). You agree to give accurate information.',
      '',
      'You may also use Zentari as a guest, without signing in; technical information about your device may then be collected.',
      '',
      'You are responsible for everything done through your account or device, and you must tell us at once of any unauthorised use.',
    ].join('\n'),
  },
  {
    title: '📱 App Distribution and Security',
    body: [
      'Download Zentari only from our official website or authorised platforms such as the Google Play Store.',
      '• Modifying, reverse engineering or decompiling the app is forbidden',
      '• Sharing modified versions or derivative works is forbidden',
      '• Access may be suspended for violations',
      '• Updates come from official sources only',
    ].join('\n'),
  },
  {
    title: '©️ Intellectual Property',
    body:
      'The app, the website, the logo, the branding, the graphics, the design and the software belong to Zentari or its ' +
      'licensors. You get a limited, non-exclusive, non-transferable and revocable licence for personal, non-commercial ' +
      'use. Nothing may be reproduced or adapted without our written consent.',
  },
  {
    title: '💬 User Content',
    body:
      'You may submit comments, reviews or ratings. You keep ownership of them and grant Zentari a worldwide, ' +
      'non-exclusive, royalty-free licence to use them. Unlawful, infringing, defamatory or obscene content is ' +
      'forbidden and may be removed.',
  },
  {
    title: '🔗 Third-Party Links & Content',
    body:
      'Anime may be reached through links to sites and services of other parties. We neither host nor control them, ' +
      'give no warranty for them and bear no liability for them.',
  },
  {
    title: '⚠️ Termination',
    body:
      'We may suspend or end your access at any time, without notice, for violations of these terms. You may stop ' +
      'using the service and delete your account at any time.',
  },
  {
    title: '⚖️ Disclaimer of Warranties',
    body:
      'The service is provided "as is" and "as available", without any warranty, including warranties of ' +
      'merchantability, fitness for a particular purpose and non-infringement. We do not guarantee that the service ' +
      'will be uninterrupted or free of errors.',
  },
  {
    title: '🛡️ Limitation of Liability',
    body:
      'We are not liable for indirect, incidental, special, consequential or punitive damages. Our total liability ' +
      'is limited to the amount you paid us, if anything.',
  },
  {
    title: '📺 Content Disclaimer',
    body:
      'No anime content is hosted on our servers. All content comes from publicly accessible outside sources, and we ' +
      'claim no ownership of it. Copyright owners are asked to get in touch so that material can be reviewed and removed.',
  },
  {
    title: '🤝 Indemnification',
    body:
      'You agree to indemnify Zentari against claims arising from your use of the service, your breach of these terms ' +
      'or your infringement of the rights of others.',
  },
  {
    title: '📢 Advertisements and Ad Blockers',
    body:
      'The service may show ads, and by using it you agree to see them. Using ad blockers may lead to restricted access ' +
      'or termination.',
  },
  {
    title: '📧 Contact Us',
    body: `If you have questions about these Terms of Use, write to us:\n${contactLines()}`,
  },
];

export function TermsOfUseScreen() {
  return (
    <LegalPage
      title="Terms of Use"
      icon={<DescriptionIcon />}
      subtitle="Rules and guidelines for using our service"
      sections={SECTIONS}
    />
  );
}
