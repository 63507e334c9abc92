import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { alpha, useTheme } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef } from 'react';

import type { PageTransition, PreparedPage } from '../core/navigator';
import { useNavigator } from '../core/page_context';
import { servicesReady } from '../app/startup';
import { connectivityServiceHolder } from '../services/connectivity_service';
import { animeProviderHolder } from '../providers/anime_provider';
import { ApiService } from '../services/api_service';
import { askLatestEpisodesAtHandOver } from '../widgets/use_latest_episodes';
import {
  continueFirstFrameAnimations,
  sinceSplashFirstFrame,
  splashFirstFrameAt,
} from './splash_first_frame';
import { HOME_FADE_IN_MS, useSplashController, type SplashDeps } from './use_splash_controller';
import './splash_screen.css';

// the shell comes in its own chunk, fetched while the splash shows, so the first screen loads small
type HomeModule = typeof import('./home_screen');
let homeModule: HomeModule | null = null;
const loadHomeScreen = () =>
  import('./home_screen').then((m) => {
    homeModule = m;
    return m;
  });
const LazyHomeScreen = lazy(() => loadHomeScreen().then((m) => ({ default: m.HomeScreen })));

function homePage() {
  // loaded during the splash: shown at once, without a fallback frame
  if (homeModule) return <homeModule.HomeScreen />;
  return (
    <Suspense fallback={<div style={{ position: 'absolute', inset: 0, background: '#0D0D0D' }} />}>
      <LazyHomeScreen />
    </Suspense>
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
        const provider = animeProviderHolder.get();
        // each load records its own failure in the holder
        await Promise.all([
          provider.fetchAnime().catch(() => {}),
          provider.fetchCategoryData().catch(() => {}),
        ]);
      },
      preloadHome: () => {
        loadHomeScreen().catch(() => {
          // the page's own load tries again when the shell opens
        });
      },
      prepareHome: () => {
        loadHomeScreen()
          .then((m) => {
            if (home.current.opened || home.current.page) return;
            home.current.page = navigator.prepare('HomeScreen', () => <m.HomeScreen />);
          })
          .catch(() => {
            // opened without it, the shell builds when shown
          });
      },
      askAtHandOver: () => askLatestEpisodesAtHandOver(new ApiService()),
      openHome: () => {
        home.current.opened = true;
        const prepared = home.current.page;
        const opened = prepared
          ? navigator.replaceWithPrepared(prepared, undefined, HOME_FADE_IN)
          : navigator.replace('HomeScreen', homePage, undefined, HOME_FADE_IN);
        opened.catch(() => {});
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
              <WifiOffRounded sx={{ fontSize: 18 }} />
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
