import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LocalizationsScope } from '../../l10n/l10n_scope';
import { AdvancedFilterScreen } from './advanced_filter_screen';

function chipsOf(group: string): string[] {
  const set = screen.getByRole('group', { name: group });
  return within(set)
    .getAllByRole('button')
    .map((b) => b.textContent ?? '');
}

describe('the filter form in every app language', () => {
  it.each(['en', 'fr', 'ar'])('%s: the Type and Status chips read English', (language) => {
    render(
      <LocalizationsScope languageCode={language}>
        <AdvancedFilterScreen
          deps={{ api: { getAnimeList: () => new Promise(() => {}) }, showError: () => {} }}
        />
      </LocalizationsScope>,
    );
    expect(chipsOf('Type')).toEqual(['All', 'Series', 'Movie']);
    expect(chipsOf('Status')).toEqual(['All', 'Ongoing', 'Completed', 'Upcoming']);
  });
});
