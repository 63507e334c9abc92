import WifiOffIcon from '@mui/icons-material/WifiOff';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import type { ReactNode } from 'react';

import { useHolderSelect } from '../core/holder_scope';
import { reportError } from '../platform/log';
import { connectivityServiceHolder } from '../services/connectivity_service';
import './offline_banner.css';

export const OFFLINE_BANNER_SLIDE_MS = 300;

/**
 * Slides an orange strip in above the page while the device is offline,
 * pushing the page down; the page keeps the remaining height.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const isOffline = useHolderSelect(connectivityServiceHolder, (c) => c.isOffline);
  return (
    <div className="zn-offline">
      <Collapse
        in={isOffline}
        timeout={OFFLINE_BANNER_SLIDE_MS}
        easing="cubic-bezier(0.42, 0, 0.58, 1)"
        unmountOnExit
        className="zn-offline__slot"
      >
        <OfflineBannerContent />
      </Collapse>
      <div className="zn-offline__page">{children}</div>
    </div>
  );
}

function OfflineBannerContent() {
  const retry = () => {
    connectivityServiceHolder
      .get()
      .checkNow()
      .catch((error: unknown) => reportError('checkNow', error));
  };
  return (
    <div role="status" className="zn-offline__strip">
      <WifiOffIcon className="zn-offline__icon" />
      <span className="zn-offline__text">No internet connection</span>
      <ButtonBase onClick={retry} className="zn-offline__retry zn-touch-target">
        Retry
      </ButtonBase>
    </div>
  );
}
