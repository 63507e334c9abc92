import { createContext, useContext, useMemo, type ReactNode } from 'react';

import {
  AppLocalizationsEn,
  lookupAppLocalizations,
  resolveAppLocale,
  type AppLocalizations,
} from './generated/app_localizations';

// Outside a scope (a widget rendered alone in a test) pages read English.
const LocalizationsContext = createContext<AppLocalizations>(new AppLocalizationsEn());

/** Gives every page below it the texts of the app language (English for a language we lack). */
export function LocalizationsScope({
  languageCode,
  children,
}: {
  languageCode: string;
  children: ReactNode;
}) {
  const resolved = resolveAppLocale(languageCode);
  const l10n = useMemo(() => lookupAppLocalizations(resolved), [resolved]);
  return <LocalizationsContext.Provider value={l10n}>{children}</LocalizationsContext.Provider>;
}

/** The texts of the current app language, read each time the page builds. */
export function useL10n(): AppLocalizations {
  return useContext(LocalizationsContext);
}
