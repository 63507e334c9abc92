import type { CDPSession, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { animationsDone, appForSuite } from './harness';

/** A finger on the screen, sent through the browser's own touch input (gestures, synthetic clicks). */
class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  async press(target: Locator | { x: number; y: number }, holdMs: number): Promise<void> {
    let point = target as { x: number; y: number };
    if ('boundingBox' in target) {
      const box = await target.boundingBox();
      if (!box) throw new Error('the target is not on the screen');
      point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
    }
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.page.waitForTimeout(holdMs);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  tap(target: Locator | { x: number; y: number }): Promise<void> {
    return this.press(target, 60);
  }
}

describe('the quick-action sheet on a touch screen', () => {
  const app = appForSuite();

  it('stays open after the long press that opened it ends, and a tap on a row acts', async () => {
    const { page, open, screenshot, consoleErrors } = await app.newPage();
    await open();
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 15_000 });
    const row = page.locator('section', {
      has: page.getByRole('heading', { name: 'Recent Releases', exact: true }),
    });
    const poster = row.locator('[data-testid="card-cover"]').first();
    await poster.waitFor({ timeout: 15_000 });
    await poster.scrollIntoViewIfNeeded();
    const finger = await Finger.on(page);

    await finger.press(poster, 900);
    const sheet = page.getByRole('presentation').filter({ hasText: 'Add to Favorites' });
    // the click that follows the lifted finger lands where the sheet's backdrop now is
    await animationsDone(page);
    expect(await sheet.isVisible()).toBe(true);
    await screenshot('quick-actions-after-lift');

    await finger.tap(page.getByRole('button', { name: 'Add to Favorites' }));
    await sheet.waitFor({ state: 'hidden' });
    // the detail page does not exist yet, so a tap that reached the card would open nothing either
    await finger.press(poster, 900);
    await animationsDone(page);
    const again = page.getByRole('presentation').filter({ hasText: 'Remove from Favorites' });
    expect(await again.isVisible()).toBe(true);

    // a tap on the backdrop, above the sheet, still closes it
    await finger.tap({ x: 200, y: 120 });
    await again.waitFor({ state: 'hidden' });
    expect(consoleErrors).toEqual([]);
  });
});
