import PolicyIcon from '@mui/icons-material/Policy';

import { contactLines, LEGAL_CONTACTS } from '../../config/legal_contacts';
import { LegalPage, type LegalSection } from './legal_page';

const SECTIONS: readonly LegalSection[] = [
  {
    title: '📋 Introduction',
    body:
      'Zentari makes anime easy to discover. This Content Policy explains the content we offer, your responsibilities ' +
      'as a user and how we handle copyright and content issues.',
  },
  {
    title: '🌐 Content Sources',
    body:
      'No video files are hosted or stored on our servers. Titles, descriptions and other metadata come from AniList, ' +
      'a public anime database and API, and from other reputable sources.',
  },
  {
    title: '©️ Copyright & Ownership',
    body:
      'We claim no copyright over anime titles, artwork or related property; they belong to their creators, studios ' +
      'and rights holders. We honour valid takedown requests, and rights holders are asked to get in touch with us.',
  },
  {
    title: '💬 User-Generated Content Rules',
    body:
      'Comments, reviews and ratings fall under our Terms of Use. Content that breaks our policies may be moderated or ' +
      'removed.',
  },
  {
    title: '🚫 Prohibited Content',
    body: [
      'The following is forbidden:',
      '• Illegal or infringing content',
      '• Obscene or pornographic content',
      '• Content promoting violence, hate, harassment or discrimination',
      '• Malware',
      '• Abusive or misleading comments or reviews',
      '',
      'Such content may be removed without notice, and repeat offenders may be suspended.',
    ].join('\n'),
  },
  {
    title: '🗑️ Content Removal',
    body:
      'We may review, moderate, remove or disable any content, user content included, without notice when it breaks ' +
      'this policy, our Terms of Use or the law.',
  },
  {
    title: '📧 Reporting Infringements',
    body:
      `Report infringements and policy violations, with as much detail as you can, to ${LEGAL_CONTACTS.privacy}. ` +
      'We investigate every report and remove the material where needed.',
  },
  {
    title: '📞 Contact Us',
    body: `If you have questions about this Content Policy, write to us:\n${contactLines()}`,
  },
];

export function ContentPolicyScreen() {
  return (
    <LegalPage
      title="Content Policy"
      icon={<PolicyIcon />}
      subtitle="Guidelines for content usage and distribution"
      sections={SECTIONS}
    />
  );
}
