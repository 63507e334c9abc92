import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import type { TitleRequestRecord } from '../tools/standin/engagement';
import {
  animationsDone,
  appForSuite,
  readPreference,
  storedOnce,
  storedPreference,
  storedValue,
  type AppHarness,
} from './harness';

async function getControl<T>(app: AppHarness, path: string): Promise<T> {
  const res = await fetch(`${app.standins.appOrigin}${path}`);
  return (await res.json()) as T;
}

const titleRequests = async (app: AppHarness) =>
  (await getControl<{ titleRequests: TitleRequestRecord[] }>(app, '/__control/engagement')).titleRequests;

async function waitForShell(page: Page) {
  await page.getByTestId('home-screen').waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
}

/** Waits long enough for the request button's 2 s and the announcement's check to have passed. */
async function settleFloatingControls(page: Page) {
  await page.getByRole('heading', { name: 'Recent Releases' }).waitFor({ timeout: 15_000 });
  await page.waitForTimeout(2_800);
}

const requestButton = (page: Page) => page.getByRole('button', { name: 'Request Anime' });
const channelButton = (page: Page) => page.getByRole('button', { name: 'Join our Telegram channel' });
const bell = (page: Page) => page.getByRole('button', { name: /^(Announcement|Annonce|إعلان)$/ });

/** Console errors other than the browser's own line for an answer the test asked to fail. */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 500/.test(e));

describe('the Home tab engagement controls', () => {
  const app = appForSuite();

  it('the hidden request button is back at the fifth start; requests reach the stand-in as new, as votes, and fail visibly', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await page.addInitScript(storedOnce('request_button_hidden', 'b', true));
    await page.addInitScript(storedOnce('app_launch_count', 'i', 3));
    await open();
    await waitForShell(page);
    await settleFloatingControls(page);
    expect(await requestButton(page).count()).toBe(0);

    await page.reload();
    await waitForShell(page);
    await requestButton(page).waitFor({ timeout: 10_000 });
    expect(await channelButton(page).isVisible()).toBe(true);
    await animationsDone(page);
    await screenshot('engagement-home-controls');

    await requestButton(page).click();
    await page.getByText('Request', { exact: true }).waitFor();
    await animationsDone(page);
    await screenshot('engagement-request-pill');
    await requestButton(page).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Request Anime' }).waitFor();
    await animationsDone(page);
    await screenshot('engagement-request-dialog');

    const title = dialog.getByRole('textbox', { name: /Anime Title/ });
    await dialog.getByRole('button', { name: 'Submit Request' }).click();
    await dialog.getByText('Please enter anime title').waitFor();
    await title.fill('  Frieren ');
    await dialog.getByRole('textbox', { name: 'Additional Information' }).fill('Season 2');
    await dialog.getByRole('button', { name: 'Submit Request' }).click();
    await page.getByText('✅ Request submitted! (1 vote)').waitFor();
    await dialog.waitFor({ state: 'detached' });
    await screenshot('engagement-request-sent');

    const [first] = await titleRequests(app);
    expect(first.action).toBe('submit');
    expect(first.body).toMatchObject({ title: 'Frieren', description: 'Season 2' });
    const deviceId = (first.body as { device_id: string }).device_id;
    expect(deviceId).toMatch(/\S/);
    expect(deviceId).not.toBe('unknown');
    const storedId = await page.evaluate(() => localStorage.getItem('CapacitorStorage.device_id'));
    expect(storedId).toBe(storedValue('s', deviceId));

    // the same title again is a vote, from the same device
    await requestButton(page).click();
    await requestButton(page).click();
    await page
      .getByRole('dialog')
      .getByRole('textbox', { name: /Anime Title/ })
      .fill('frieren');
    await page.getByRole('dialog').getByRole('button', { name: 'Submit Request' }).click();
    await page.getByText('✅ Vote added to existing request! (2 votes)').waitFor();
    expect((await titleRequests(app))[1].body).toMatchObject({ device_id: deviceId });

    await app.control('/__control/engagement', { titleRequestAnswer: 'status500' });
    await requestButton(page).click();
    await requestButton(page).click();
    await page
      .getByRole('dialog')
      .getByRole('textbox', { name: /Anime Title/ })
      .fill('Mushishi');
    await page.getByRole('dialog').getByRole('button', { name: 'Submit Request' }).click();
    await page.getByText('❌ Failed to submit request — try again').waitFor();
    expect(await page.getByRole('dialog').getByRole('button', { name: 'Submit Request' }).isEnabled()).toBe(
      true,
    );
    await animationsDone(page); // the dialog's fade-in
    await screenshot('engagement-request-failed');

    expect(unexpected(consoleErrors)).toEqual([]);
  });

  it('an announcement shows once per start, and neither it nor its bell after it is dismissed', async () => {
    await app.control('/__control/engagement', { announcementVariant: 'icon-announcement' });
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await open();
    await waitForShell(page);
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Big news' }).waitFor({ timeout: 10_000 });
    await animationsDone(page);
    await screenshot('engagement-announcement');
    await page.waitForTimeout(2_800);
    expect(await page.getByRole('dialog').count()).toBe(1);

    // a tap outside keeps it
    await page.mouse.click(8, 8);
    await animationsDone(page);
    expect(await dialog.isVisible()).toBe(true);

    await dialog.getByRole('button', { name: 'Got it' }).click();
    await dialog.waitFor({ state: 'detached' });
    // the bell of this visit stays until the Home tab is made again
    expect(await bell(page).isVisible()).toBe(true);
    await screenshot('engagement-bell');
    expect(await readPreference(page, 'dismissed_announcements')).toContain('25');

    await page.reload();
    await waitForShell(page);
    await settleFloatingControls(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await bell(page).count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  it('the bell opens the announcement in the app language; an empty variant reads the base text', async () => {
    await app.control('/__control/engagement', { announcementVariant: 'lang-present' });
    const arabic = await app.newPage();
    await arabic.page.addInitScript(storedPreference('language_code', 's', 'ar'));
    await arabic.open();
    await waitForShell(arabic.page);
    const dialog = arabic.page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'جدول الموسم الجديد' }).waitFor({ timeout: 10_000 });
    await animationsDone(arabic.page);
    await arabic.screenshot('engagement-announcement-arabic');

    await app.control('/__control/engagement', { announcementVariant: 'lang-empty' });
    const french = await app.newPage();
    await french.page.addInitScript(storedPreference('language_code', 's', 'fr'));
    await french.open();
    await waitForShell(french.page);
    const frenchDialog = french.page.getByRole('dialog');
    await frenchDialog.getByRole('heading', { name: 'New season schedule' }).waitFor({ timeout: 10_000 });
    await frenchDialog.getByRole('button', { name: 'Got it' }).click();
    await frenchDialog.waitFor({ state: 'detached' });
    // the bell of this visit opens the same announcement again
    await bell(french.page).click();
    await french.page.getByRole('dialog').getByRole('heading', { name: 'New season schedule' }).waitFor();
    await french.page.getByRole('dialog').getByRole('button', { name: 'Got it' }).click();
    await bell(french.page).waitFor({ state: 'detached' });
    expect([...arabic.consoleErrors, ...french.consoleErrors]).toEqual([]);
  });

  it('the channel button follows the remote flag and opens the channel outside the app', async () => {
    await app.control('/__control/remote-config', { showTelegram: false });
    const off = await app.newPage();
    await off.open();
    await waitForShell(off.page);
    await settleFloatingControls(off.page);
    expect(await channelButton(off.page).count()).toBe(0);
    expect(await requestButton(off.page).isVisible()).toBe(true);

    await app.control('/__control/remote-config', { showTelegram: true });
    const on = await app.newPage();
    await on.open();
    await waitForShell(on.page);
    await channelButton(on.page).waitFor({ timeout: 10_000 });
    const [popup] = await Promise.all([on.page.waitForEvent('popup'), channelButton(on.page).click()]);
    expect(popup.url()).toMatch(/\/community\/telegram$/);
    expect([...off.consoleErrors, ...on.consoleErrors]).toEqual([]);
  });
});
