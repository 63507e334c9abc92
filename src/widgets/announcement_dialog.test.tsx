import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LocalizationsScope } from '../l10n/l10n_scope';
import { Announcement, type AnnouncementFields } from '../models/anime_model';
import { AnnouncementDialog } from './announcement_dialog';

const base = { id: 7, title: 'New season', message: 'Every Friday', buttonText: 'Got it' };
const withVariants: AnnouncementFields = {
  ...base,
  titleFr: 'Nouvelle saison',
  messageFr: 'Chaque vendredi',
  buttonTextFr: 'Compris',
  titleAr: 'موسم جديد',
  messageAr: 'كل جمعة',
  buttonTextAr: 'حسناً',
};
const emptyVariants: AnnouncementFields = {
  ...base,
  titleFr: '',
  messageFr: '',
  buttonTextFr: '',
  titleAr: '',
  messageAr: '',
  buttonTextAr: '',
};

function show(fields: AnnouncementFields, languageCode = 'en', onDismiss = vi.fn()) {
  render(
    <LocalizationsScope languageCode={languageCode}>
      <AnnouncementDialog announcement={new Announcement(fields)} onDismiss={onDismiss} />
    </LocalizationsScope>,
  );
  return onDismiss;
}

describe('AnnouncementDialog texts', () => {
  it.each<[string, string, AnnouncementFields, [string, string, string]]>([
    ['French, present', 'fr', withVariants, ['Nouvelle saison', 'Chaque vendredi', 'Compris']],
    ['Arabic, present', 'ar', withVariants, ['موسم جديد', 'كل جمعة', 'حسناً']],
    ['English beside variants', 'en', withVariants, ['New season', 'Every Friday', 'Got it']],
    ['French, absent', 'fr', base, ['New season', 'Every Friday', 'Got it']],
    ['Arabic, absent', 'ar', base, ['New season', 'Every Friday', 'Got it']],
    ['French, empty', 'fr', emptyVariants, ['New season', 'Every Friday', 'Got it']],
    ['Arabic, empty', 'ar', emptyVariants, ['New season', 'Every Friday', 'Got it']],
  ])('%s', (_label, language, fields, [title, message, button]) => {
    show(fields, language);
    expect(screen.getByRole('heading')).toHaveTextContent(title);
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.getByRole('button')).toHaveTextContent(button);
  });
});

describe('AnnouncementDialog picture', () => {
  it.each([
    ['info', 'info.png', 'other'],
    ['warning', 'warning.png', 'warning'],
    ['error', 'eroor.png', 'error'],
    ['success', 'success.png', 'success'],
    ['announcement', 'announc.png', 'announcement'],
    ['campaign', 'announc.png', 'other'],
  ])('icon %s shows %s in the %s colours', (icon, file, tone) => {
    show({ ...base, icon });
    const picture = document.querySelector('img')!;
    expect(picture.getAttribute('src')).toMatch(new RegExp(`assets/images/announcements/${file}$`));
    expect(picture.closest('[data-tone]')).toHaveAttribute('data-tone', tone);
  });
});

describe('AnnouncementDialog button', () => {
  it('runs its action once however often it is pressed while the action runs', async () => {
    let finish!: () => void;
    const onDismiss = vi.fn(() => new Promise<void>((r) => (finish = r)));
    show(base, 'en', onDismiss);
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Got it' })).toBeEnabled();
  });
});
