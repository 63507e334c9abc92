import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { Component, lazy, Suspense } from 'react';

import { appNavigator } from '../core/navigator';
import { useL10n } from '../l10n/l10n_scope';
import { AnimeCharacter } from '../models/character_model';
import { isStandinBuild } from '../platform/target';
import { reportError } from '../platform/log';
import { registerPage } from '../widgets/page_links';
import { PlainAppBar } from '../widgets/plain_app_bar';
import './character_page_link.css';

function lazyScreen() {
  return lazy(() => import('./character_detail_screen').then((m) => ({ default: m.CharacterDetailScreen })));
}

// the page's code loads at the first tap on a character, not with the shell; a failed load is
// remembered by the lazy component, so a retry starts a new one
let CharacterDetailScreen = lazyScreen();

function PageLoading() {
  return (
    <div className="zn-lazy-page">
      <PlainAppBar title="" />
      <div className="zn-lazy-page__center">
        <CircularProgress aria-label="Loading" />
      </div>
    </div>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const l10n = useL10n();
  return (
    <div className="zn-lazy-page">
      <PlainAppBar title="" />
      <div className="zn-lazy-page__center" role="alert">
        <WifiOffRounded className="zn-lazy-page__icon" />
        <Button variant="contained" disableElevation onClick={onRetry} className="zn-lazy-page__retry">
          {l10n.retry}
        </Button>
      </div>
    </div>
  );
}

/** A code load that failed (offline, a new version on the server) offers Retry instead of a blank page. */
class LoadBoundary extends Component<{ character: AnimeCharacter }, { failed: boolean; attempt: number }> {
  override state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown) {
    reportError('character page load', error);
  }

  override render() {
    if (this.state.failed)
      return (
        <LoadFailed
          onRetry={() => {
            CharacterDetailScreen = lazyScreen();
            this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
          }}
        />
      );
    return (
      <Suspense key={this.state.attempt} fallback={<PageLoading />}>
        <CharacterDetailScreen character={this.props.character} />
      </Suspense>
    );
  }
}

const buildPage = (character: AnimeCharacter) => <LoadBoundary character={character} />;
registerPage('CharacterDetailScreen', buildPage);

// browser tests open a character's page directly while no surface of the stand-in build shows tiles yet
if (isStandinBuild && globalThis.__zentari)
  globalThis.__zentari.openCharacter = (json) =>
    void appNavigator.push('CharacterDetailScreen', () => buildPage(AnimeCharacter.fromJson(json)));
