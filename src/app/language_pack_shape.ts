import type { EmotionCache } from '@emotion/cache';
import type { Localization } from '@mui/material/locale';

import type { AppLanguageCode } from '../l10n/generated/app_localizations';

/**
 * What the root needs of a language: its texts are loaded, its direction, the toolkit's texts, the style cache.
 * Its own file, so the French and Arabic packs name it without importing the loader that imports them.
 */
export interface LanguagePack {
  readonly code: AppLanguageCode;
  readonly direction: 'ltr' | 'rtl';
  /** The toolkit's own texts (its components' labels). */
  readonly muiLocale: Localization;
  readonly styleCache: EmotionCache;
}
