import RefreshRounded from '@mui/icons-material/RefreshRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import {
  Component,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type LazyExoticComponent,
  type ReactNode,
} from 'react';

import { useL10n } from '../l10n/l10n_scope';
import { reportError } from '../platform/log';
import { PageAppBar } from './page_app_bar';
import './lazy_page.css';

/** Loads a page's code; answers the component to show. */
export type PageLoader<P> = () => Promise<ComponentType<P>>;

// one lazy component per loader, so a page opened again does not wait a second time
const loaded = new Map<unknown, unknown>();

function lazyOf<P>(load: PageLoader<P>): LazyExoticComponent<ComponentType<P>> {
  let found = loaded.get(load) as LazyExoticComponent<ComponentType<P>> | undefined;
  if (!found) {
    found = lazy(() => load().then((c) => ({ default: c })));
    loaded.set(load, found);
  }
  return found;
}

export interface LazyPageProps<P> {
  load: PageLoader<P>;
  props: P;
  /** Pushed pages keep a back button while their code loads or when it failed. */
  backBar?: boolean;
}

/**
 * A page whose code loads when it is first shown: a spinner while it loads,
 * and when the load fails (offline, a new version on the server) a message
 * with Retry instead of a blank page.
 */
export function LazyPage<P extends object>({ load, props, backBar = false }: LazyPageProps<P>) {
  const [attempt, setAttempt] = useState(0);
  const Page = lazyOf(load);
  const bar = backBar ? <PageAppBar title="" /> : null;
  return (
    <LoadBoundary
      key={attempt}
      fallback={
        <LoadFailed
          bar={bar}
          onRetry={() => {
            loaded.delete(load);
            setAttempt((a) => a + 1);
          }}
        />
      }
    >
      <Suspense
        fallback={
          <div className="zn-lazy-page">
            {bar}
            <div className="zn-lazy-page__centre">
              <CircularProgress aria-label="Loading" />
            </div>
          </div>
        }
      >
        <Page {...props} />
      </Suspense>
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
