import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { animationsDone, appForSuite, storedOnce, storedPreference } from './harness';

async function documentLanguage(page: Page) {
  return page.evaluate(() => ({ dir: document.documentElement.dir, lang: document.documentElement.lang }));
}

async function waitForLanguage(page: Page, lang: string, dir: 'ltr' | 'rtl') {
  await page.waitForFunction(
    ([l, d]) => document.documentElement.lang === l && document.documentElement.dir === d,
    [lang, dir] as const,
    { timeout: 15_000 },
  );
}

/** The bottom bar's Home and Settings tabs, by their visible labels. */
async function tabPositions(page: Page, home: string, settings: string) {
  const homeTab = page.getByText(home, { exact: true }).last();
  const settingsTab = page.getByText(settings, { exact: true }).last();
  await homeTab.waitFor({ state: 'visible', timeout: 15_000 });
  const [h, s] = await Promise.all([homeTab.boundingBox(), settingsTab.boundingBox()]);
  return { home: h!.x, settings: s!.x };
}

describe('app languages in the browser', () => {
  const app = appForSuite();

  it('shows English, left to right, on a fresh install', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await open();
    await waitForLanguage(page, 'en', 'ltr');
    const tabs = await tabPositions(page, 'Home', 'Settings');
    expect(tabs.home).toBeLessThan(tabs.settings);
    await animationsDone(page); // the shell's fade-in
    await screenshot('languages-en');
    expect(await page.evaluate(() => document.querySelector('style[data-emotion^="znrtl"]'))).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  it('comes up right to left in Arabic with "ar" stored, and in French after switching the stored language', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await page.addInitScript(storedOnce('language_code', 's', 'ar'));
    await open();
    await waitForLanguage(page, 'ar', 'rtl');
    const rtlTabs = await tabPositions(page, 'الرئيسية', 'الإعدادات');
    // the bar is mirrored: Home, the first tab, sits on the right
    expect(rtlTabs.home).toBeGreaterThan(rtlTabs.settings);
    // the toolkit's own styles are written mirrored too
    expect(await page.evaluate(() => document.querySelector('style[data-emotion^="znrtl"]') != null)).toBe(
      true,
    );
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    await animationsDone(page);
    await screenshot('languages-ar');

    await page.evaluate(storedPreference('language_code', 's', 'fr'));
    await page.reload();
    await waitForLanguage(page, 'fr', 'ltr');
    const frTabs = await tabPositions(page, 'Accueil', 'Paramètres');
    expect(frTabs.home).toBeLessThan(frTabs.settings);
    expect(await documentLanguage(page)).toEqual({ dir: 'ltr', lang: 'fr' });
    await animationsDone(page);
    await screenshot('languages-fr');
    expect(consoleErrors).toEqual([]);
  });

  it('theme mode "system" follows the system scheme live, cross-fading the change', async () => {
    const { page, open } = await app.newPage();
    await page.addInitScript(storedOnce('themeMode', 'i', 0));
    // counts the view transitions the app starts
    await page.addInitScript(() => {
      const start = document.startViewTransition?.bind(document);
      if (!start) return;
      (globalThis as { __transitions?: number }).__transitions = 0;
      document.startViewTransition = ((arg: Parameters<typeof start>[0]) => {
        (globalThis as { __transitions?: number }).__transitions! += 1;
        return start(arg);
      }) as typeof document.startViewTransition;
    });
    await page.emulateMedia({ colorScheme: 'dark' });
    await open();
    const bodyBackground = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // the stored settings load: "midnight", dark
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(10, 10, 15)');
    const before = await page.evaluate(() => (globalThis as { __transitions?: number }).__transitions ?? 0);

    await page.emulateMedia({ colorScheme: 'light' });
    await page.waitForFunction(
      () => getComputedStyle(document.body).backgroundColor === 'rgb(245, 245, 245)',
    );
    expect(await bodyBackground()).toBe('rgb(245, 245, 245)');
    const after = await page.evaluate(() => (globalThis as { __transitions?: number }).__transitions ?? 0);
    expect(after).toBe(before + 1);
  });
});
