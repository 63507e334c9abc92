import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo } from 'react';

import { useL10n } from '../../l10n/l10n_scope';
import { fetchPageProbe } from '../../platform/page_probe';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PAGE_LOAD_TIMEOUT_MS, useWebViewController, type WebViewDeps } from './use_webview_controller';
import './webview_screen.css';

export interface WebViewScreenProps {
  url: string;
  title: string;
  deps?: Partial<WebViewDeps>;
}

/**
 * One outside web page inside the app, in a sandboxed frame: never in the
 * app's own web view, which would hand the page the native bridge.
 */
export function WebViewScreen({ url, title, deps }: WebViewScreenProps) {
  const resolved = useMemo<WebViewDeps>(
    () => ({
      probe: fetchPageProbe,
      timeoutMs: PAGE_LOAD_TIMEOUT_MS,
      appOrigin: globalThis.location?.origin ?? '',
      ...deps,
    }),
    [deps],
  );
  const c = useWebViewController(url, resolved);
  const l10n = useL10n();
  return (
    <div className="zn-webview">
      <PageAppBar title={title} />
      <div className="zn-webview__body">
        {c.errorMessage == null ? (
          <>
            {c.frameShown && (
              <iframe
                key={c.attempt}
                className="zn-webview__frame"
                src={url}
                title={title}
                sandbox={c.sandbox}
                referrerPolicy="no-referrer"
                onLoad={() => c.onFrameLoad(c.attempt)}
              />
            )}
            {c.isLoading && (
              <div className="zn-webview__loading">
                <CircularProgress aria-label="Loading page" />
              </div>
            )}
          </>
        ) : (
          <div className="zn-webview__error" role="alert">
            <ErrorIcon className="zn-webview__error-icon" />
            <h2 className="zn-webview__error-title">Failed to load page</h2>
            <p className="zn-webview__error-text">{c.errorMessage}</p>
            <Button variant="contained" disableElevation startIcon={<RefreshIcon />} onClick={c.retry}>
              {l10n.retry}
            </Button>
          </div>
        )}
      </div>
    </div>
  );
}
