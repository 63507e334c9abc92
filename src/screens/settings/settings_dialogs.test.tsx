import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { renderSettings, SCREEN_TEST } from '../../../test/mocks/settings_screen';

const openDialog = async (tile: RegExp) => {
  fireEvent.click(screen.getByRole('button', { name: tile }));
  return within(await screen.findByRole('dialog'));
};
const dialogClosed = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

interface ChoiceCase {
  tile: RegExp;
  choices: string[];
  marked: string;
  choose: string;
  key: string;
  stored: unknown;
}

const choiceCases: ChoiceCase[] = [
  {
    tile: /^Theme Mode/,
    choices: ['Light', 'Dark', 'System Default'],
    marked: 'Dark',
    choose: 'Light',
    key: 'themeMode',
    stored: 1,
  },
  {
    tile: /^Default Quality/,
    choices: ['Auto', '1080p', '720p', '480p', '360p'],
    marked: 'Auto',
    choose: '480p',
    key: 'defaultQuality',
    stored: '480p',
  },
  {
    tile: /^Playback Speed/,
    choices: ['0.5x', '0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x'],
    marked: '1.0x',
    choose: '0.75x',
    key: 'defaultPlaybackSpeed',
    stored: 0.75,
  },
];

describe('the choice dialogs', SCREEN_TEST, () => {
  it.each(choiceCases)(
    '$tile: the marked choice keeps the dialog and writes nothing; another is stored and shown',
    async ({ tile, choices, marked, choose, key, stored }) => {
      const h = await renderSettings();
      const dialog = await openDialog(tile);
      expect(dialog.getAllByRole('radio').map((r) => r.textContent)).toEqual(choices);
      expect(dialog.getByRole('radio', { checked: true })).toHaveTextContent(marked);

      fireEvent.click(dialog.getByRole('radio', { name: marked }));
      await new Promise((r) => setTimeout(r, 20));
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      expect(h.raw.writes).toEqual([]);

      fireEvent.click(dialog.getByRole('radio', { name: choose }));
      await dialogClosed();
      await waitFor(() => expect(h.raw.value(key)).toBe(stored));
      expect(screen.getByRole('button', { name: tile })).toHaveTextContent(choose);
    },
  );

  it('accent colour: none of the twelve marked for the default; a tap stores it and marks it next time', async () => {
    const h = await renderSettings();
    let dialog = await openDialog(/^Accent Color/);
    const circles = dialog.getAllByRole('button');
    expect(circles).toHaveLength(12);
    expect(circles.filter((c) => c.getAttribute('aria-pressed') === 'true')).toEqual([]);
    fireEvent.click(dialog.getByRole('button', { name: '#2196f3' }));
    await dialogClosed();
    await waitFor(() => expect(h.raw.value('accentColor')).toBe(0xff2196f3));
    expect(screen.getByTestId('accent-swatch')).toHaveStyle({ background: '#2196f3' });

    dialog = await openDialog(/^Accent Color/);
    expect(dialog.getByRole('button', { name: '#2196f3' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('the sleep timer', SCREEN_TEST, () => {
  // a clock that moves on between reads, as a real one does
  const ticking = () => {
    let t = new Date(2030, 0, 1, 10, 0, 0).getTime();
    return () => new Date((t += 1));
  };

  it('a choice is confirmed once stored; the tile reads the whole minutes left; Cancel Timer only while it runs', async () => {
    const h = await renderSettings({ now: ticking() });
    let dialog = await openDialog(/^Sleep Timer/);
    expect(dialog.getAllByRole('button').map((b) => b.textContent)).toEqual([
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      '90 minutes',
      '120 minutes',
    ]);
    h.raw.holdWrites();
    fireEvent.click(dialog.getByRole('button', { name: '15 minutes' }));
    await dialogClosed();
    expect(screen.queryByText('Sleep timer set for 15 minutes')).toBeNull();
    h.raw.releaseWrites();
    expect(await screen.findByText('Sleep timer set for 15 minutes')).toBeInTheDocument();
    expect(screen.getByText('14 minutes remaining')).toBeInTheDocument();
    expect(h.raw.value('sleepTimerMinutes')).toBe(15);

    dialog = await openDialog(/^Sleep Timer/);
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel Timer' }));
    expect(await screen.findByText('Not set')).toBeInTheDocument();
    expect(h.raw.value('sleepTimerMinutes')).toBe(0);
    expect(h.raw.data.has('sleepTimerEndTime')).toBe(false);
  });

  it('a failed store shows the failure and no confirmation', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // the holder reports the failed write
    const h = await renderSettings({ now: ticking() });
    h.raw.failKeys.add('sleepTimerMinutes');
    const dialog = await openDialog(/^Sleep Timer/);
    fireEvent.click(dialog.getByRole('button', { name: '30 minutes' }));
    expect(await screen.findByText('Could not save the setting')).toBeInTheDocument();
    expect(screen.queryByText('Sleep timer set for 30 minutes')).toBeNull();
    expect(screen.getByText('Not set')).toBeInTheDocument();
  });
});

describe('the colour-preset sheet from the settings tab', SCREEN_TEST, () => {
  // the sheet is its own chunk: transformed once here, so a busy machine's first import does not eat the wait below
  beforeAll(() => import('../../widgets/theme_selector_sheet'), 30_000);

  it('opens on the stored preset; a tap on a preset stores it and the tile shows it', async () => {
    const h = await renderSettings({ seed: (raw) => raw.seed('themePreset', 's', 'forest') });
    fireEvent.click(screen.getByRole('button', { name: /^Choose Theme/ }));
    // the sheet's code loads on this first opening
    const ocean = await screen.findByRole('button', { name: 'Ocean Blue' }, { timeout: 5_000 });
    expect(screen.getByRole('button', { name: 'Forest Green' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(ocean);
    await waitFor(() => expect(h.raw.value('themePreset')).toBe('ocean'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Ocean Blue' })).toBeNull(), {
      timeout: 2_000,
    });
    expect(screen.getByRole('button', { name: /^Choose Theme/ })).toHaveTextContent('Ocean Blue');
    expect(screen.getByText('Current: Dark - Ocean Blue')).toBeInTheDocument();
  });
});
