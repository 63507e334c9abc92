import { describe, expect, it } from 'vitest';

import { AppTheme, argbToCss, type PresetKey } from './app_theme';

describe('AppTheme presets', () => {
  it.each<[PresetKey, string, number, number, number, number]>([
    ['midnight', 'Midnight Purple', 0xff6c63ff, 0xff0a0a0f, 0xff1a1a2e, 0xff16213e],
    ['ocean', 'Ocean Blue', 0xff00b4db, 0xff0f1419, 0xff192734, 0xff1e3a5f],
    ['sunset', 'Sunset Orange', 0xffff6b6b, 0xff1a0f0f, 0xff2d1b1b, 0xff3d2626],
    ['forest', 'Forest Green', 0xff00d9a3, 0xff0a1410, 0xff152820, 0xff1e3a2f],
    ['rose', 'Rose Pink', 0xffff6b9d, 0xff1a0f14, 0xff2d1b24, 0xff3d2633],
    ['cyber', 'Cyber Cyan', 0xff00fff5, 0xff0a0f14, 0xff151f28, 0xff1e2f3d],
    ['royal', 'Royal Indigo', 0xff5e60ce, 0xff0f0a14, 0xff1f1a28, 0xff2f263d],
    ['amber', 'Amber Gold', 0xffffb800, 0xff14100a, 0xff28201a, 0xff3d2f26],
    ['crimson', 'Crimson Red', 0xffdc143c, 0xff140a0a, 0xff281a1a, 0xff3d2626],
    ['emerald', 'Emerald Teal', 0xff50c878, 0xff0a140f, 0xff1a281f, 0xff263d2f],
    ['premium', 'Premium Gold', 0xfff6c431, 0xff0f0b07, 0xff1a1410, 0xff2a1b0f],
  ])(
    '%s is "%s" with its four colours, and its dark theme uses them',
    (key, name, primary, bg, card, surface) => {
      expect(AppTheme.presets[key]).toMatchObject({ name, primary, background: bg, card, surface });
      expect(AppTheme.colorsFor(key)).toMatchObject({
        primary,
        secondary: primary,
        background: bg,
        scaffoldBackground: bg,
        appBarBackground: bg,
        card,
        bottomNavBackground: card,
        surface,
      });
      const theme = AppTheme.getThemeByPreset(key, 14);
      expect(theme.palette.mode).toBe('dark');
      expect(theme.palette.primary.main).toBe(argbToCss(primary));
      expect(theme.palette.background.default).toBe(argbToCss(bg));
      expect(theme.palette.background.paper).toBe(argbToCss(card));
    },
  );

  it('keeps the sheet order and the three further premium colours', () => {
    expect(AppTheme.presetKeys).toEqual([
      'midnight',
      'ocean',
      'sunset',
      'forest',
      'rose',
      'cyber',
      'royal',
      'amber',
      'crimson',
      'emerald',
      'premium',
    ]);
    expect(AppTheme.presets.premium).toMatchObject({
      secondary: 0xffff8a00,
      tertiary: 0xff4a300d,
      success: 0xff23c55e,
    });
  });
});

describe('AppTheme.getThemeByPreset', () => {
  it('AMOLED dark "ocean": black page, app bar and background, near-black card and bar, surface kept', () => {
    const c = AppTheme.colorsFor('ocean', { isAmoled: true });
    expect(c).toMatchObject({
      scaffoldBackground: 0xff000000,
      appBarBackground: 0xff000000,
      background: 0xff000000,
      card: 0xff0a0a0a,
      bottomNavBackground: 0xff0a0a0a,
      surface: 0xff1e3a5f,
      primary: 0xff00b4db,
    });
    const theme = AppTheme.getThemeByPreset('ocean', 14, { isAmoled: true });
    expect(theme.palette.background.default).toBe('#000000');
    expect(theme.appColors.card).toBe('#0a0a0a');
  });

  it('the light themes differ only in the primary colour, and AMOLED changes nothing in them', () => {
    const withoutPrimary = (key: string, isAmoled: boolean) => {
      const { primary, secondary, appBarIcon, bottomNavSelected, ...rest } = AppTheme.colorsFor(key, {
        isLight: true,
        isAmoled,
      });
      expect([secondary, appBarIcon, bottomNavSelected]).toEqual([primary, primary, primary]);
      expect(primary).toBe(AppTheme.presetOf(key).primary);
      return rest;
    };
    const reference = withoutPrimary('midnight', false);
    expect(reference).toMatchObject({
      scaffoldBackground: 0xfff5f5f5,
      card: 0xffffffff,
      surface: 0xffffffff,
      onPrimary: 0xffffffff,
      error: 0xffb00020,
      bodyText: 0xdd000000,
    });
    for (const key of AppTheme.presetKeys) {
      expect(withoutPrimary(key, false)).toEqual(reference);
      expect(withoutPrimary(key, true)).toEqual(reference);
    }
    expect(AppTheme.getThemeByPreset('rose', 14, { isLight: true }).palette.text.primary).toBe(
      'rgba(0, 0, 0, 0.867)',
    );
  });

  it('scales every text size by fontSize / 14, but not the app bar title', () => {
    const base = AppTheme.getThemeByPreset('midnight', 14);
    const big = AppTheme.getThemeByPreset('midnight', 20);
    const rem = (v: unknown) => parseFloat(String(v));
    for (const variant of ['h1', 'h4', 'h6', 'body1', 'body2', 'caption', 'button'] as const) {
      expect(rem(big.typography[variant].fontSize) / rem(base.typography[variant].fontSize)).toBeCloseTo(
        20 / 14,
        3,
      );
    }
    expect(base.typography.fontFamily).toContain('Poppins');
    const appBar = (t: typeof base) =>
      (t.components?.MuiAppBar?.styleOverrides?.root as Record<string, Record<string, unknown>>)[
        '& .MuiToolbar-root .MuiTypography-root'
      ];
    expect(appBar(big)).toMatchObject({ fontSize: '20px', fontWeight: 600 });
    expect(appBar(base)).toEqual(appBar(big));
  });

  it.each([false, true])(
    'a key not in the table builds exactly the "midnight" theme (light: %s)',
    (isLight) => {
      expect(AppTheme.colorsFor('neon', { isLight })).toEqual(AppTheme.colorsFor('midnight', { isLight }));
      expect(AppTheme.getThemeByPreset('neon', 14, { isLight }).palette.primary.main).toBe('#6c63ff');
    },
  );

  it('carries the direction it is given', () => {
    expect(AppTheme.getThemeByPreset('midnight', 14, { direction: 'rtl' }).direction).toBe('rtl');
    expect(AppTheme.getThemeByPreset('midnight', 14).direction).toBe('ltr');
  });
});

describe('argbToCss', () => {
  it.each([
    [0xff6c63ff, '#6c63ff'],
    [0xff000000, '#000000'],
    [0xdd000000, 'rgba(0, 0, 0, 0.867)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%i → %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
