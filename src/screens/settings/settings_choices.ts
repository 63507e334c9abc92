// The fixed choices of the settings page and how their values read.

export interface LanguageChoice {
  code: string;
  name: string;
  flag: string;
  native: string;
}

/** The app languages the language dialog offers, in its order. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { code: 'en', name: 'English', flag: '🇬🇧', native: 'English' },
  { code: 'ar', name: 'Arabic', flag: '🇸🇦', native: 'العربية' },
  { code: 'fr', name: 'French', flag: '🇫🇷', native: 'Français' },
];

export function languageFlag(code: string): string {
  return LANGUAGE_CHOICES.find((c) => c.code === code)?.flag ?? '🌐';
}

/** The language tile's subtitle; the same in every app language. */
export function languageName(code: string): string {
  if (code === 'ar') return 'العربية (Arabic)';
  if (code === 'fr') return 'Français (French)';
  return 'English';
}

export const ACCENT_COLORS: readonly number[] = [
  0xff6c63ff, 0xff2196f3, 0xffe53935, 0xff4caf50, 0xffff9800, 0xffe91e63, 0xff009688, 0xff3f51b5, 0xff9c27b0,
  0xffff5722, 0xff00bcd4, 0xffcddc39,
];

export const QUALITY_CHOICES: readonly string[] = ['Auto', '1080p', '720p', '480p', '360p'];

export const PLAYBACK_SPEEDS: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** The shortest decimal form with at least one digit after the point, then "x": 1.0x, 0.75x. */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}

export const SLEEP_TIMER_MINUTES: readonly number[] = [15, 30, 45, 60, 90, 120];

export const APP_VERSION_TEXT = '1.0.0';
