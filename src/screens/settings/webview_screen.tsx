import ErrorIcon from '@mui/icons-material/Error';
import RefreshIcon from '@mui/icons-material/Refresh';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useMemo, useRef, type ReactNode, type RefObject } from 'react';

import { useL10n } from '../../l10n/l10n_scope';
import { fetchPageProbe } from '../../platform/page_probe';
import { isNativePlatform } from '../../platform/target';
import { WebViewChannel, type WebViewChannelPlugin } from '../../platform/web_view_channel';
import { PageAppBar } from '../../widgets/page_app_bar';
import { useNativeWebViewController } from './use_native_webview_controller';
import {
  PAGE_LOAD_TIMEOUT_MS,
  useWebViewController,
  type WebViewDeps,
  type WebViewState,
} from './use_webview_controller';
import './webview_screen.css';

export interface WebViewScreenDeps extends WebViewDeps {
  /** Android's own web view; none in a browser, which shows the page in a frame. */
  nativeWebView: WebViewChannelPlugin | null;
}

export interface WebViewScreenProps {
  url: string;
  title: string;
  deps?: Partial<WebViewScreenDeps>;
}

/**
 * One outside web page inside the app, never in the app's own web view,
 * which would hand the page the native bridge: on Android in a web view of
 * its own, in a browser in a sandboxed frame.
 */
export function WebViewScreen({ url, title, deps }: WebViewScreenProps) {
  const resolved = useMemo<WebViewScreenDeps>(
    () => ({
      probe: fetchPageProbe,
      timeoutMs: PAGE_LOAD_TIMEOUT_MS,
      appOrigin: globalThis.location?.origin ?? '',
      nativeWebView: isNativePlatform() ? WebViewChannel : null,
      ...deps,
    }),
    [deps],
  );
  return (
    <div className="zn-webview">
      <PageAppBar title={title} />
      {resolved.nativeWebView ? (
        <NativePage url={url} channel={resolved.nativeWebView} />
      ) : (
        <FramedPage url={url} title={title} deps={resolved} />
      )}
    </div>
  );
}

function NativePage({ url, channel }: { url: string; channel: WebViewChannelPlugin }) {
  const body = useRef<HTMLDivElement>(null);
  const c = useNativeWebViewController(url, channel, body);
  // the native view is drawn over this body once its page has finished
  return <PageBody c={c} bodyRef={body} />;
}

function FramedPage({ url, title, deps }: { url: string; title: string; deps: WebViewDeps }) {
  const c = useWebViewController(url, deps);
  return (
    <PageBody c={c}>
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
    </PageBody>
  );
}

function PageBody({
  c,
  bodyRef,
  children,
}: {
  c: WebViewState;
  bodyRef?: RefObject<HTMLDivElement | null>;
  children?: ReactNode;
}) {
  const l10n = useL10n();
  return (
    <div className="zn-webview__body" ref={bodyRef}>
      {c.errorMessage == null ? (
        <>
          {children}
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
  );
}
