import type { ConsoleMessage, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { animationsDone, appForSuite, readPreference, type AppHarness, type AppPage } from './harness';

async function openSettings(app: AppPage) {
  const { page, open } = app;
  await open();
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByTestId('settings-screen').waitFor({ timeout: 15_000 });
}

const cssVar = (page: Page, name: string) =>
  page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n).trim(), name);
const bodyBackground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const stored = readPreference;

describe('the settings tab in the browser', () => {
  const app = appForSuite();

  it('theme mode, colour preset, AMOLED and font size change the app at once', async () => {
    const shown = await app.newPage();
    const { page, screenshot, consoleErrors } = shown;
    await openSettings(shown);
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(10, 10, 15)');
    await screenshot('settings-dark-midnight');

    await page.getByRole('button', { name: /^Theme Mode/ }).click();
    await page.getByRole('radio', { name: 'Light' }).click();
    await page.waitForFunction(
      () => getComputedStyle(document.body).backgroundColor === 'rgb(245, 245, 245)',
    );
    expect(await stored(page, 'themeMode')).toBe(1);
    await animationsDone(page);
    await screenshot('settings-light');
    await page.getByRole('button', { name: /^Theme Mode/ }).click();
    await page.getByRole('radio', { name: 'Dark' }).click();
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(10, 10, 15)');

    await page.getByRole('button', { name: /^Choose Theme/ }).click();
    const ocean = page.getByRole('button', { name: 'Ocean Blue', exact: true });
    await ocean.waitFor();
    await animationsDone(page);
    await screenshot('settings-preset-sheet');
    await ocean.click();
    await page.waitForFunction(
      () => getComputedStyle(document.documentElement).getPropertyValue('--zn-primary').trim() === '#00b4db',
    );
    await ocean.waitFor({ state: 'detached' });
    expect(await stored(page, 'themePreset')).toBe('ocean');
    expect(await bodyBackground(page)).toBe('rgb(15, 20, 25)');
    await screenshot('settings-ocean');

    await page.getByRole('switch', { name: 'AMOLED Black Theme' }).click();
    await page.waitForFunction(() => getComputedStyle(document.body).backgroundColor === 'rgb(0, 0, 0)');
    expect(await stored(page, 'useAmoledTheme')).toBe(true);
    await animationsDone(page);
    await screenshot('settings-amoled');

    const tileTitle = page.getByText('Playback Speed', { exact: true });
    const sizeBefore = await tileTitle.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const slider = page.getByRole('slider', { name: 'Font Size' });
    await slider.focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    await page.waitForFunction(
      () => getComputedStyle(document.documentElement).getPropertyValue('--zn-font-size').trim() === '18px',
    );
    expect(await stored(page, 'fontSize')).toBe(18);
    const sizeAfter = await tileTitle.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(sizeAfter / sizeBefore).toBeCloseTo(18 / 14, 2);
    await animationsDone(page);
    await screenshot('settings-font-18');
    expect(await cssVar(page, '--zn-primary')).toBe('#00b4db');
    expect(consoleErrors).toEqual([]);
  });

  it('every control of the tab is at least 48 px in both directions', async () => {
    const shown = await app.newPage();
    await openSettings(shown);
    const small = await shown.page.evaluate(() => {
      const list = document.querySelector('[data-testid="settings-screen"]')!;
      const controls = list.querySelectorAll(
        '.zn-tile__main, .zn-tile__action, .zn-title-choice, .MuiSlider-root',
      );
      return [...controls]
        .map((el) => ({ text: el.textContent?.slice(0, 30), box: el.getBoundingClientRect() }))
        .filter(({ box }) => box.width < 48 || box.height < 48)
        .map(({ text, box }) => `${text}: ${box.width}×${box.height}`);
    });
    expect(small).toEqual([]);
    await shown.page.getByRole('button', { name: /^Playback Speed/ }).click();
    for (const radio of await shown.page.getByRole('radio').all()) {
      const box = (await radio.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }
  });

  it('switches to Arabic and back: right to left, the texts, and the snack bar in the language tapped from', async () => {
    const shown = await app.newPage();
    const { page, screenshot, consoleErrors } = shown;
    await openSettings(shown);
    await page.getByRole('button', { name: /^App Language/ }).click();
    await page.getByRole('button', { name: /العربية/ }).click();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('ar');
    await page.getByText('Language changed to العربية').waitFor();
    await page.getByRole('heading', { name: 'المظهر' }).waitFor();
    expect(await stored(page, 'language_code')).toBe('ar');
    // the tab stays; its bar is mirrored, Home on the right
    const [home, settings] = await Promise.all([
      page.getByRole('button', { name: 'الرئيسية', exact: true }).boundingBox(),
      page.getByRole('button', { name: 'الإعدادات', exact: true }).boundingBox(),
    ]);
    expect(home!.x).toBeGreaterThan(settings!.x);
    await animationsDone(page);
    await screenshot('settings-arabic');

    await page.getByRole('button', { name: /^لغة التطبيق/ }).click();
    await page.getByRole('button', { name: /^English/ }).click();
    await page.waitForFunction(() => document.documentElement.dir === 'ltr');
    await page.getByText('تم تغيير اللغة إلى English').waitFor();
    await page.getByRole('heading', { name: 'Appearance' }).waitFor();
    expect(await stored(page, 'language_code')).toBe('en');
    expect(consoleErrors).toEqual([]);
  });

  it.each([
    ['Copyright & Legal Notice', '📜 Copyright Disclaimer', 'settings-legal-copyright'],
    ['Privacy Policy', '📋 Introduction', 'settings-legal-privacy'],
    ['Terms of Use', '📜 Introduction', 'settings-legal-terms'],
    ['Content Policy', '🌐 Content Sources', 'settings-legal-content'],
  ])('opens "%s" and "I Understand" returns to the tab', async (tile, section, shot) => {
    const shown = await app.newPage();
    const { page, screenshot, consoleErrors } = shown;
    await openSettings(shown);
    await page.getByRole('button', { name: tile, exact: true }).click();
    await page.getByRole('heading', { name: section }).waitFor();
    expect(await page.getByRole('heading', { level: 2, name: tile }).isVisible()).toBe(true);
    await animationsDone(page);
    await screenshot(shot);
    const understand = page.getByRole('button', { name: 'I Understand' });
    await understand.scrollIntoViewIfNeeded();
    await understand.click();
    await page.getByRole('heading', { name: section }).waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings-screen').isVisible()).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});

/** Errors of the report page's own (missing picture and script) and of a probe that finds no server. */
function appErrors(app: AppHarness, messages: ConsoleMessage[]): string[] {
  return messages
    .filter((m) => m.type() === 'error')
    .filter((m) => !m.location().url.startsWith(app.standins.apiOrigin))
    .map((m) => m.text());
}

async function openReportPage(app: AppHarness) {
  const shown = await app.newPage();
  const messages: ConsoleMessage[] = [];
  shown.page.on('console', (m) => messages.push(m));
  await openSettings(shown);
  await shown.page.getByRole('button', { name: 'Report Content', exact: true }).click();
  return { ...shown, messages, frame: shown.page.frameLocator('iframe[title="Report Content"]') };
}

describe('the report-content page in the browser', () => {
  const app = appForSuite();

  it('shows the page of its own origin in a sandboxed frame; a missing picture and script leave it shown; a report goes out', async () => {
    const { page, frame, screenshot, messages } = await openReportPage(app);
    await frame.getByRole('heading', { name: 'Report content' }).waitFor({ timeout: 15_000 });
    await page.getByLabel('Loading page').waitFor({ state: 'detached' });
    await frame.getByText('Scripts are on').waitFor();
    expect(await page.getByText('Failed to load page').count()).toBe(0);
    const iframe = page.locator('iframe[title="Report Content"]');
    expect(await iframe.getAttribute('sandbox')).toBe(
      'allow-scripts allow-forms allow-popups allow-same-origin',
    );
    expect(new URL((await iframe.getAttribute('src'))!).origin).toBe(app.standins.apiOrigin);
    await screenshot('settings-report-page');

    await frame.getByLabel('Details').fill('This title is not what it says');
    await frame.getByRole('button', { name: 'Send report' }).click();
    await frame.getByRole('heading', { name: 'Thank you' }).waitFor();
    const res = await fetch(`${app.standins.appOrigin}/__control/report-page`);
    const { reports } = (await res.json()) as { reports: { details: string }[] };
    expect(reports.map((r) => r.details)).toEqual(['This title is not what it says']);
    expect(appErrors(app, messages)).toEqual([]);
  });

  it('with the stand-in down: the error view, and Retry once it is back shows the page', async () => {
    await app.standins.setReachable(false);
    const { page, frame, screenshot, messages } = await openReportPage(app);
    await page.getByText('Failed to load page').waitFor({ timeout: 15_000 });
    await page.getByText('Network error — check your connection').waitFor();
    await animationsDone(page);
    await screenshot('settings-report-page-down');

    await app.standins.setReachable(true);
    await page.getByRole('button', { name: 'Retry' }).click();
    await frame.getByRole('heading', { name: 'Report content' }).waitFor({ timeout: 15_000 });
    expect(await page.getByText('Failed to load page').count()).toBe(0);
    // the probe's own failed request is the only error the app page logs
    expect(appErrors(app, messages).every((e) => /ERR_CONNECTION_REFUSED/.test(e))).toBe(true);
  });

  it('a slow page shows the loading layer until it has loaded', async () => {
    await app.control('/__control/report-page', { variant: 'slow', delayMs: 2_500 });
    const { page, frame, messages } = await openReportPage(app);
    await page.getByLabel('Loading page').waitFor();
    await page.waitForTimeout(1_500);
    expect(await page.getByLabel('Loading page').isVisible()).toBe(true);
    await frame.getByRole('heading', { name: 'Report content' }).waitFor({ timeout: 15_000 });
    await page.getByLabel('Loading page').waitFor({ state: 'detached' });
    expect(appErrors(app, messages)).toEqual([]);
  });

  it("a missing page shows the site's own answer, as a web view would", async () => {
    await app.control('/__control/report-page', { variant: 'missing' });
    const { page, frame } = await openReportPage(app);
    await frame.getByRole('heading', { name: 'Not Found' }).waitFor({ timeout: 15_000 });
    expect(await page.getByText('Failed to load page').count()).toBe(0);
  });

  it('a page that refuses framing ends the loading and leaves the way back', async () => {
    await app.control('/__control/report-page', { variant: 'refuses-framing' });
    const { page, messages, screenshot } = await openReportPage(app);
    await page.locator('iframe[title="Report Content"]').waitFor({ timeout: 15_000 });
    await page.getByLabel('Loading page').waitFor({ state: 'detached', timeout: 15_000 });
    await animationsDone(page);
    await screenshot('settings-report-page-refused');
    expect(appErrors(app, messages).some((e) => /frame/i.test(e))).toBe(true);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.locator('iframe[title="Report Content"]').waitFor({ state: 'detached' });
    expect(await page.getByTestId('settings-screen').isVisible()).toBe(true);
  });
});
