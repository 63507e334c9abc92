import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';

import { AppNavigator } from '../../core/navigator';
import { NavigatorView } from '../../core/navigator_view';
import { LocalizationsScope } from '../../l10n/l10n_scope';
import { ContentPolicyScreen } from './content_policy_screen';
import { CopyrightDisclaimerScreen } from './copyright_disclaimer_screen';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { TermsOfUseScreen } from './terms_of_use_screen';

interface LegalCase {
  screen: ComponentType;
  title: string;
  subtitle: string;
  sections: string[];
}

const cases: LegalCase[] = [
  {
    screen: PrivacyPolicyScreen,
    title: 'Privacy Policy',
    subtitle: 'How we protect and handle your data',
    sections: [
      '📋 Introduction',
      '📊 Information We Collect',
      '🔧 How We Use Information',
      '🤝 Data Sharing',
      '🍪 Cookies and Tracking',
      '🔒 Data Security',
      '✅ Your Rights',
      "👶 Children's Privacy",
      '📢 Advertising',
      '🔗 Third-Party Services',
      '📧 Contact Us',
    ],
  },
  {
    screen: TermsOfUseScreen,
    title: 'Terms of Use',
    subtitle: 'Rules and guidelines for using our service',
    sections: [
      '📜 Introduction',
      '👤 Eligibility',
      '🔐 Account Registration and Guest Access',
      '📱 App Distribution and Security',
      '©️ Intellectual Property',
      '💬 User Content',
      '🔗 Third-Party Links & Content',
      '⚠️ Termination',
      '⚖️ Disclaimer of Warranties',
      '🛡️ Limitation of Liability',
      '📺 Content Disclaimer',
      '🤝 Indemnification',
      '📢 Advertisements and Ad Blockers',
      '📧 Contact Us',
    ],
  },
  {
    screen: ContentPolicyScreen,
    title: 'Content Policy',
    subtitle: 'Guidelines for content usage and distribution',
    sections: [
      '📋 Introduction',
      '🌐 Content Sources',
      '©️ Copyright & Ownership',
      '💬 User-Generated Content Rules',
      '🚫 Prohibited Content',
      '🗑️ Content Removal',
      '📧 Reporting Infringements',
      '📞 Contact Us',
    ],
  },
  {
    screen: CopyrightDisclaimerScreen,
    title: 'Copyright & Legal Notice',
    subtitle: 'Important information about content rights and usage',
    sections: [
      '📜 Copyright Disclaimer',
      '🖼️ Image Attribution',
      '⚖️ Fair Use Statement',
      '🚫 No Copyright Infringement Intended',
      '📧 DMCA Compliance & Content Removal',
      '✅ What We Do',
    ],
  },
];

describe('the legal screens', () => {
  it.each(cases)(
    '$title: the header, the sections in order, English in French too, and "I Understand" closes it',
    ({ screen: Page, title, subtitle, sections }) => {
      const navigator = new AppNavigator();
      navigator.reset('SettingsTab', () => <p>settings tab</p>);
      render(
        <LocalizationsScope languageCode="fr">
          <NavigatorView navigator={navigator} />
        </LocalizationsScope>,
      );
      act(() => {
        navigator.push(title, () => <Page />);
      });
      expect(screen.getByRole('heading', { level: 1, name: title })).toBeInTheDocument();
      expect(screen.getByRole('heading', { level: 2, name: title })).toBeInTheDocument();
      expect(screen.getByText(subtitle)).toBeInTheDocument();
      expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(sections);
      // every body says something, and the contact sections give the three addresses
      for (const body of document.querySelectorAll('.zn-legal__section-body'))
        expect(body.textContent!.length).toBeGreaterThan(40);
      if (sections.at(-1)!.includes('Contact'))
        expect(document.body.textContent).toMatch(
          /contact@zentari\.app[\s\S]*privacy@zentari\.app[\s\S]*dmca@/,
        );

      act(() => {
        fireEvent.click(screen.getByRole('button', { name: 'I Understand' }));
      });
      expect(navigator.depth).toBe(1);
    },
  );
});
