import type { Theme } from '@mui/material/styles';

import type { AppThemeColors } from '../utils/app_theme';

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

/** The smallest touch target, in CSS pixels. */
export const TOUCH_TARGET_PX = 48;

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());
}

/**
 * The custom properties the root sets from the theme: every theme colour as
 * `--zn-<name>` (`appBarBackground` → `--zn-app-bar-background`), the fixed
 * catalogue colours, the body text size and the touch-target size.
 */
export function themeCssVars(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(theme.appColors as AppThemeColors)) {
    vars[`--zn-${kebab(key)}`] = value;
  }
  for (const [key, value] of Object.entries(CATALOGUE_COLORS)) vars[`--zn-${key}`] = value;
  for (const [key, value] of Object.entries(ENGAGEMENT_COLORS)) vars[`--zn-${key}`] = value;
  for (const [key, value] of Object.entries(SETTINGS_COLORS)) vars[`--zn-${key}`] = value;
  for (const [key, value] of Object.entries(PLAYER_COLORS)) vars[`--zn-${key}`] = value;
  vars['--zn-font-size'] = `${theme.typography.fontSize}px`;
  vars['--zn-touch'] = `${TOUCH_TARGET_PX}px`;
  return vars;
}
