import { alpha, useTheme } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { PageTransition, PreparedPage } from '../../core/navigator';
import { useNavigator } from '../../core/page_context';
import { servicesReady } from '../../core/startup_signals';
import { reportError } from '../../platform/log';
import { connectivityServiceHolder } from '../../services/connectivity_service';
import { askLatestEpisodesAtHandOver } from '../../widgets/use_latest_episodes';
import {
  continueFirstFrameAnimations,
  sinceSplashFirstFrame,
  splashFirstFrameAt,
} from './splash_first_frame';
import { HOME_FADE_IN_MS, useSplashController, type SplashDeps } from './use_splash_controller';
import './splash_screen.css';

// the shell comes in its own chunk, fetched while the splash shows, so the first screen loads small
type HomeModule = typeof import('../home/home_screen');
let homeModule: HomeModule | null = null;
const loadHomeScreen = () =>
  import('../home/home_screen').then((m) => {
    homeModule = m;
    return m;
  });
const LazyHomeScreen = lazy(() => loadHomeScreen().then((m) => ({ default: m.HomeScreen })));

// the catalogue (its holder, the backend client, the records) comes in its own chunk too, asked
// for as soon as the splash has seen the device online
interface CatalogueModules {
  provider: typeof import('../../providers/anime_provider');
  api: typeof import('../../services/api_service');
}
let catalogueModules: CatalogueModules | null = null;
const loadCatalogue = async (): Promise<CatalogueModules> => {
  const [provider, api] = await Promise.all([
    import('../../providers/anime_provider'),
    import('../../services/api_service'),
  ]);
  catalogueModules = { provider, api };
  return catalogueModules;
};

/** The weights of the faces the Home tab draws; each in Latin and Latin-extended ("ō"). */
const HOME_FACE_WEIGHTS = [400, 500, 600, 700, 800];

/**
 * Readies the Home tab's font faces while it is built hidden (hidden text asks
 * for none; their files are preloaded by index.html), so no face arrives after
 * the reveal and lays the shown tab out again.
 */
function loadHomeFaces(): void {
  if (typeof document === 'undefined' || typeof document.fonts?.load !== 'function') return;
  for (const weight of HOME_FACE_WEIGHTS) {
    document.fonts
      .load(`${weight} 16px Poppins`, 'Aō')
      .catch((error: unknown) => reportError('loadHomeFaces', error));
  }
}

function askAtHandOver(modules: CatalogueModules): void {
  askLatestEpisodesAtHandOver(new modules.api.ApiService());
}

function homePage() {
  // loaded during the splash: shown at once, without a fallback frame
  if (homeModule) return <homeModule.HomeScreen />;
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#0D0D0D' }} />}>
      <LazyHomeScreen />
    </Suspense>
  );
}

/**
 * Material's wifi_off (rounded), drawn here: the toolkit's icon would bring
 * its styled-component machinery into the first screen's script.
 */
function WifiOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} fill="currentColor" aria-hidden="true" focusable="false">
      <path d="M20.06 10.14c.56.46 1.38.42 1.89-.09.59-.59.55-1.57-.1-2.1-3.59-2.94-8.2-4.03-12.55-3.26l2.59 2.59c2.89-.03 5.8.92 8.17 2.86m-2.27 1.83c-.78-.57-1.63-1-2.52-1.3l2.95 2.95c.24-.58.1-1.27-.43-1.65m-3.84 4.26c-1.22-.63-2.68-.63-3.91 0-.59.31-.7 1.12-.23 1.59l1.47 1.47c.39.39 1.02.39 1.41 0l1.47-1.47c.49-.47.39-1.28-.21-1.59m5.73 1.67L4.12 2.34a.996.996 0 0 0-1.41 0c-.39.39-.39 1.02 0 1.41L5.05 6.1c-1.01.5-1.99 1.11-2.89 1.85-.65.53-.69 1.51-.1 2.1.51.51 1.32.56 1.87.1 1-.82 2.1-1.46 3.25-1.93l2.23 2.23c-1.13.3-2.21.8-3.19 1.51-.69.5-.73 1.51-.13 2.11l.01.01c.49.49 1.26.54 1.83.13 1.19-.84 2.58-1.26 3.97-1.29l6.37 6.37c.39.39 1.02.39 1.41 0 .39-.37.39-1 0-1.39" />
    </svg>
  );
}

const HOME_FADE_IN: PageTransition = { kind: 'fade', durationMs: HOME_FADE_IN_MS };

export interface SplashScreenProps {
  /** Tests hand in their own probe, signal and loads. */
  deps?: Partial<SplashDeps>;
}

/** The first page: the wordmark while connectivity and the remote flags settle, then the home shell. */
export function SplashScreen({ deps }: SplashScreenProps) {
  const navigator = useNavigator();
  // the shell built under the splash, until it is shown
  const home = useRef<{ page: PreparedPage | null; opened: boolean }>({ page: null, opened: false });
  const resolved = useMemo<SplashDeps>(
    () => ({
      sinceFirstFrame: () => sinceSplashFirstFrame(),
      checkNow: () => connectivityServiceHolder.get().checkNow(),
      servicesReady: servicesReady.future,
      startCatalogueLoads: async () => {
        const provider = (await loadCatalogue()).provider.animeProviderHolder.get();
        await Promise.all([
          provider.fetchAnime().catch((error: unknown) => reportError('fetchAnime', error)),
          provider.fetchCategoryData().catch((error: unknown) => reportError('fetchCategoryData', error)),
        ]);
      },
      preloadHome: () => {
        loadHomeScreen().catch(() => {
          // the page's own load tries again when the shell opens
        });
      },
      prepareHome: () => {
        loadHomeFaces();
        loadHomeScreen()
          .then((m) => {
            if (home.current.opened || home.current.page) return;
            m.preloadHeroPicture();
            home.current.page = navigator.prepare('HomeScreen', () => <m.HomeScreen />);
          })
          .catch(() => {
            // opened without it, the shell builds when shown
          });
      },
      askAtHandOver: () => {
        // loaded with the catalogue's loads; when the splash opens before they start, a moment later
        if (catalogueModules) askAtHandOver(catalogueModules);
        else loadCatalogue().then(askAtHandOver, (error: unknown) => reportError('askAtHandOver', error));
      },
      openHome: () => {
        home.current.opened = true;
        const prepared = home.current.page;
        const opened = prepared
          ? navigator.replaceWithPrepared(prepared, undefined, HOME_FADE_IN)
          : navigator.replace('HomeScreen', homePage, undefined, HOME_FADE_IN);
        opened.catch((error: unknown) => reportError('openHome', error));
      },
      ...deps,
    }),
    [deps, navigator],
  );
  const { dataReady, showOfflineNotice } = useSplashController(resolved);

  // a splash removed before it opened the shell leaves nothing built behind
  useEffect(() => {
    const state = home.current;
    return () => {
      if (state.page && !state.opened) navigator.discardPrepared(state.page);
      state.page = null;
    };
  }, [navigator]);
  const primary = useTheme().palette.primary.main;
  const page = useRef<HTMLDivElement>(null);

  // index.html drew this same markup first; its fade and its bar go on from there
  useLayoutEffect(() => {
    continueFirstFrameAnimations(page.current, splashFirstFrameAt());
  }, []);

  return (
    <div className="zn-splash" data-testid="splash-screen" ref={page}>
      <div className="zn-splash__column">
        <div className="zn-splash__space" />
        <div className="zn-splash__logo" role="heading" aria-level={1} aria-label="ANIME ZENTARI">
          <span
            className="zn-splash__logo-box"
            style={{
              background: `linear-gradient(135deg, ${primary}, ${alpha(primary, 0.7)})`,
              boxShadow: `0 0 24px 2px ${alpha(primary, 0.4)}`,
            }}
          >
            ANIME
          </span>
          <span className="zn-splash__wordmark">ZENTARI</span>
        </div>
        <div className="zn-splash__tagline">Discover anime anywhere</div>
        <div className="zn-splash__space" />
        <div className="zn-splash__notice-slot" aria-live="polite">
          {showOfflineNotice && (
            <div className="zn-splash__notice" role="status">
              <WifiOffIcon />
              <span>No internet — loading offline content…</span>
            </div>
          )}
        </div>
        <div
          className="zn-splash__progress"
          role="progressbar"
          aria-label="Loading"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={dataReady ? 100 : undefined}
        >
          <div
            className="zn-splash__bar"
            data-determinate={dataReady}
            style={{ background: alpha(primary, 0.6) }}
          />
        </div>
      </div>
    </div>
  );
}
