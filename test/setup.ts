import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

// the app loads each language's texts with the language; screens under test find them all loaded
import '../src/l10n/generated/app_localizations_ar';
import '../src/l10n/generated/app_localizations_fr';
import { loadUiHostViews } from '../src/core/ui_host';

// likewise the overlay views, which the app fetches with the first dialog or snack bar
await loadUiHostViews();

afterEach(() => {
  cleanup();
});
