import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Two caches with their own class prefixes, so switching direction never
// reuses a rule written for the other one.
const ltrCache = createCache({ key: 'zn' });
const rtlCache = createCache({ key: 'znrtl', stylisPlugins: [prefixer, rtlPlugin] });

/** The style cache whose rules are mirrored (margins, paddings, positions) for right-to-left pages. */
export function styleCacheFor(direction: 'ltr' | 'rtl'): EmotionCache {
  return direction === 'rtl' ? rtlCache : ltrCache;
}
