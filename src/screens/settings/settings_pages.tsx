import type { PageLoader } from '../../widgets/page_code';
import { lazyPageOf, type PageToOpen } from '../../widgets/page_opener';
import type { LegalPageKind, SettingsPages } from './settings_deps';

// The pages the settings tab opens load their code when first opened, so
// the first screens never carry it.
const legalPages: Record<LegalPageKind, { name: string; load: PageLoader<object> }> = {
  copyright: {
    name: 'CopyrightDisclaimerScreen',
    load: () => import('./copyright_disclaimer_screen').then((m) => m.CopyrightDisclaimerScreen),
  },
  privacy: {
    name: 'PrivacyPolicyScreen',
    load: () => import('./privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
  },
  terms: {
    name: 'TermsOfUseScreen',
    load: () => import('./terms_of_use_screen').then((m) => m.TermsOfUseScreen),
  },
  content: {
    name: 'ContentPolicyScreen',
    load: () => import('./content_policy_screen').then((m) => m.ContentPolicyScreen),
  },
};

const loadGenreCardStyles = () =>
  import('./genre_card_theme_selector').then((m) => m.GenreCardThemeSelectorScreen);
const loadAnimeCardStyles = () =>
  import('./anime_card_theme_selector').then((m) => m.AnimeCardThemeSelectorScreen);

const loadWebView = () => import('./webview_screen').then((m) => m.WebViewScreen);

export const lazySettingsPages: SettingsPages = {
  legal(kind): PageToOpen {
    const page = legalPages[kind];
    return lazyPageOf(page.name, page.load, {});
  },
  webView(url, title): PageToOpen {
    return lazyPageOf('WebViewScreen', loadWebView, { url, title });
  },
  genreCardStyles(deps): PageToOpen {
    return lazyPageOf('GenreCardThemeSelectorScreen', loadGenreCardStyles, { deps });
  },
  animeCardStyles(deps): PageToOpen {
    return lazyPageOf('AnimeCardThemeSelectorScreen', loadAnimeCardStyles, { deps });
  },
};
