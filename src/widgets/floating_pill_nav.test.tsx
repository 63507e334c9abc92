import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { LocalizationsScope } from '../l10n/l10n_scope';
import { remoteConfigServiceHolder } from '../services/remote_config_service';
import { FloatingPillNav } from './floating_pill_nav';

function labels(): string[] {
  return screen.getAllByRole('button').map((b) => b.textContent ?? '');
}

describe('FloatingPillNav', () => {
  it('calls onTap with the tapped index, also for the selected item', () => {
    const onTap = vi.fn();
    render(<FloatingPillNav currentIndex={1} onTap={onTap} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons).toHaveLength(5);
    buttons.forEach((b) => fireEvent.click(b));
    fireEvent.click(buttons[1]);
    expect(onTap.mock.calls.map(([i]) => i)).toEqual([0, 1, 2, 3, 4, 1]);
    expect(buttons[1]).toHaveAttribute('aria-current', 'page');
    expect(buttons.filter((b) => b.hasAttribute('aria-current'))).toHaveLength(1);
  });

  it.each([
    [true, 'Downloads'],
    [false, 'Library'],
  ])('reads the mode at each build: full mode %s shows %s as the third item', (full, third) => {
    const mode = vi.spyOn(remoteConfigServiceHolder.get(), 'isFullMode', 'get').mockReturnValue(full);
    const { rerender } = render(<FloatingPillNav currentIndex={0} onTap={() => {}} />);
    expect(labels()[2]).toBe(third);
    mode.mockReturnValue(!full);
    rerender(<FloatingPillNav currentIndex={2} onTap={() => {}} />);
    expect(labels()[2]).toBe(full ? 'Library' : 'Downloads');
  });

  it.each([
    ['en', ['Home', 'Movies', 'Downloads', 'Favorites', 'Settings']],
    ['fr', ['Accueil', 'Films', 'Downloads', 'Favoris', 'Paramètres']],
    ['ar', ['الرئيسية', 'أفلام', 'Downloads', 'المفضلة', 'الإعدادات']],
  ])('labels the items in %s; the third label is the same in every language', (code, expected) => {
    vi.spyOn(remoteConfigServiceHolder.get(), 'isFullMode', 'get').mockReturnValue(true);
    render(
      <LocalizationsScope languageCode={code}>
        <FloatingPillNav currentIndex={0} onTap={() => {}} />
      </LocalizationsScope>,
    );
    expect(labels()).toEqual(expected);
  });
});
