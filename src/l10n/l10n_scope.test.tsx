import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { LocalizationsScope, useL10n } from './l10n_scope';

function Label() {
  const l10n = useL10n();
  return <span>{l10n.favorites}</span>;
}

describe('useL10n', () => {
  it.each([
    ['ar', 'المفضلة'],
    ['fr', 'Favoris'],
    ['en', 'Favorites'],
    ['ja', 'Favorites'],
  ])('under a scope of %s reads %s', (code, text) => {
    render(
      <LocalizationsScope languageCode={code}>
        <Label />
      </LocalizationsScope>,
    );
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('reads English outside any scope', () => {
    render(<Label />);
    expect(screen.getByText('Favorites')).toBeInTheDocument();
  });
});
