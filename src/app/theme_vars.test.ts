import { describe, expect, it } from 'vitest';

import { AppTheme } from '../utils/app_theme';
import { themeCssVars } from './theme_vars';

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
