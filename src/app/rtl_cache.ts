import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Its own class prefix, so switching direction never reuses a rule written for
// the other one. Loaded with the Arabic language pack only.
/** The style cache whose rules are mirrored (margins, paddings, positions) for right-to-left pages. */
export const rtlStyleCache = createCache({ key: 'znrtl', stylisPlugins: [prefixer, rtlPlugin] });
