import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CloseRounded from '@mui/icons-material/CloseRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import { useTheme } from '@mui/material/styles';
import { useMemo } from 'react';

import { useHolderSelect } from '../../core/holder_scope';
import { useNavigator, usePopGuard } from '../../core/page_context';
import { uiService } from '../../core/ui_service';
import { useL10n } from '../../l10n/l10n_scope';
import type { Anime } from '../../models/anime_model';
import { reportError } from '../../platform/log';
import { animeProviderHolder } from '../../providers/anime_provider';
import { adManagerHolder } from '../../services/ad_manager';
import { viewRecordServiceHolder } from '../../services/watch_history_service';
import { AdHelper } from '../../widgets/ads/ad_helper';
import { NativeAdCard } from '../../widgets/ads/native_ad_card';
import { openAnimeRequestDialog } from '../../widgets/anime_request_button';
import { PremiumAnimeCard } from '../../widgets/premium_anime_card';
import { useQuickActions } from '../../widgets/quick_actions_sheet';
import { useSearchController, type SearchController, type SearchDeps } from './use_search_controller';
import './search_screen.css';

const AD_HEIGHT = 250;

export interface SearchScreenProps {
  /** Tests hand in their own catalogue and history. */
  deps?: Partial<SearchDeps>;
}

/** Live search over the catalogue: a grid of the results with ads, or a panel. */
export function SearchScreen({ deps }: SearchScreenProps) {
  const resolved = useMemo<SearchDeps>(
    () => ({
      catalogue: animeProviderHolder.get(),
      history: viewRecordServiceHolder.get(),
      ...deps,
    }),
    [deps],
  );
  const controller = useSearchController(resolved);
  const { leave } = controller;
  // leaving by the back arrow or the system back empties the shared results first
  usePopGuard(() => {
    leave();
    return true;
  });

  return (
    <div className="zn-search" data-testid="search-screen">
      <SearchBar controller={controller} />
      {controller.searching ? (
        <LinearProgress className="zn-search__progress" aria-label="Searching" />
      ) : (
        <div className="zn-search__progress" />
      )}
      {controller.body === 'grid' ? (
        <ResultGrid results={controller.results} watchProgress={controller.watchProgress} />
      ) : (
        <SearchPanel body={controller.body} onRetry={controller.retry} />
      )}
    </div>
  );
}

function SearchBar({ controller }: { controller: SearchController }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  const BackIcon = rtl ? ArrowForwardIcon : ArrowBackIcon;
  return (
    <header className="zn-search__bar">
      <IconButton
        aria-label="Back"
        className="zn-search__icon zn-touch-target"
        onClick={() => {
          navigator.maybePop().catch((error: unknown) => reportError('maybePop', error));
        }}
      >
        <BackIcon />
      </IconButton>
      <input
        className="zn-search__field"
        type="search"
        enterKeyHint="search"
        autoFocus
        aria-label={l10n.searchAnime}
        placeholder={l10n.searchAnime}
        value={controller.text}
        onChange={(e) => controller.setText(e.target.value)}
      />
      {controller.text !== '' && (
        <IconButton
          aria-label={l10n.clearSearch}
          className="zn-search__icon zn-touch-target"
          onClick={controller.clear}
        >
          <CloseRounded />
        </IconButton>
      )}
    </header>
  );
}

function ResultGrid({
  results,
  watchProgress,
}: {
  results: readonly Anime[];
  watchProgress: ReadonlyMap<string, number>;
}) {
  const adFree = useHolderSelect(adManagerHolder, (ads) => ads.isAdFree);
  const showQuickActions = useQuickActions();
  const layout = AdHelper.layout(results.length, { adFree });
  const cells = [];
  for (let i = 0; i < layout.count; i++) {
    if (layout.isAdAt(i)) {
      cells.push(
        <div key={`ad-${i}`} className="zn-search__ad">
          <NativeAdCard height={AD_HEIGHT} />
        </div>,
      );
      continue;
    }
    const dataIndex = layout.dataIndexAt(i);
    if (dataIndex == null) continue;
    const anime = results[dataIndex];
    const progress = watchProgress.get(String(anime.id)) ?? 0;
    cells.push(
      <div key={`${anime.id}-${dataIndex}`} className="zn-search__cell">
        <PremiumAnimeCard
          anime={anime}
          progress={progress}
          showProgress={progress > 0}
          onLongPress={() => showQuickActions(anime)}
        />
      </div>,
    );
  }
  return (
    <div className="zn-search__scroll">
      <div className="zn-search__grid">{cells}</div>
    </div>
  );
}

function SearchPanel({ body, onRetry }: { body: 'idle' | 'noResults' | 'failed'; onRetry: () => void }) {
  const l10n = useL10n();
  if (body === 'failed') {
    return (
      <div className="zn-search__panel" role="alert">
        <span className="zn-search__badge zn-search__badge--rim">
          <SearchOffRounded className="zn-search__badge-icon" />
        </span>
        <div className="zn-search__panel-title">{l10n.searchFailed}</div>
        <div className="zn-search__panel-text">{l10n.searchFailedHint}</div>
        <ButtonBase className="zn-search__pill" onClick={onRetry}>
          <RefreshRounded />
          {l10n.retry}
        </ButtonBase>
      </div>
    );
  }
  if (body === 'idle') {
    return (
      <div className="zn-search__panel">
        <span className="zn-search__badge">
          <SearchRounded className="zn-search__badge-icon" />
        </span>
        <div className="zn-search__panel-title">{l10n.searchAnime}</div>
        <div className="zn-search__panel-text">{l10n.searchIdleSubtitle}</div>
      </div>
    );
  }
  return (
    <div className="zn-search__panel">
      <span className="zn-search__badge zn-search__badge--rim">
        <SearchOffRounded className="zn-search__badge-icon" />
      </span>
      <div className="zn-search__panel-title">{l10n.noResultsFound}</div>
      <div className="zn-search__panel-text">{l10n.searchNoResultsHint}</div>
      <ButtonBase
        className="zn-search__pill"
        onClick={() => {
          openAnimeRequestDialog(uiService).catch((error: unknown) => reportError('request dialog', error));
        }}
      >
        <AddCircleOutlineRounded />
        {l10n.requestAnime}
      </ButtonBase>
    </div>
  );
}
