import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { type DeviceKeyValue, unwrapStored } from '../../../test/mocks/preferences';
import { renderSettings, SCREEN_TEST } from '../../../test/mocks/settings_screen';
import { favouriteUpdatesKey } from '../../providers/settings_provider';
import { titleLanguageKey } from '../../providers/anime_title_language_provider';

const NOW = new Date(2030, 0, 1, 10, 0, 0);
const at = () => new Date(NOW);

const SWITCHES = [
  'AMOLED Black Theme',
  'Auto-play Next',
  'Skip Intro by Default',
  'Data Saver Mode',
  'Download Only on Wi-Fi',
  'New Releases',
  'Favorite Anime Updates',
  'Recommendations',
  'Show Request Anime Button',
] as const;

type Switches = Record<(typeof SWITCHES)[number], boolean>;

const DEFAULT_SWITCHES: Switches = {
  'AMOLED Black Theme': false,
  'Auto-play Next': true,
  'Skip Intro by Default': true,
  'Data Saver Mode': false,
  'Download Only on Wi-Fi': true,
  'New Releases': true,
  'Favorite Anime Updates': true,
  Recommendations: false,
  'Show Request Anime Button': true,
};

interface ShownCase {
  name: string;
  seed: (raw: DeviceKeyValue) => void;
  /** Texts each shown somewhere on the page. */
  texts: string[];
  switches: Switches;
  fontSize: string;
}

const shownCases: ShownCase[] = [
  {
    name: 'nothing stored',
    seed: () => {},
    texts: ['Dark', 'Midnight Purple', 'Current: Dark - Midnight Purple', 'Auto', '1.0x', 'Not set', '1.0.0'],
    switches: DEFAULT_SWITCHES,
    fontSize: '14',
  },
  {
    name: 'every setting changed',
    seed: (raw) => {
      raw.seed('themeMode', 'i', 1);
      raw.seed('themePreset', 's', 'ocean');
      raw.seed('useAmoledTheme', 'b', true);
      raw.seed('defaultQuality', 's', '720p');
      raw.seed('defaultPlaybackSpeed', 'd', 1.25);
      raw.seed('autoPlayNext', 'b', false);
      raw.seed('skipIntroByDefault', 'b', false);
      raw.seed('dataSaverMode', 'b', true);
      raw.seed('downloadOnlyWifi', 'b', false);
      raw.seed('newEpisodeNotifications', 'b', false);
      raw.seed(favouriteUpdatesKey(), 'b', false);
      raw.seed('recommendationNotifications', 'b', true);
      raw.seed('fontSize', 'd', 18);
      raw.seed('sleepTimerEndTime', 's', '2030-01-01T10:15:30');
      raw.seed('show_request_button', 'b', false);
    },
    texts: ['Light', 'Ocean Blue', 'Current: Light - Ocean Blue', '720p', '1.25x', '15 minutes remaining'],
    switches: {
      'AMOLED Black Theme': true,
      'Auto-play Next': false,
      'Skip Intro by Default': false,
      'Data Saver Mode': true,
      'Download Only on Wi-Fi': false,
      'New Releases': false,
      'Favorite Anime Updates': false,
      Recommendations: true,
      'Show Request Anime Button': false,
    },
    fontSize: '18',
  },
  {
    name: 'system mode, top speed, a passed timer, Japanese titles, a language without texts',
    seed: (raw) => {
      raw.seed('themeMode', 'i', 0);
      raw.seed('themePreset', 's', 'premium');
      raw.seed('defaultPlaybackSpeed', 'd', 2);
      raw.seed('sleepTimerEndTime', 's', '2030-01-01T09:59:00');
      raw.seed(titleLanguageKey(), 's', 'ja');
      raw.seed('language_code', 's', 'de');
    },
    texts: [
      'System Default',
      'Premium Gold',
      'Current: System Default - Premium Gold',
      '2.0x',
      'Not set',
      '🌐',
    ],
    switches: DEFAULT_SWITCHES,
    fontSize: '14',
  },
];

describe('SettingsScreen shows the stored settings', SCREEN_TEST, () => {
  it.each(shownCases)('$name', async ({ seed, texts, switches, fontSize }) => {
    await renderSettings({ seed, now: at });
    for (const text of texts) expect(await screen.findAllByText(text)).not.toHaveLength(0);
    for (const name of SWITCHES) {
      const control = screen.getByRole('switch', { name });
      await waitFor(() => expect(control).toHaveProperty('checked', switches[name]));
    }
    expect(screen.getByRole('slider', { name: 'Font Size' })).toHaveAttribute('aria-valuetext', fontSize);
  });

  it('a timer shows its cancel control, which cancels without a message', async () => {
    const h = await renderSettings({
      seed: (raw) => raw.seed('sleepTimerEndTime', 's', '2030-01-01T10:15:30'),
      now: at,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Timer' }));
    expect(await screen.findByText('Not set')).toBeInTheDocument();
    expect(h.raw.value('sleepTimerMinutes')).toBe(0);
    expect(h.raw.data.has('sleepTimerEndTime')).toBe(false);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('in French: the page title, the section titles and the inline texts', async () => {
    await renderSettings({ seed: (raw) => raw.seed('language_code', 's', 'fr') });
    expect(screen.getByRole('heading', { level: 1, name: 'Paramètres' })).toBeInTheDocument();
    expect(screen.getByText('Actuel: Sombre - Midnight Purple')).toBeInTheDocument();
    expect(screen.getByText('Français (French)')).toBeInTheDocument();
    // texts that are English in every language
    expect(
      screen.getByText('Search works with both languages regardless of your selection'),
    ).toBeInTheDocument();
  });

  it.each([
    [true, ['Appearance', 'Playback', 'Data & Storage', 'Notifications']],
    [false, ['Appearance', 'Playback', 'Notifications', 'Language']],
  ])('full mode %s: the sections in order', async (fullMode, first) => {
    await renderSettings({ fullMode });
    const headings = screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);
    expect(headings.slice(0, 4)).toEqual(first);
    expect(headings.slice(-5)).toEqual([
      'Language',
      'Anime Title Language',
      'API Settings',
      'App Features',
      'About',
    ]);
  });
});

describe('SettingsScreen switches', SCREEN_TEST, () => {
  it.each([
    ['AMOLED Black Theme', 'useAmoledTheme', true],
    ['Auto-play Next', 'autoPlayNext', false],
    ['Skip Intro by Default', 'skipIntroByDefault', false],
    ['Data Saver Mode', 'dataSaverMode', true],
    ['Download Only on Wi-Fi', 'downloadOnlyWifi', false],
    ['New Releases', 'newReleaseAlerts', false],
    ['Favorite Anime Updates', favouriteUpdatesKey(), false],
    ['Recommendations', 'recommendationNotifications', true],
  ])('"%s" stores %s and shows the value once the holder has stored it', async (name, key, value) => {
    const h = await renderSettings();
    const control = screen.getByRole('switch', { name });
    h.raw.holdWrites();
    fireEvent.click(control);
    // the holder notifies after its write: until then the switch shows the stored value
    expect(control).toHaveProperty('checked', !value);
    h.raw.releaseWrites();
    await waitFor(() => expect(control).toHaveProperty('checked', value));
    expect(h.raw.value(key)).toBe(value);
    expect(h.raw.writtenKeys()).toEqual([key]);
  });

  it('a failed store shows the failure and the stored value', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {}); // the holder reports the failed write
    const h = await renderSettings();
    h.raw.failKeys.add('useAmoledTheme');
    const control = screen.getByRole('switch', { name: 'AMOLED Black Theme' });
    fireEvent.click(control);
    expect(await screen.findByText('Could not save the setting')).toBeInTheDocument();
    expect(control).toHaveProperty('checked', false);
    expect(h.settings.useAmoledTheme).toBe(false);
    expect(h.raw.data.has('useAmoledTheme')).toBe(false);
  });

  it('the font-size slider stores one value per step, the app size following', async () => {
    const h = await renderSettings({ seed: (raw) => raw.seed('fontSize', 'd', 12) });
    const slider = screen.getByRole('slider', { name: 'Font Size' });
    // a drag from 12 to 20, each step while the earlier writes are still out
    for (let size = 13; size <= 20; size++) fireEvent.change(slider, { target: { value: size } });
    const sizes = () => h.raw.writes.filter(([k]) => k === 'fontSize').map(([, v]) => unwrapStored(v));
    await waitFor(() => expect(sizes()).toEqual([13, 14, 15, 16, 17, 18, 19, 20]));
    expect(slider).toHaveAttribute('aria-valuetext', '20');
    expect(h.settings.fontSize).toBe(20);
    expect(screen.queryByText('Could not save the setting')).toBeNull();
  });

  it('Storage says it comes later', async () => {
    await renderSettings();
    fireEvent.click(screen.getByRole('button', { name: /^Storage/ }));
    expect(await screen.findByText('Storage management coming soon')).toBeInTheDocument();
  });
});
