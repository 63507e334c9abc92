import { describe, expect, it } from 'vitest';

import { appForSuite } from './harness';

describe('start-up against the stand-ins', () => {
  const app = appForSuite();

  it('latches full mode when the remote flag answers true, and keeps it when a later fetch fails', async () => {
    const { page, open, consoleErrors, screenshot } = await app.newPage();
    await open();
    await page.waitForFunction(() => globalThis.__zentari?.servicesReady() === true);
    expect(await page.evaluate(() => globalThis.__zentari!.fullModeFlag())).toBe(true);
    await page.waitForFunction(() => localStorage.getItem('CapacitorStorage.fx_a') != null);
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('CapacitorStorage.fx_a')))!)).toEqual({
      t: 'b',
      v: true,
    });
    await screenshot('startup-full-mode');

    await app.control('/__control/remote-config', { mode: 'fail', fullMode: false });
    await page.reload();
    await page.waitForFunction(() => globalThis.__zentari?.servicesReady() === true);
    expect(await page.evaluate(() => globalThis.__zentari!.fullModeFlag())).toBe(true);
    // the only error is the browser's own line for the failed remote fetch we asked for
    expect(consoleErrors.filter((e) => !e.includes('status of 500'))).toEqual([]);
  });

  it('stays in info-only mode when the remote flag answers false, latching nothing', async () => {
    await app.control('/__control/remote-config', { fullMode: false });
    const { page, open, consoleErrors } = await app.newPage();
    await open();
    await page.waitForFunction(() => globalThis.__zentari?.servicesReady() === true);
    expect(await page.evaluate(() => globalThis.__zentari!.fullModeFlag())).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.fx_a'))).toBeNull();
    expect(consoleErrors).toEqual([]);
  });

  it('completes start-up when the remote fetch outlasts its 10 s time-out', async () => {
    await app.control('/__control/remote-config', { mode: 'slow', delayMs: 12_000 });
    const { page, open } = await app.newPage();
    await open();
    await page.waitForFunction(() => globalThis.__zentari?.servicesReady() === true, null, {
      timeout: 20_000,
    });
    expect(await page.evaluate(() => globalThis.__zentari!.fullModeFlag())).toBe(false);
  }, 30_000);
});
