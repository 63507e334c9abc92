/** The app's listing in the Android app store, opened by "Rate App". */
export const STORE_LISTING_URL = 'https://play.google.com/store/apps/details?id=com.zentari.app';
