/** The product's contact mail addresses, shown in the legal texts. */
export const LEGAL_CONTACTS = {
  general: 'contact@zentari.app',
  privacy: 'privacy@zentari.app',
  copyright: 'dmca@zentari.app',
} as const;

/** The closing lines of every legal text that gives the addresses. */
export function contactLines(): string {
  return [
    `• General: ${LEGAL_CONTACTS.general}`,
    `• Privacy: ${LEGAL_CONTACTS.privacy}`,
    `• DMCA and copyright notices: ${LEGAL_CONTACTS.copyright}`,
  ].join('\n');
}
