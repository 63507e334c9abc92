import { LazyPage, type PageLoader } from '../../widgets/lazy_page';
import type { LegalPageKind, PageToOpen, SettingsPages } from './settings_deps';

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
    return { name: page.name, build: () => <LazyPage load={page.load} props={{}} backBar /> };
  },
  webView(url, title): PageToOpen {
    return {
      name: 'WebViewScreen',
      build: () => <LazyPage load={loadWebView} props={{ url, title }} backBar />,
    };
  },
  genreCardStyles(deps): PageToOpen {
    return {
      name: 'GenreCardThemeSelectorScreen',
      build: () => <LazyPage load={loadGenreCardStyles} props={{ deps }} backBar />,
    };
  },
  animeCardStyles(deps): PageToOpen {
    return {
      name: 'AnimeCardThemeSelectorScreen',
      build: () => <LazyPage load={loadAnimeCardStyles} props={{ deps }} backBar />,
    };
  },
};
