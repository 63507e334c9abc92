import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { AppNavigator } from '../core/navigator';
import { UiService } from '../core/ui_service';
import { useL10n } from '../l10n/l10n_scope';
import { TypedPreferenceStore } from '../platform/preferences';
import { DeviceKeyValue, storedValue } from '../../test/mocks/preferences';
import type { AppLifecycle } from '../platform/system';
import { LanguageProvider } from '../providers/language_provider';
import { SettingsProvider } from '../providers/settings_provider';
import { resolveAppLocale } from '../l10n/generated/app_localizations';
import { loadLanguagePack } from './language_pack';
import { MyApp } from './my_app';

const lifecycle: AppLifecycle = { onStateChange: () => () => {}, onBackButton: () => () => {} };

function Probe() {
  const l10n = useL10n();
  const theme = useTheme();
  return (
    <Box sx={{ ml: 1 }} data-testid="probe" data-mode={theme.palette.mode} data-direction={theme.direction}>
      <span>{l10n.settings}</span>
      <span data-testid="primary">{theme.palette.primary.main}</span>
      <span data-testid="background">{theme.palette.background.default}</span>
    </Box>
  );
}

/** A stand-in for the system's colour-scheme query that the test can flip. */
function systemScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  let isDark = dark;
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('prefers-color-scheme: dark') ? isDark : false,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }));
  return {
    set(next: boolean) {
      isDark = next;
      for (const l of [...listeners]) l();
    },
  };
}

async function renderApp(stored: Record<string, string> = {}) {
  const raw = new DeviceKeyValue({ laterTurn: false });
  for (const [k, v] of Object.entries(stored)) raw.data.set(k, v);
  const store = () => new TypedPreferenceStore(raw);
  const hostCalls: string[] = [];
  const language = new LanguageProvider(store, {
    setLocale: async ({ languageCode }) => {
      hostCalls.push(languageCode);
    },
  });
  const settings = new SettingsProvider(store);
  const navigator = new AppNavigator();
  navigator.reset('probe', () => <Probe />);
  const transition = vi.fn((apply: () => void) => apply());
  const view = render(
    <MyApp
      navigator={navigator}
      ui={new UiService(navigator)}
      lifecycle={lifecycle}
      language={language}
      settings={settings}
      themeTransition={transition}
    />,
  );
  const firstFrame = {
    dir: document.documentElement.dir,
    lang: document.documentElement.lang,
    text: screen.getByTestId('probe').textContent,
    primary: screen.getByTestId('primary').textContent,
  };
  await act(async () => {
    await Promise.all([language.loaded, settings.loadSettings()]);
  });
  await languagePackShown(language);
  return { view, language, settings, transition, firstFrame, hostCalls };
}

/** A language other than English shows once its pack has loaded. */
async function languagePackShown(language: LanguageProvider) {
  await act(async () => {
    await loadLanguagePack(resolveAppLocale(language.locale));
  });
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.documentElement.removeAttribute('dir');
  document.documentElement.removeAttribute('lang');
});

describe('MyApp language and direction', () => {
  it.each<[string, string | undefined, string, 'ltr' | 'rtl', string]>([
    ['Arabic', 'ar', 'ar', 'rtl', 'الإعدادات'],
    ['French', 'fr', 'fr', 'ltr', 'Paramètres'],
    ['a language without texts', 'de', 'en', 'ltr', 'Settings'],
    ['nothing', undefined, 'en', 'ltr', 'Settings'],
  ])(
    'with %s stored: English first, then the stored language and direction',
    async (_n, code, lang, dir, text) => {
      const { firstFrame } = await renderApp(code ? { language_code: storedValue('s', code) } : {});
      expect(firstFrame).toMatchObject({ dir: 'ltr', lang: 'en', text: expect.stringContaining('Settings') });
      expect(document.documentElement.dir).toBe(dir);
      expect(document.documentElement.lang).toBe(lang);
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(screen.getByTestId('probe').closest(`[dir="${dir}"][lang="${lang}"]`)).not.toBeNull();
      expect(screen.getByTestId('probe').dataset.direction).toBe(dir);
    },
  );

  it('mirrors the styles of right-to-left pages', async () => {
    await renderApp({ language_code: storedValue('s', 'ar') });
    const className = [...screen.getByTestId('probe').classList].find((c) => c.startsWith('znrtl-'));
    expect(className).toBeDefined();
    const css = [...document.querySelectorAll('style[data-emotion^="znrtl"]')]
      .map((s) => s.textContent)
      .join('');
    expect(css).toMatch(new RegExp(`\\.${className}\\{[^}]*margin-right:8px`));
    expect(css).not.toMatch(new RegExp(`\\.${className}\\{[^}]*margin-left:8px`));
  });

  it('switches at once when the language changes, without a theme animation', async () => {
    const { language, transition } = await renderApp();
    transition.mockClear();
    await act(() => language.setLanguage('ar'));
    await languagePackShown(language);
    expect(document.documentElement.dir).toBe('rtl');
    expect(screen.getByText('الإعدادات')).toBeInTheDocument();
    expect(transition).not.toHaveBeenCalled();
  });
});

describe('MyApp themes', () => {
  it('draws the first frames in "premium" and animates to the loaded preset', async () => {
    const { firstFrame, transition } = await renderApp({ themePreset: storedValue('s', 'ocean') });
    expect(firstFrame.primary).toBe('#f6c431');
    expect(screen.getByTestId('primary').textContent).toBe('#00b4db');
    expect(transition).toHaveBeenCalledTimes(1);
  });

  it('keeps the old look until the animation applies the new one', async () => {
    const { settings, transition } = await renderApp();
    let apply: (() => void) | undefined;
    transition.mockImplementation((a) => {
      apply = a;
    });
    await act(() => settings.setUseAmoledTheme(true));
    expect(screen.getByTestId('background').textContent).toBe('#0a0a0f');
    act(() => apply!());
    expect(screen.getByTestId('background').textContent).toBe('#000000');
  });

  it.each<[string, number, boolean, string]>([
    ['light', 1, true, 'light'],
    ['dark', 2, false, 'dark'],
    ['system (light system)', 0, false, 'light'],
    ['system (dark system)', 0, true, 'dark'],
  ])('theme mode %s shows the %s theme', async (_n, index, systemDark, mode) => {
    systemScheme(systemDark);
    await renderApp({ themeMode: storedValue('i', index) });
    expect(screen.getByTestId('probe').dataset.mode).toBe(mode);
  });

  it('theme mode system follows a live change of the system scheme', async () => {
    const scheme = systemScheme(true);
    const { transition } = await renderApp({ themeMode: storedValue('i', 0) });
    transition.mockClear();
    act(() => scheme.set(false));
    expect(screen.getByTestId('probe').dataset.mode).toBe('light');
    expect(screen.getByTestId('background').textContent).toBe('#f5f5f5');
    expect(document.body.style.backgroundColor).toBe('rgb(245, 245, 245)');
    expect(transition).toHaveBeenCalledTimes(1);
  });
});
