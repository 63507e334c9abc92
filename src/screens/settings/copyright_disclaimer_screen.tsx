import GavelIcon from '@mui/icons-material/Gavel';

import { LEGAL_CONTACTS } from '../../config/legal_contacts';
import { LegalPage, type LegalSection } from './legal_page';

const SECTIONS: readonly LegalSection[] = [
  {
    title: '📜 Copyright Disclaimer',
    body:
      'Zentari is a free anime discovery and catalogue app. It hosts, uploads and stores no video. All titles, ' +
      'character names, images and related content belong to their copyright holders, studios and distributors.',
  },
  {
    title: '🖼️ Image Attribution',
    body:
      'AniList, a public anime database and API, is our main source of anime information, cover images and character ' +
      'details. Images are used for non-commercial, informational purposes under fair use.',
  },
  {
    title: '⚖️ Fair Use Statement',
    body: [
      'We rely on fair use on these grounds:',
      '• Identification and discovery of anime',
      '• Educational and informational use',
      '• No commercial purpose: the app is entirely free',
      '• A transformative organisation of information',
      "• Data taken from AniList's official public API",
    ].join('\n'),
  },
  {
    title: '🚫 No Copyright Infringement Intended',
    body:
      'Zentari is a discovery catalogue only: it hosts no video, uploads and stores no copyrighted content and claims ' +
      'no ownership of it. Users are responsible for complying with the laws where they live.',
  },
  {
    title: '📧 DMCA Compliance & Content Removal',
    body: [
      `If you hold rights to content that is linked in the app and believe it infringes them, write to ${LEGAL_CONTACTS.copyright}, ` +
        `${LEGAL_CONTACTS.general} or ${LEGAL_CONTACTS.privacy}. Links are removed promptly on a valid DMCA notice.`,
      '',
      'Your notice should give:',
      '• Your contact information',
      '• A description of the copyrighted work',
      '• Where the content is found in the app',
      '• A statement of good faith',
    ].join('\n'),
  },
  {
    title: '✅ What We Do',
    body: [
      'What Zentari offers:',
      '• Anime discovery',
      '• Information and metadata through AniList',
      '• Character details and profiles',
      '• Watchlist management',
      '• No user uploads',
      '• No video hosting',
      '',
      'What we commit to:',
      '• Respect for intellectual property',
      '• Attribution to AniList and the creators',
      '• Compliance with the DMCA and copyright law',
    ].join('\n'),
  },
];

export function CopyrightDisclaimerScreen() {
  return (
    <LegalPage
      title="Copyright & Legal Notice"
      icon={<GavelIcon />}
      subtitle="Important information about content rights and usage"
      sections={SECTIONS}
      endGap={20}
    />
  );
}
