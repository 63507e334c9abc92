import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// the app loads each language's texts with the language; screens under test find them all loaded
import '../src/l10n/generated/app_localizations_ar';
import '../src/l10n/generated/app_localizations_fr';
import { loadUiHostViews } from '../src/core/ui_host';

// likewise the overlay views, which the app fetches with the first dialog or snack bar
await loadUiHostViews();

// pages that load lazily import their module at the first opening, which a busy machine can
// take longer than the library's default second to transform
configure({ asyncUtilTimeout: 5_000 });

afterEach(() => {
  cleanup();
});
