import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { renderSettings, SCREEN_TEST } from '../../../test/mocks/settings_screen';
import { titleLanguageKey } from '../../providers/anime_title_language_provider';

const openLanguageDialog = async () => {
  fireEvent.click(screen.getByRole('button', { name: /^App Language/ }));
  return within(await screen.findByRole('dialog', { name: 'Choose Language' }));
};
const dialogClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('the language dialog', SCREEN_TEST, () => {
  it('waits for the store, then closes, returns to the shell and confirms in the language tapped from', async () => {
    const h = await renderSettings();
    const dialog = await openLanguageDialog();
    const cards = dialog.getAllByRole('button');
    expect(cards.map((c) => c.textContent)).toEqual([
      '🇬🇧EnglishEnglish',
      '🇸🇦العربيةArabic',
      '🇫🇷FrançaisFrench',
    ]);
    expect(cards.map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);

    h.raw.holdWrites();
    fireEvent.click(dialog.getByRole('button', { name: /Français/ }));
    // a page opened meanwhile is taken off again once the language is in
    act(() => {
      h.navigator.push('Other', () => <p>other page</p>);
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    expect(screen.queryByText(/Language changed/)).toBeNull();

    h.raw.releaseWrites();
    await dialogClosed();
    expect(await screen.findByText('Language changed to Français')).toBeInTheDocument();
    expect(h.navigator.depth).toBe(1);
    expect(h.raw.value('language_code')).toBe('fr');
    expect(h.hostLocales.at(-1)).toBe('fr');
    expect(await screen.findByRole('heading', { name: 'Apparence' })).toBeInTheDocument();
    expect(screen.getByText('Français (French)')).toBeInTheDocument();
  });

  it('a failed store closes the dialog with the failure, keeps the language and the pages', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = await renderSettings();
    h.raw.failKeys.add('language_code');
    const dialog = await openLanguageDialog();
    act(() => {
      h.navigator.push('Other', () => <p>other page</p>);
    });
    fireEvent.click(dialog.getByRole('button', { name: /العربية/ }));
    expect(await screen.findByText('Could not save the setting')).toBeInTheDocument();
    await dialogClosed();
    expect(h.language.locale).toBe('en');
    expect(h.navigator.depth).toBe(2);
    expect(screen.queryByText(/Language changed/)).toBeNull();
    expect(h.hostLocales).toEqual(['en']);
    expect(logged).toHaveBeenCalledWith('LanguageProvider.setLanguage:', expect.any(Error));
  });

  it('the language already chosen still closes and confirms, storing and telling nothing', async () => {
    const h = await renderSettings({ seed: (raw) => raw.seed('language_code', 's', 'ar') });
    fireEvent.click(screen.getByRole('button', { name: /^لغة التطبيق/ }));
    const dialog = within(await screen.findByRole('dialog'));
    fireEvent.click(dialog.getByRole('button', { name: /العربية/ }));
    await dialogClosed();
    expect(await screen.findByText('تم تغيير اللغة إلى العربية')).toBeInTheDocument();
    expect(h.raw.writes).toEqual([]);
    expect(h.hostLocales).toEqual(['ar']);
  });

  it('a language without texts shows the globe and English; no card is marked', async () => {
    await renderSettings({ seed: (raw) => raw.seed('language_code', 's', 'de') });
    expect(screen.getByRole('button', { name: /^App Language/ })).toHaveTextContent('English');
    expect(screen.getByText('🌐')).toBeInTheDocument();
    const dialog = await openLanguageDialog();
    expect(dialog.getAllByRole('button').map((c) => c.getAttribute('aria-pressed'))).toEqual([
      'false',
      'false',
      'false',
    ]);
  });
});

describe('the title language', SCREEN_TEST, () => {
  it('choosing Japanese stores it, then confirms; choosing it again does nothing', async () => {
    const h = await renderSettings();
    const japanese = screen.getByRole('radio', { name: /^Japanese \(Romaji\)/ });
    h.raw.holdWrites();
    fireEvent.click(japanese);
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('✅ Anime titles will now display in Japanese')).toBeNull();
    h.raw.releaseWrites();
    expect(await screen.findByText('✅ Anime titles will now display in Japanese')).toBeInTheDocument();
    expect(japanese).toHaveAttribute('aria-checked', 'true');
    expect(h.raw.value(titleLanguageKey())).toBe('ja');
    expect(screen.getAllByText('Japanese (Romaji)').length).toBeGreaterThan(1);

    fireEvent.click(japanese);
    await new Promise((r) => setTimeout(r, 20));
    expect(h.raw.writes).toHaveLength(1);
  });

  it.each<[stored: string, english: boolean, japanese: boolean]>([
    ['en', true, false],
    ['ja', false, true],
    ['ko', false, false],
    ['', false, false],
  ])('a stored %j marks English %s, Japanese %s', async (stored, english, japanese) => {
    await renderSettings({ seed: (raw) => raw.seed(titleLanguageKey(), 's', stored) });
    const marks = ['English', 'Japanese \\(Romaji\\)'].map((name) =>
      screen.getByRole('radio', { name: new RegExp(`^${name}`) }).getAttribute('aria-checked'),
    );
    expect(marks).toEqual([String(english), String(japanese)]);
  });

  it('a failed store shows the failure and English stays chosen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // the holder reports the failed write
    const h = await renderSettings();
    h.raw.failKeys.add(titleLanguageKey());
    fireEvent.click(screen.getByRole('radio', { name: /^Japanese \(Romaji\)/ }));
    expect(await screen.findByText('Could not save the setting')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /^English/ })).toHaveAttribute('aria-checked', 'true');
    expect(h.titleLanguage.titleLanguage).toBe('en');
    expect(screen.queryByText(/will now display/)).toBeNull();
  });
});
