import { frFR } from '@mui/material/locale';

import '../l10n/generated/app_localizations_fr';
import type { LanguagePack } from './language_pack_shape';
import { ltrStyleCache } from './style_cache';

export const frenchPack: LanguagePack = {
  code: 'fr',
  direction: 'ltr',
  muiLocale: frFR,
  styleCache: ltrStyleCache,
};
