import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Component, useState, type ComponentType, type ReactNode } from 'react';

import { useShownEffect } from '../core/still_shown';
import { useL10n } from '../l10n/l10n_scope';
import { reportError } from '../platform/log';
import { PageAppBar } from './page_app_bar';
import { loadedPage, loadPage, type PageLoader } from './page_code';
import './lazy_page.css';

export type { PageLoader } from './page_code';

export interface LazyPageProps<P> {
  load: PageLoader<P>;
  props: P;
  /** Pushed pages keep a back button while their code loads or when it failed. */
  backBar?: boolean;
}

type Shown<P> = { page: ComponentType<P> } | { failed: true } | null;

/**
 * A page whose code loads when it is first shown: the page itself in the same
 * frame when its code is here, else a spinner while it loads, and when the load
 * fails (offline, a new version on the server) a message with Retry instead of
 * a blank page. No Suspense: a fallback once shown holds React's next commit
 * for a while, so a chunk that arrives fast would still wait.
 */
export function LazyPage<P extends object>({ load, props, backBar = false }: LazyPageProps<P>) {
  const [attempt, setAttempt] = useState(0);
  const [shown, setShown] = useState<{ load: PageLoader<P>; attempt: number; shown: Shown<P> } | null>(null);
  const here = loadedPage(load);
  const current = shown && shown.load === load && shown.attempt === attempt ? shown.shown : null;
  const Page = here ?? (current && 'page' in current ? current.page : null);

  useShownEffect(
    (signal) => {
      if (loadedPage(load)) return;
      const show = (s: Shown<P>) => {
        if (!signal.aborted) setShown({ load, attempt, shown: s });
      };
      loadPage(load).then(
        (page) => show({ page }),
        (error: unknown) => {
          reportError('LazyPage', error);
          show({ failed: true });
        },
      );
    },
    [load, attempt],
  );

  const bar = backBar ? <PageAppBar title="" /> : null;
  const retry = () => setAttempt((a) => a + 1);
  if (!Page && current && 'failed' in current) return <LoadFailed bar={bar} onRetry={retry} />;
  if (!Page)
    return (
      <div className="zn-lazy-page">
        {bar}
        <div className="zn-lazy-page__centre">
          <CircularProgress aria-label="Loading" />
        </div>
      </div>
    );
  return (
    <LoadBoundary key={attempt} fallback={<LoadFailed bar={bar} onRetry={retry} />}>
      <Page {...props} />
    </LoadBoundary>
  );
}

function LoadFailed({ bar, onRetry }: { bar: ReactNode; onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className="zn-lazy-page">
      {bar}
      <div className="zn-lazy-page__centre" role="alert">
        <p className="zn-lazy-page__message">Failed to load page</p>
        <Button variant="contained" disableElevation startIcon={<RefreshRounded />} onClick={onRetry}>
          {l10n.retry}
        </Button>
      </div>
    </div>
  );
}

/** A page that throws while it is drawn shows the same message, and Retry draws it anew. */
class LoadBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError('LazyPage', error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}
