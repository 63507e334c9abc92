import type { Theme } from '@mui/material/styles';

import { AppTheme, argbToCss, type AppThemeColorValues } from '../utils/app_theme';
import { mix, readableShade } from '../utils/contrast';

/**
 * The catalogue screens' fixed colours beside the theme's own. Components
 * read every colour as a `--zn-*` custom property, never as a literal.
 */
export const CATALOGUE_COLORS = {
  'page-bg': '#0d0d0d',
  'card-bg': '#1a1a2e',
  gold: '#f6c431',
  violet: '#6c63ff',
  green: '#23c55e',
  orange: '#ff6b35',
} as const;

const VIOLET = 0xff6c63ff;
const WHITE = 0xffffffff;

/**
 * Shades of the fixed colours for text on them: white text on the violet
 * pills, and the one dark text that sits on the bright fills (green, pink,
 * blue, amber), where white would not read.
 */
export const READABLE_COLORS = {
  'violet-fill': argbToCss(readableShade(VIOLET, WHITE)),
  'on-bright': CATALOGUE_COLORS['page-bg'],
  /** The detail header's purple and blue badges, blue a shade deeper so its white text reads. */
  purple: '#9c27b0',
  'blue-fill': argbToCss(readableShade(0xff2196f3, WHITE)),
  /** The bottom bar's idle items over its dark fill. */
  'nav-idle': 'rgb(255 255 255 / 50%)',
} as const;

/** The fixed colours of the Home tab's floating controls and the announcement dialog. */
export const ENGAGEMENT_COLORS = {
  white: '#ffffff',
  black: '#000000',
  'request-start': '#667eea',
  'request-end': '#764ba2',
  telegram: '#229ed9',
  'notice-blue': '#2196f3',
  'notice-orange': '#ff9800',
  'notice-green': '#4caf50',
  'notice-red': '#f44336',
  'dialog-dark': '#2a2a2a',
  'dialog-text': '#757575',
  'dialog-text-dark': '#bdbdbd',
} as const;

/**
 * The fixed colours of the settings pages, the legal texts, the preset sheet
 * and the in-app web page, which keep these whatever the theme (white and
 * black are above).
 */
export const SETTINGS_COLORS = {
  red: '#f44336',
  grey: '#757575',
  'grey-dark': '#616161',
  'legal-blue': '#1976d2',
  'legal-purple': '#7b1fa2',
  'legal-card': '#f5f5f5',
  'legal-border': '#e0e0e0',
  'legal-text': 'rgba(0, 0, 0, 0.87)',
} as const;

/** The player's fixed colours beside the gold and white above. */
export const PLAYER_COLORS = {
  'player-accent': '#40c4ff',
  'player-blue': '#2196f3',
  'player-grey': '#9e9e9e',
} as const;

/**
 * Colours several components share (the toolkit's greys, the blue of roles
 * and info icons, the pink of the violet-to-pink gradients, the dark shades
 * of placeholders), one property each.
 */
export const SHARED_COLORS = {
  'grey-100': '#f5f5f5',
  'grey-300': '#e0e0e0',
  'grey-400': '#bdbdbd',
  'grey-500': '#9e9e9e',
  'grey-800': '#424242',
  'grey-850': '#303030',
  'grey-900': '#212121',
  blue: '#2196f3',
  'blue-700': '#1976d2',
  'purple-700': '#7b1fa2',
  'green-500': '#4caf50',
  pink: '#ff6584',
  'violet-light': '#9c63ff',
  navy: '#16213e',
  'shimmer-base': '#1c1c2e',
  'ad-bg': '#1a1a1a',
  'thumb-placeholder': '#252540',
} as const;

/** The smallest touch target, in CSS pixels. */
export const TOUCH_TARGET_PX = 48;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

const GREY_400 = 0xffbdbdbd;
const GREY_500 = 0xff9e9e9e;
const GREY_600 = 0xff757575;
const GREY_700 = 0xff616161;
const GREY_900 = 0xff212121;
const GREEN_300 = 0xff81c784;
const GOLD = 0xfff6c431;
const ORANGE = 0xffff6b35;
const RED = 0xfff44336;

/**
 * The episode rows follow the theme even on the dark detail page: light rows
 * (white, pale green when watched) with dark text under Light. Their greys and
 * greens are those of the rows' own look, shaded where they would not read on
 * the light rows.
 */
function episodeRowColors(isLight: boolean): Record<string, string> {
  const bg = isLight ? WHITE : GREY_900;
  const watchedBg = isLight ? 0xffe8f5e9 : 0xff1a2a1a;
  const onBoth = (color: number) => argbToCss(readableShade(readableShade(color, bg), watchedBg));
  return {
    'episode-bg': argbToCss(bg),
    'episode-watched-bg': argbToCss(watchedBg),
    'episode-title': isLight ? 'rgba(0, 0, 0, 0.87)' : '#ffffff',
    'episode-watched-title': onBoth(GREEN_300),
    'episode-number': onBoth(isLight ? GREY_600 : GREY_400),
    'episode-length': onBoth(isLight ? GREY_600 : GREY_500),
    // gold at 85 % on the dark rows; a deeper gold that reads on the light ones
    'episode-percent': isLight ? onBoth(GOLD) : 'rgba(246, 196, 49, 0.85)',
    'episode-play': isLight ? 'rgba(0, 0, 0, 0.6)' : 'rgba(255, 255, 255, 0.8)',
  };
}

/**
 * The colours every theme has, as `--zn-<name>` (`appBarBackground` →
 * `--zn-app-bar-background`), with three derived for text: the primary colour
 * shaded until it reads on the page and the cards (`primary-text`), the
 * primary colour as a fill under its own text colour (`primary-fill`) and
 * under white text (`primary-fill-white`), the
 * grey of secondary lines (`muted-text`), the gold, orange and red of texts
 * on the cards (`gold-text`, `orange-text`, `danger`: the one red of
 * destructive actions) and the body text's fainter tone
 * (`subtle-text`).
 */
function themeColors(values: AppThemeColorValues, isLight: boolean): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(values)) vars[kebab(key)] = argbToCss(value);
  const primaryText = readableShade(readableShade(values.primary, values.scaffoldBackground), values.card);
  vars['primary-text'] = argbToCss(primaryText);
  // the bottom bar's fill lets a light page show through: its selected item reads on that too
  const navField = mix(mix(0xff0d0d0d, 0xfff5f5f5, 0.12), values.primary, 0.12);
  vars['nav-active'] = argbToCss(readableShade(primaryText, navField));
  vars['primary-fill'] = argbToCss(readableShade(values.primary, values.onPrimary));
  vars['primary-fill-white'] = argbToCss(readableShade(values.primary, WHITE));
  vars['muted-text'] = argbToCss(isLight ? GREY_700 : GREY_500);
  // the fixed accents as text on the theme's cards
  vars['gold-text'] = argbToCss(readableShade(GOLD, values.card));
  vars['orange-text'] = argbToCss(readableShade(ORANGE, values.card));
  vars['danger'] = argbToCss(readableShade(RED, values.card));
  vars['subtle-text'] = isLight ? 'rgba(0, 0, 0, 0.6)' : 'rgba(255, 255, 255, 0.6)';
  return vars;
}

/**
 * The custom properties the root sets from the theme: the theme's colours,
 * the same colours of the dark theme of the same preset as `--zn-dark-<name>`
 * (for the screens that keep the dark look), the fixed catalogue colours, the
 * episode rows' colours, the body text size and the touch-target size.
 */
export function themeCssVars(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {};
  const look = theme.appLook;
  const own = themeColors(AppTheme.colorsFor(look.preset, look), look.isLight);
  const dark = themeColors(AppTheme.colorsFor(look.preset, { isAmoled: look.isAmoled }), false);
  for (const [key, value] of Object.entries(own)) vars[`--zn-${key}`] = value;
  for (const [key, value] of Object.entries(dark)) vars[`--zn-dark-${key}`] = value;
  for (const [key, value] of Object.entries(CATALOGUE_COLORS)) vars[`--zn-${key}`] = value;
  for (const [key, value] of Object.entries(READABLE_COLORS)) vars[`--zn-${key}`] = value;
  for (const [key, value] of Object.entries(ENGAGEMENT_COLORS)) vars[`--zn-${key}`] = value;
  for (const [key, value] of Object.entries(SETTINGS_COLORS)) vars[`--zn-${key}`] = value;
  for (const [key, value] of Object.entries(PLAYER_COLORS)) vars[`--zn-${key}`] = value;
  for (const [key, value] of Object.entries(SHARED_COLORS)) vars[`--zn-${key}`] = value;
  for (const [key, value] of Object.entries(episodeRowColors(look.isLight))) vars[`--zn-${key}`] = value;
  vars['--zn-font-size'] = `${theme.typography.fontSize}px`;
  vars['--zn-touch'] = `${TOUCH_TARGET_PX}px`;
  return vars;
}

/**
 * The screens whose look their Parts fix in white text on the dark catalogue
 * colours (the Home tab's rows, the detail page with its characters, the
 * bottom bar), and the confirmation dialogs, dark in both themes: under
 * Light they keep the dark theme's colours, so no text of
 * the light theme lands on their dark fills.
 */
export const KEEP_DARK_SELECTORS = [
  '.zn-home-bar',
  '.zn-tab-list',
  '.zn-detail',
  '.zn-pill-nav',
  '.zn-confirm',
] as const;

/** The global rules of the theme: the properties on the root, the dark screens' own. */
export function themeStyles(theme: Theme): Record<string, Record<string, string>> {
  const vars = themeCssVars(theme);
  const keepDark: Record<string, string> = {};
  for (const name of Object.keys(vars)) {
    const key = name.slice('--zn-dark-'.length);
    if (name.startsWith('--zn-dark-')) keepDark[`--zn-${key}`] = `var(${name})`;
  }
  return { ':root': vars, [KEEP_DARK_SELECTORS.join(', ')]: { ...keepDark, color: 'var(--zn-body-text)' } };
}
