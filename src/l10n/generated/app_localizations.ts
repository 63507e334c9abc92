import { appEn, type AppTexts } from './app_en';

export type AppLanguageCode = 'en' | 'ar' | 'fr';

/** In the order the app offers them; the first is the fall-back. */
export const supportedLocales: readonly AppLanguageCode[] = ['en', 'ar', 'fr'];

type MethodKey = 'languageChangedTo' | 'sleepTimerSetFor' | 'removeFromMyListMessage';
type TextKey = Exclude<keyof AppTexts, MethodKey>;
type TextGetters = { readonly [K in TextKey]: string };

const METHOD_KEYS: ReadonlySet<string> = new Set<MethodKey>([
  'languageChangedTo',
  'sleepTimerSetFor',
  'removeFromMyListMessage',
]);

/** The value goes in unchanged; a function replacement keeps "$&" and the like literal. */
function place(template: string, name: string, value: string): string {
  return template.replace(`{${name}}`, () => value);
}

interface WithTexts {
  readonly texts: AppTexts;
}

// One getter per text of the table, read from the language's own file.
function textGetters(): abstract new () => TextGetters {
  abstract class Getters {}
  for (const key of Object.keys(appEn)) {
    if (METHOD_KEYS.has(key)) continue;
    Object.defineProperty(Getters.prototype, key, {
      get(this: WithTexts) {
        return this.texts[key as TextKey];
      },
    });
  }
  return Getters as unknown as abstract new () => TextGetters;
}

/** The user-visible texts of one language. */
export abstract class AppLocalizations extends textGetters() {
  abstract readonly localeName: AppLanguageCode;
  protected abstract readonly texts: AppTexts;

  /** "Language changed to " followed by the language's native name. */
  languageChangedTo(language: string): string {
    return place(this.texts.languageChangedTo, 'language', language);
  }

  sleepTimerSetFor(minutes: number): string {
    return place(this.texts.sleepTimerSetFor, 'minutes', String(minutes));
  }

  /** The title stands between double quotes. */
  removeFromMyListMessage(title: string): string {
    return place(this.texts.removeFromMyListMessage, 'title', title);
  }
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
  protected readonly texts = appEn;
}

// English is always here; the other languages' texts load with the language (app_localizations_ar, _fr)
const registered = new Map<AppLanguageCode, () => AppLocalizations>([['en', () => new AppLocalizationsEn()]]);

/** Called by each language's own module when it loads. */
export function registerAppLocalizations(code: AppLanguageCode, make: () => AppLocalizations): void {
  registered.set(code, make);
}

/** A language made from its text table alone. */
class TableLocalizations extends AppLocalizations {
  constructor(
    readonly localeName: AppLanguageCode,
    protected readonly texts: AppTexts,
  ) {
    super();
  }
}

/**
 * Loads a language's texts; English is there from the start. Only the text
 * tables are imported here: the language modules import this one, so importing
 * them back would make a circle.
 */
export async function loadAppLocalizations(code: AppLanguageCode): Promise<void> {
  if (registered.has(code)) return;
  switch (code) {
    case 'ar': {
      const { appAr } = await import('./app_ar');
      registerAppLocalizations('ar', () => new TableLocalizations('ar', appAr));
      return;
    }
    case 'fr': {
      const { appFr } = await import('./app_fr');
      registerAppLocalizations('fr', () => new TableLocalizations('fr', appFr));
      return;
    }
  }
}

export function isSupportedLocale(code: string): code is AppLanguageCode {
  return (supportedLocales as readonly string[]).includes(code);
}

/** The supported locale with the app language's code, else the first one, English. */
export function resolveAppLocale(languageCode: string): AppLanguageCode {
  return isSupportedLocale(languageCode) ? languageCode : supportedLocales[0];
}

/**
 * A new object for one of the three languages, once its texts have loaded
 * (`loadAppLocalizations`); any other code is an error.
 */
export function lookupAppLocalizations(languageCode: string): AppLocalizations {
  if (!isSupportedLocale(languageCode)) {
    throw new Error(`AppLocalizations: unsupported locale "${languageCode}"`);
  }
  const make = registered.get(languageCode);
  if (!make) throw new Error(`AppLocalizations: the texts of "${languageCode}" have not loaded`);
  return make();
}
