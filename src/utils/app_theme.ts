import { createTheme, type Direction, type Theme } from '@mui/material/styles';

/** A colour preset: its name is the same in every language; colours are 32-bit ARGB. */
export interface ColorPreset {
  readonly name: string;
  readonly primary: number;
  readonly background: number;
  readonly card: number;
  readonly surface: number;
  readonly secondary?: number;
  readonly tertiary?: number;
  readonly success?: number;
}

/** The resolved colours of one theme, 32-bit ARGB. */
export interface AppThemeColorValues {
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  background: number;
  onBackground: number;
  scaffoldBackground: number;
  card: number;
  bodyText: number;
  appBarBackground: number;
  appBarIcon: number;
  appBarTitle: number;
  bottomNavBackground: number;
  bottomNavSelected: number;
  bottomNavUnselected: number;
}

/** The same colours as CSS texts, carried on the Material UI theme for our widgets. */
export type AppThemeColors = { readonly [K in keyof AppThemeColorValues]: string };

/** What a theme was built from, so its colours can be derived again (the dark twin of a light theme). */
export interface AppLook {
  preset: string;
  isAmoled: boolean;
  isLight: boolean;
}

declare module '@mui/material/styles' {
  interface Theme {
    appColors: AppThemeColors;
    appLook: AppLook;
  }
  interface ThemeOptions {
    appColors?: AppThemeColors;
    appLook?: AppLook;
  }
}

export interface ThemeBuildOptions {
  /** Black page background for the dark theme; no effect on the light one. */
  isAmoled?: boolean;
  isLight?: boolean;
  direction?: Direction;
  /** The toolkit's own localisation of its standard controls. */
  locale?: object;
}

const PRESETS = {
  midnight: {
    name: 'Midnight Purple',
    primary: 0xff6c63ff,
    background: 0xff0a0a0f,
    card: 0xff1a1a2e,
    surface: 0xff16213e,
  },
  ocean: {
    name: 'Ocean Blue',
    primary: 0xff00b4db,
    background: 0xff0f1419,
    card: 0xff192734,
    surface: 0xff1e3a5f,
  },
  sunset: {
    name: 'Sunset Orange',
    primary: 0xffff6b6b,
    background: 0xff1a0f0f,
    card: 0xff2d1b1b,
    surface: 0xff3d2626,
  },
  forest: {
    name: 'Forest Green',
    primary: 0xff00d9a3,
    background: 0xff0a1410,
    card: 0xff152820,
    surface: 0xff1e3a2f,
  },
  rose: {
    name: 'Rose Pink',
    primary: 0xffff6b9d,
    background: 0xff1a0f14,
    card: 0xff2d1b24,
    surface: 0xff3d2633,
  },
  cyber: {
    name: 'Cyber Cyan',
    primary: 0xff00fff5,
    background: 0xff0a0f14,
    card: 0xff151f28,
    surface: 0xff1e2f3d,
  },
  royal: {
    name: 'Royal Indigo',
    primary: 0xff5e60ce,
    background: 0xff0f0a14,
    card: 0xff1f1a28,
    surface: 0xff2f263d,
  },
  amber: {
    name: 'Amber Gold',
    primary: 0xffffb800,
    background: 0xff14100a,
    card: 0xff28201a,
    surface: 0xff3d2f26,
  },
  crimson: {
    name: 'Crimson Red',
    primary: 0xffdc143c,
    background: 0xff140a0a,
    card: 0xff281a1a,
    surface: 0xff3d2626,
  },
  emerald: {
    name: 'Emerald Teal',
    primary: 0xff50c878,
    background: 0xff0a140f,
    card: 0xff1a281f,
    surface: 0xff263d2f,
  },
  premium: {
    name: 'Premium Gold',
    primary: 0xfff6c431,
    secondary: 0xffff8a00,
    background: 0xff0f0b07,
    card: 0xff1a1410,
    surface: 0xff2a1b0f,
    tertiary: 0xff4a300d,
    success: 0xff23c55e,
  },
} as const satisfies Record<string, ColorPreset>;

export type PresetKey = keyof typeof PRESETS;

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const BLACK_87 = 0xdd000000;
const GREY = 0xff9e9e9e;
const APP_BAR_TITLE_PX = 20;

/** A 32-bit ARGB value as a CSS colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

function cssColors(values: AppThemeColorValues): AppThemeColors {
  const out = {} as Record<keyof AppThemeColorValues, string>;
  for (const key of Object.keys(values) as (keyof AppThemeColorValues)[]) out[key] = argbToCss(values[key]);
  return out;
}

/** The colour presets and the themes built from them. Keeps no state. */
export const AppTheme = {
  /** In the order the preset sheet pages through them. */
  presets: PRESETS as Readonly<Record<PresetKey, ColorPreset>>,
  presetKeys: Object.keys(PRESETS) as readonly PresetKey[],
  /** Used for a key that is not in the table. */
  fallbackPreset: 'midnight' as PresetKey,

  hasPreset(key: string): key is PresetKey {
    return Object.hasOwn(PRESETS, key);
  },

  presetOf(key: string): ColorPreset {
    return AppTheme.hasPreset(key) ? PRESETS[key] : PRESETS.midnight;
  },

  /** The resolved colours of the light or dark theme of a preset. */
  colorsFor(key: string, { isAmoled = false, isLight = false }: ThemeBuildOptions = {}): AppThemeColorValues {
    const preset = AppTheme.presetOf(key);
    const primary = preset.primary;
    if (isLight) {
      return {
        primary,
        onPrimary: WHITE,
        secondary: primary,
        onSecondary: BLACK,
        error: 0xffb00020,
        onError: WHITE,
        surface: WHITE,
        onSurface: BLACK,
        background: 0xfff5f5f5,
        onBackground: BLACK,
        scaffoldBackground: 0xfff5f5f5,
        card: WHITE,
        bodyText: BLACK_87,
        appBarBackground: WHITE,
        appBarIcon: primary,
        appBarTitle: BLACK_87,
        bottomNavBackground: WHITE,
        bottomNavSelected: primary,
        bottomNavUnselected: GREY,
      };
    }
    const background = isAmoled ? BLACK : preset.background;
    const card = isAmoled ? 0xff0a0a0a : preset.card;
    return {
      primary,
      onPrimary: BLACK,
      secondary: primary,
      onSecondary: BLACK,
      error: 0xffcf6679,
      onError: BLACK,
      surface: preset.surface,
      onSurface: WHITE,
      background,
      onBackground: WHITE,
      scaffoldBackground: background,
      card,
      bodyText: WHITE,
      appBarBackground: background,
      appBarIcon: WHITE,
      appBarTitle: WHITE,
      bottomNavBackground: card,
      bottomNavSelected: primary,
      bottomNavUnselected: GREY,
    };
  },

  /**
   * One complete theme. `fontSize` scales every text size by fontSize / 14;
   * the app bar title stays at 20 px.
   */
  getThemeByPreset(key: string, fontSize: number, options: ThemeBuildOptions = {}): Theme {
    const isLight = options.isLight ?? false;
    const v = AppTheme.colorsFor(key, options);
    const c = cssColors(v);
    const fontFamily = 'Poppins, sans-serif';
    const factor = Number.isFinite(fontSize) && fontSize > 0 ? fontSize / 14 : 1;

    return createTheme(
      {
        direction: options.direction ?? 'ltr',
        palette: {
          mode: isLight ? 'light' : 'dark',
          primary: { main: c.primary, contrastText: c.onPrimary },
          secondary: { main: c.secondary, contrastText: c.onSecondary },
          error: { main: c.error, contrastText: c.onError },
          background: { default: c.scaffoldBackground, paper: c.card },
          text: { primary: c.bodyText },
        },
        typography: { fontFamily, fontSize: 14 * factor },
        appColors: c,
        appLook: { preset: key, isAmoled: options.isAmoled ?? false, isLight },
        components: {
          MuiCssBaseline: {
            styleOverrides: { body: { backgroundColor: c.scaffoldBackground, color: c.bodyText } },
          },
          MuiAppBar: {
            defaultProps: { elevation: 0 },
            styleOverrides: {
              root: {
                backgroundColor: c.appBarBackground,
                backgroundImage: 'none',
                color: c.appBarTitle,
                '& .MuiIconButton-root, & .MuiSvgIcon-root': { color: c.appBarIcon },
                '& .MuiToolbar-root .MuiTypography-root': {
                  fontFamily,
                  fontSize: `${APP_BAR_TITLE_PX}px`,
                  fontWeight: 600,
                  color: c.appBarTitle,
                },
              },
            },
          },
          MuiBottomNavigation: {
            styleOverrides: {
              root: ({ theme }) => ({ backgroundColor: c.bottomNavBackground, boxShadow: theme.shadows[8] }),
            },
          },
          MuiBottomNavigationAction: {
            styleOverrides: {
              root: { color: c.bottomNavUnselected, '&.Mui-selected': { color: c.bottomNavSelected } },
            },
          },
          MuiCard: { styleOverrides: { root: { backgroundColor: c.card, backgroundImage: 'none' } } },
        },
      },
      ...(options.locale ? [options.locale] : []),
    );
  },
};
