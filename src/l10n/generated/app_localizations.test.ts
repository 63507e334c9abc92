import { describe, expect, it, vi } from 'vitest';

import { appAr } from './app_ar';
import { appEn } from './app_en';
import { appFr } from './app_fr';
import {
  AppLocalizationsEn,
  lookupAppLocalizations,
  resolveAppLocale,
  supportedLocales,
} from './app_localizations';
import { AppLocalizationsAr } from './app_localizations_ar';
import { AppLocalizationsFr } from './app_localizations_fr';

const tables: Record<string, Record<string, string>> = { en: appEn, fr: appFr, ar: appAr };

const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the text tables', () => {
  it.each(['fr', 'ar'])('%s has exactly the English keys', (lang) => {
    expect(Object.keys(tables[lang]).sort()).toEqual(Object.keys(appEn).sort());
  });

  it.each(['en', 'fr', 'ar'])('%s has no empty text and the English placeholders in every text', (lang) => {
    const wrong = Object.entries(appEn).filter(([key, en]) => {
      const text = tables[lang][key];
      return !text?.trim() || placeholders(text).join() !== placeholders(en).join();
    });
    expect(wrong.map(([key]) => key)).toEqual([]);
  });
});

describe('AppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn, 'Retry', 'Settings'],
    ['fr', AppLocalizationsFr, 'Réessayer', 'Paramètres'],
    ['ar', AppLocalizationsAr, 'إعادة المحاولة', 'الإعدادات'],
  ] as const)(
    'lookupAppLocalizations(%s) answers a new object of its language',
    (code, type, retry, settings) => {
      const a = lookupAppLocalizations(code);
      expect(a).toBeInstanceOf(type);
      expect(a).not.toBe(lookupAppLocalizations(code));
      expect(a.localeName).toBe(code);
      expect([a.retry, a.settings]).toEqual([retry, settings]);
    },
  );

  it('answers every getter of the table in each language', () => {
    for (const code of supportedLocales) {
      const l10n = lookupAppLocalizations(code) as unknown as Record<string, unknown>;
      for (const key of Object.keys(appEn)) {
        if (typeof l10n[key] === 'function') continue;
        expect(l10n[key], `${code}.${key}`).toBe(tables[code][key]);
      }
    }
  });

  it("has English from the start and another language's texts once they have loaded", async () => {
    vi.resetModules();
    const fresh = await import('./app_localizations');
    expect(fresh.lookupAppLocalizations('en').retry).toBe('Retry');
    expect(() => fresh.lookupAppLocalizations('fr')).toThrow(/"fr" have not loaded/);
    await fresh.loadAppLocalizations('fr');
    expect(fresh.lookupAppLocalizations('fr').retry).toBe('Réessayer');
  });

  it('raises for a language other than the three, naming it', () => {
    expect(() => lookupAppLocalizations('de')).toThrow(/unsupported.*"de"/);
  });

  it.each([
    ['en', 'en'],
    ['ar', 'ar'],
    ['fr', 'fr'],
    ['de', 'en'],
    ['', 'en'],
    ['AR', 'en'],
  ])('resolves app language %j to %s', (code, resolved) => {
    expect(resolveAppLocale(code)).toBe(resolved);
  });

  it('places values unchanged between the fixed pieces', () => {
    const en = new AppLocalizationsEn();
    expect(en.languageChangedTo('Français')).toBe('Language changed to Français');
    expect(en.sleepTimerSetFor(30)).toBe('Sleep timer set for 30 minutes');
    expect(en.removeFromMyListMessage('$& {title} $1')).toBe('Remove "$& {title} $1" from your My List?');
    expect(new AppLocalizationsFr().removeFromMyListMessage('Naruto')).toBe(
      'Retirer "Naruto" de votre Ma Liste?',
    );
    expect(new AppLocalizationsAr().sleepTimerSetFor(45)).toBe('تم ضبط مؤقت النوم لـ 45 دقيقة');
  });

  it('"Notifications", "Version" and "minutes" read the same in English and French', () => {
    const en = new AppLocalizationsEn();
    const fr = new AppLocalizationsFr();
    expect([fr.notifications, fr.version, fr.minutes]).toEqual([en.notifications, en.version, en.minutes]);
  });
});
