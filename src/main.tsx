import './main.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { wireAds } from './app/ads_wiring';
import { MyApp } from './app/my_app';
import { _initServices } from './app/startup';
import { appNavigator } from './core/navigator';
import { reportError } from './platform/log';
import { capacitorOrientation } from './platform/system';
import { exposeDebugHandle } from './debug/debug_handle';
import { SplashScreen } from './screens/splash/splash_screen';

/** The entry point: portrait lock (not awaited), the root at once, then start-up beside it. */
export function main(container: HTMLElement): void {
  capacitorOrientation.lockPortrait().catch(() => {
    // browsers without the orientation lock keep their own
  });
  appNavigator.reset('SplashScreen', () => <SplashScreen />);
  createRoot(container).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  exposeDebugHandle();
  wireAds();
  _initServices().catch((error: unknown) => reportError('start-up', error));
}
