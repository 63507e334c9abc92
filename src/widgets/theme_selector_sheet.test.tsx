import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { DeviceKeyValue } from '../../test/mocks/preferences';
import { SCREEN_TEST } from '../../test/mocks/settings_screen';
import { AppNavigator } from '../core/navigator';
import { UiService } from '../core/ui_service';
import { TypedPreferenceStore } from '../platform/preferences';
import { SettingsProvider } from '../providers/settings_provider';
import { CLOSE_AFTER_TAP_MS, nearestPage, ThemeSelectorSheet } from './theme_selector_sheet';

async function renderSheet({ stored, load = true }: { stored?: string; load?: boolean } = {}) {
  const raw = new DeviceKeyValue();
  if (stored) raw.seed('themePreset', 's', stored);
  const settings = new SettingsProvider(() => new TypedPreferenceStore(raw));
  if (load) await settings.loadSettings();
  const ui = new UiService(new AppNavigator());
  const snack = vi.spyOn(ui, 'showSnackBar');
  const close = vi.fn();
  const { unmount } = render(<ThemeSelectorSheet close={close} settings={settings} ui={ui} />);
  return { raw, settings, close, snack, unmount, messages: () => snack.mock.calls.map(([m]) => m) };
}

const card = (name: string) => screen.getByRole('button', { name });
const shownName = () => document.querySelector('.zn-preset-sheet__name')?.textContent;

describe('ThemeSelectorSheet', SCREEN_TEST, () => {
  it.each([
    ['the preset before the settings load ("premium")', undefined, false, 'Premium Gold', 10],
    ['nothing stored ("midnight")', undefined, true, 'Midnight Purple', 0],
    ['a stored preset', 'rose', true, 'Rose Pink', 4],
  ])('opens on %s, its page marked and its dot long', async (_n, stored, load, name, index) => {
    await renderSheet({ stored, load });
    expect(shownName()).toBe(name);
    expect(card(name)).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByTestId('preset-check')).toHaveLength(1);
    const dots = [...document.querySelectorAll('.zn-preset-sheet__dot')];
    expect(dots).toHaveLength(11);
    expect(dots.map((d) => d.getAttribute('data-current') === 'true').indexOf(true)).toBe(index);
  });

  it('a tap on any preview applies it, moves the mark once stored and closes a moment later, without a message', async () => {
    const h = await renderSheet();
    h.raw.holdWrites();
    const started = Date.now();
    fireEvent.click(card('Ocean Blue'));
    expect(h.settings.themePreset).toBe('ocean');
    // the mark follows the holder's notification, after the store
    expect(card('Ocean Blue')).toHaveAttribute('aria-pressed', 'false');
    h.raw.releaseWrites();
    await waitFor(() => expect(card('Ocean Blue')).toHaveAttribute('aria-pressed', 'true'));
    expect(h.raw.value('themePreset')).toBe('ocean');
    expect(h.close).not.toHaveBeenCalled();
    await waitFor(() => expect(h.close).toHaveBeenCalledTimes(1), { timeout: 2_000 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(CLOSE_AFTER_TAP_MS - 20);
    expect(h.snack).not.toHaveBeenCalled();
  });

  it('"Choose Theme" applies the page in view, closes at once and confirms once stored, also for the applied one', async () => {
    const h = await renderSheet({ stored: 'amber' });
    h.raw.holdWrites();
    fireEvent.click(screen.getByRole('button', { name: 'Choose Theme' }));
    expect(h.close).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(h.snack).not.toHaveBeenCalled();
    h.raw.releaseWrites();
    await waitFor(() => expect(h.messages()).toEqual(['Theme changed: Amber Gold']));
    expect(h.raw.writtenKeys()).toEqual(['themePreset']);
  });

  it('a failed store shows the failure and leaves the mark where the store has it', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // the holder reports the failed write
    const h = await renderSheet({ stored: 'amber' });
    h.raw.failKeys.add('themePreset');
    fireEvent.click(card('Crimson Red'));
    await waitFor(() => expect(h.messages()).toEqual(['Could not save the setting']));
    expect(card('Amber Gold')).toHaveAttribute('aria-pressed', 'true');
    expect(h.settings.themePreset).toBe('amber');
  });

  it('the close button applies nothing', async () => {
    const h = await renderSheet({ stored: 'amber' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(h.close).toHaveBeenCalledTimes(1);
    await new Promise((r) => setTimeout(r, 20));
    expect(h.raw.writes).toEqual([]);
  });

  it('closed by hand before the late close: the applied preset stays and the late close is dropped with the sheet', async () => {
    const h = await renderSheet();
    fireEvent.click(card('Royal Indigo'));
    h.unmount();
    await new Promise((r) => setTimeout(r, CLOSE_AFTER_TAP_MS + 50));
    expect(h.close).not.toHaveBeenCalled();
    expect(h.raw.value('themePreset')).toBe('royal');
  });
});

describe('nearestPage', SCREEN_TEST, () => {
  const box = (left: number, width: number) => ({ getBoundingClientRect: () => ({ left, width }) });
  it.each([
    [0, 0],
    [-300, 1],
    [-330, 1],
    [-2900, 9],
  ])('with the row scrolled by %s px the page in the middle is %s', (offset, page) => {
    // a 400 px scroller whose pages are 340 px wide, 30 px in from its edge
    const scroller = {
      getBoundingClientRect: () => ({ left: 0, width: 400 }),
      children: Array.from({ length: 11 }, (_, i) => box(30 + offset + i * 340, 340)),
    } as unknown as HTMLElement;
    expect(nearestPage(scroller)).toBe(page);
  });
});
