import Button from '@mui/material/Button';
import type { ReactNode } from 'react';

import { useNavigator } from '../../core/page_context';
import { PageAppBar } from '../../widgets/page_app_bar';
import './legal_page.css';

export interface LegalSection {
  title: string;
  body: string;
}

export interface LegalPageProps {
  title: string;
  icon: ReactNode;
  subtitle: string;
  sections: readonly LegalSection[];
  /** Space under the closing button. */
  endGap?: number;
}

/**
 * A legal text: a header card, the sections and a closing button. English in
 * every app language, as the texts are written once.
 */
export function LegalPage({ title, icon, subtitle, sections, endGap = 80 }: LegalPageProps) {
  const navigator = useNavigator();
  return (
    <div className="zn-legal">
      <PageAppBar title={title} tone="primary" />
      <div className="zn-legal__scroll" dir="ltr" lang="en">
        <header className="zn-legal__header">
          <span className="zn-legal__icon">{icon}</span>
          <h2 className="zn-legal__header-title">{title}</h2>
          <p className="zn-legal__header-subtitle">{subtitle}</p>
        </header>
        {sections.map((s) => (
          <LegalSectionCard key={s.title} {...s} />
        ))}
        <div className="zn-legal__end" style={{ paddingBottom: endGap }}>
          <Button
            className="zn-legal__understand"
            variant="contained"
            disableElevation
            onClick={() => {
              navigator.maybePop().catch(() => {
                // a guard that fails keeps the page
              });
            }}
          >
            I Understand
          </Button>
        </div>
      </div>
    </div>
  );
}

export function LegalSectionCard({ title, body }: LegalSection) {
  return (
    <section className="zn-legal__section">
      <h3 className="zn-legal__section-title">{title}</h3>
      <p className="zn-legal__section-body">{body}</p>
    </section>
  );
}
