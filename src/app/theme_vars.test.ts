import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { AppTheme } from '../utils/app_theme';
import { contrastRatio } from '../utils/contrast';
import {
  CATALOGUE_COLORS,
  ENGAGEMENT_COLORS,
  KEEP_DARK_SELECTORS,
  PLAYER_COLORS,
  SETTINGS_COLORS,
  SHARED_COLORS,
  themeCssVars,
  themeStyles,
} from './theme_vars';

describe('themeCssVars', () => {
  it('follows the theme: preset colours, AMOLED page and the font size', () => {
    const ocean = themeCssVars(AppTheme.getThemeByPreset('ocean', 16, {}));
    const amoled = themeCssVars(AppTheme.getThemeByPreset('ocean', 14, { isAmoled: true }));
    expect(ocean['--zn-primary']).toBe(AppTheme.getThemeByPreset('ocean', 14).appColors.primary);
    expect(ocean['--zn-font-size']).toBe('16px');
    expect(amoled['--zn-scaffold-background']).not.toBe(ocean['--zn-scaffold-background']);
    expect(ocean['--zn-gold']).toBe('#f6c431');
  });
});

describe('the colours derived for text', () => {
  const css = (value: string) => {
    const hex = /^#([0-9a-f]{6})$/.exec(value);
    if (!hex) throw new Error(`not an opaque colour: ${value}`);
    return (0xff000000 | parseInt(hex[1], 16)) >>> 0;
  };
  const themes = AppTheme.presetKeys.flatMap((key) =>
    [false, true].map((isLight) => [`${key}, ${isLight ? 'light' : 'dark'}`, key, isLight] as const),
  );

  it.each(themes)('%s: primary text, fills and accents read on the theme', (_, key, isLight) => {
    const vars = themeCssVars(AppTheme.getThemeByPreset(key, 14, { isLight }));
    const on = (fg: string, bg: string) => contrastRatio(css(vars[fg]), css(vars[bg]));
    expect(on('--zn-primary-text', '--zn-scaffold-background')).toBeGreaterThanOrEqual(4.5);
    expect(on('--zn-primary-text', '--zn-card')).toBeGreaterThanOrEqual(4.5);
    expect(on('--zn-primary-fill', '--zn-on-primary')).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(css(vars['--zn-primary-fill-white']), 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    for (const accent of ['--zn-gold-text', '--zn-orange-text', '--zn-danger', '--zn-muted-text']) {
      expect(on(accent, '--zn-card')).toBeGreaterThanOrEqual(4.5);
    }
    for (const text of ['--zn-episode-number', '--zn-episode-length', '--zn-episode-watched-title']) {
      expect(on(text, '--zn-episode-bg')).toBeGreaterThanOrEqual(4.5);
      expect(on(text, '--zn-episode-watched-bg')).toBeGreaterThanOrEqual(4.5);
    }
  });

  it('gives the episode rows the light colours under Light, and the dark screens the dark theme', () => {
    const light = AppTheme.getThemeByPreset('midnight', 14, { isLight: true });
    const vars = themeCssVars(light);
    expect([vars['--zn-episode-bg'], vars['--zn-episode-watched-bg']]).toEqual(['#ffffff', '#e8f5e9']);
    const styles = themeStyles(light);
    const keepDark = styles[KEEP_DARK_SELECTORS.join(', ')];
    expect(keepDark['--zn-on-surface']).toBe('var(--zn-dark-on-surface)');
    expect(vars['--zn-dark-on-surface']).toBe('#ffffff');
    expect(vars['--zn-on-surface']).toBe('#000000');
    // the episode rows are not re-pointed: they follow the theme inside the dark detail page
    expect(keepDark['--zn-episode-bg']).toBeUndefined();
  });
});

describe('the stylesheets', () => {
  const fixed = new Map<string, string>();
  for (const table of [CATALOGUE_COLORS, ENGAGEMENT_COLORS, SETTINGS_COLORS, PLAYER_COLORS, SHARED_COLORS]) {
    for (const [name, value] of Object.entries(table)) if (value.startsWith('#')) fixed.set(value, name);
  }
  const full = (hex: string) =>
    hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex.toLowerCase();
  const sheets = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
      entry.isDirectory()
        ? sheets(join(dir, entry.name))
        : entry.name.endsWith('.css')
          ? [join(dir, entry.name)]
          : [],
    );

  it('take a colour that a variable holds from the variable', () => {
    const literals: string[] = [];
    // the document's own sheet is drawn before the theme sets the variables
    for (const file of sheets('src').filter((f) => !f.endsWith(join('src', 'main.css')))) {
      readFileSync(file, 'utf8')
        .split('\n')
        .forEach((line, i) => {
          for (const match of line.matchAll(/#[0-9a-f]{3,8}\b/gi)) {
            const name = fixed.get(full(match[0]));
            const isFallback = /var\(--[\w-]+,\s*$/.test(line.slice(0, match.index));
            if (name && !isFallback) literals.push(`${file}:${i + 1} ${match[0]} is --zn-${name}`);
          }
        });
    }
    expect(literals).toEqual([]);
  });
});
