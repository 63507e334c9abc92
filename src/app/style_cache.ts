import createCache from '@emotion/cache';

/** The style cache of left-to-right pages; right-to-left pages have their own (rtl_cache). */
export const ltrStyleCache = createCache({ key: 'zn' });
