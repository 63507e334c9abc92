import { useEffect, useMemo, useRef, useState } from 'react';

import { usePopGuard } from '../../core/page_context';
import { uiService } from '../../core/ui_service';
import { animeProviderHolder } from '../../providers/anime_provider';
import { AnnouncementService } from '../../services/announcement_service';
import { AppLaunchService } from '../../services/app_launch_service';
import { connectivityServiceHolder } from '../../services/connectivity_service';
import { remoteConfigServiceHolder } from '../../services/remote_config_service';
import { AnnouncementHelper } from '../../utils/announcement_helper';
import { showAnnouncementDialog } from '../../widgets/announcement_dialog';
import { AnnouncementFloatButton } from '../../widgets/announcement_float_button';
import { FloatingPillNav } from '../../widgets/floating_pill_nav';
import { OfflineBanner } from '../../widgets/offline_banner';
import { heroPicture } from '../../widgets/hero_carousel';
import { isNetworkAddress } from '../../widgets/network_image';
import { SmartRequestButton } from '../../widgets/smart_request_button';
import { TelegramFloatButton } from '../../widgets/telegram_float_button';
import { preloadPagesWhenIdle } from '../page_loaders';
import { FavoritesScreen } from '../favorites/favorites_screen';
import { DownloadsTab, homeRows, HomeTab, LibraryTab, MoviesTab, SettingsTab } from './home_tabs';
import { useHomeController, type HomeControllerDeps } from './use_home_controller';
import './home_screen.css';

export const TAB_SLIDE_MS = 300;

const slideFrames: Keyframe[] = [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }];

/**
 * Asks for the carousel's first picture while the splash still shows, so the
 * Home tab opens with it instead of fetching it after the hand-over.
 */
export function preloadHeroPicture(catalogue = animeProviderHolder.get(), doc: Document = document): void {
  const first = homeRows(catalogue).hero[0];
  const address = first ? heroPicture(first) : null;
  if (!isNetworkAddress(address)) return;
  const asked = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
  if (asked.some((link) => link.href === address)) return;
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.setAttribute('as', 'image');
  link.href = address;
  doc.head.appendChild(link);
}

export interface HomeScreenProps {
  /** Tests hand in their own catalogue and connectivity. */
  deps?: Partial<HomeControllerDeps>;
}

/** The shell of five tabs behind the bottom bar; it stays at the bottom of the page stack. */
export function HomeScreen({ deps }: HomeScreenProps) {
  // one launch counter and announcement check per shell, that is per start
  const [launches] = useState(() => new AppLaunchService());
  const [announcements] = useState(
    () =>
      new AnnouncementHelper({
        service: new AnnouncementService(),
        present: (announcement, onDismiss) =>
          void showAnnouncementDialog(uiService, announcement, { onDismiss, barrier: 'dim' }),
      }),
  );
  const resolved = useMemo<HomeControllerDeps>(
    () => ({
      catalogue: animeProviderHolder.get(),
      connectivity: connectivityServiceHolder.get(),
      // a failed count is reported by the service and costs one counted launch
      onCreated: () => void launches.incrementLaunchCount().catch(() => {}),
      afterCatalogueCheck: (isShown) => void announcements.checkAndShowAnnouncement(isShown),
      ...deps,
    }),
    [deps, launches, announcements],
  );
  const controller = useHomeController(resolved);
  const { currentIndex, slideSeq, selectTab } = controller;
  const tabProps = {
    reloadAll: controller.reloadAll,
    categoryLoading: controller.categoryLoading,
    checkPending: controller.checkPending,
  };
  const slideRef = useRef<HTMLDivElement | null>(null);

  // the back button never leaves the shell
  usePopGuard(() => false);

  useEffect(() => preloadPagesWhenIdle(() => remoteConfigServiceHolder.get().isFullMode), []);

  useEffect(() => {
    const el = slideRef.current;
    if (!el || typeof el.animate !== 'function') return;
    const animation = el.animate(slideFrames, {
      duration: TAB_SLIDE_MS,
      easing: 'cubic-bezier(0.33, 1, 0.68, 1)',
    });
    return () => animation.cancel();
  }, [slideSeq]);

  const remoteConfig = remoteConfigServiceHolder.get();
  const fullMode = remoteConfig.isFullMode;
  let page;
  switch (currentIndex) {
    case 0:
      page = <HomeTab {...tabProps} />;
      break;
    case 1:
      page = <MoviesTab {...tabProps} />;
      break;
    case 2:
      page = fullMode ? <DownloadsTab /> : <LibraryTab />;
      break;
    case 3:
      page = <FavoritesScreen />;
      break;
    default:
      page = <SettingsTab />;
  }

  return (
    <OfflineBanner>
      <div className="zn-home" data-testid="home-screen">
        <div className="zn-home__page" ref={slideRef}>
          {/* another tab's page is made anew; the same tab keeps its page */}
          <div key={currentIndex} className="zn-home__tab" data-tab={currentIndex}>
            {page}
          </div>
        </div>
        <FloatingPillNav currentIndex={currentIndex} onTap={selectTab} />
        {currentIndex === 0 && (
          <>
            <SmartRequestButton launches={launches} />
            <TelegramFloatButton show={remoteConfig.showTelegram} />
            <AnnouncementFloatButton />
          </>
        )}
      </div>
    </OfflineBanner>
  );
}
