import { arSD } from '@mui/material/locale';

import '../l10n/generated/app_localizations_ar';
import type { LanguagePack } from './language_pack_shape';
import { rtlStyleCache } from './rtl_cache';

export const arabicPack: LanguagePack = {
  code: 'ar',
  direction: 'rtl',
  muiLocale: arSD,
  styleCache: rtlStyleCache,
};
