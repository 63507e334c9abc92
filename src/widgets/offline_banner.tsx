import WifiOffIcon from '@mui/icons-material/WifiOff';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import type { ReactNode } from 'react';

import { useHolderSelect } from '../core/holder_scope';
import { reportError } from '../platform/log';
import { connectivityServiceHolder } from '../services/connectivity_service';

export const OFFLINE_BANNER_SLIDE_MS = 300;

/**
 * Slides an orange strip in above the page while the device is offline,
 * pushing the page down; the page keeps the remaining height.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const isOffline = useHolderSelect(connectivityServiceHolder, (c) => c.isOffline);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Collapse
        in={isOffline}
        timeout={OFFLINE_BANNER_SLIDE_MS}
        easing="cubic-bezier(0.42, 0, 0.58, 1)"
        unmountOnExit
        sx={{ flex: 'none' }}
      >
        <OfflineBannerContent />
      </Collapse>
      <div style={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>{children}</div>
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
    <div
      role="status"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '10px 16px',
        paddingTop: 'calc(10px + env(safe-area-inset-top, 0px))',
        background: 'linear-gradient(to right, rgba(255,107,53,0.95), rgba(255,60,60,0.9))',
      }}
    >
      <WifiOffIcon sx={{ fontSize: 18, color: '#fff' }} />
      <span style={{ flex: '1 1 auto', color: '#fff', fontSize: 13, fontWeight: 600, letterSpacing: 0.2 }}>
        No internet connection
      </span>
      <ButtonBase
        onClick={retry}
        sx={{
          color: '#fff',
          fontSize: 12,
          fontWeight: 700,
          fontFamily: 'inherit',
          padding: '4px 12px',
          borderRadius: '20px',
          background: 'rgba(255,255,255,0.2)',
          border: '1px solid rgba(255,255,255,0.5)',
        }}
      >
        Retry
      </ButtonBase>
    </div>
  );
}
