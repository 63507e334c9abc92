import { enUS } from '@mui/material/locale';
import { useState } from 'react';

import { useShownEffect } from '../core/still_shown';
import type { AppLanguageCode } from '../l10n/generated/app_localizations';
import { reportError } from '../platform/log';
import type { LanguagePack } from './language_pack_shape';
import { ltrStyleCache } from './style_cache';

export const ENGLISH_PACK: LanguagePack = {
  code: 'en',
  direction: 'ltr',
  muiLocale: enUS,
  styleCache: ltrStyleCache,
};

const loaded = new Map<AppLanguageCode, LanguagePack>([['en', ENGLISH_PACK]]);

/**
 * French and Arabic come in their own chunks (texts, toolkit locale, and for
 * Arabic the mirrored styles), fetched when the language is first chosen or
 * read from the store, so English starts without them.
 */
export async function loadLanguagePack(code: AppLanguageCode): Promise<LanguagePack> {
  const known = loaded.get(code);
  if (known) return known;
  const pack =
    code === 'ar'
      ? (await import('./language_pack_ar')).arabicPack
      : (await import('./language_pack_fr')).frenchPack;
  loaded.set(code, pack);
  return pack;
}

/**
 * The pack the root shows: the asked language's once it has loaded, until
 * then the one shown before, so a page never shows one language's texts
 * with another's direction.
 */
export function useLanguagePack(code: AppLanguageCode): LanguagePack {
  const [shown, setShown] = useState<LanguagePack>(() => loaded.get(code) ?? ENGLISH_PACK);
  const ready = loaded.get(code);
  useShownEffect(
    (signal) => {
      if (ready) return;
      loadLanguagePack(code)
        .then((pack) => {
          if (!signal.aborted) setShown(pack);
        })
        .catch((error: unknown) => reportError('language pack', error));
    },
    [code, ready],
  );
  return ready ?? shown;
}
