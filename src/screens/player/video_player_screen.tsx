import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';

import { useNavigator } from '../../core/page_context';
import { uiService } from '../../core/ui_service';
import { useL10n } from '../../l10n/l10n_scope';
import { reportError } from '../../platform/log';
import { appScreenMode } from '../../platform/screen_mode';
import { adManagerHolder } from '../../services/ad_manager';
import { ApiService } from '../../services/api_service';
import { offlineManagerHolder } from '../../services/download_manager';
import { downloadsFolderPath } from '../../services/download_folder';
import { FeedbackService } from '../../services/episode_report_service';
import { remoteConfigServiceHolder } from '../../services/remote_config_service';
import { ResourceService } from '../../services/video_url_service';
import { viewRecordServiceHolder } from '../../services/watch_history_service';
import { ChibiLoadingGif } from '../../widgets/chibi_loading_gif';
import { ErrorLoadingScreen } from '../../widgets/error_loading_screen';
import { ContentPlayer } from './view/native_hls_player';
import { registerPage, type ContentScreenArgs } from '../../widgets/page_links';
import { downloadedCopyOf } from './downloaded_copy';
import { confirmReport } from './report_dialog';
import { reportTexts } from './report_texts';
import { useBackgroundPause } from './use_background_pause';
import { useContentScreenController, type ContentScreenDeps } from './use_content_screen_controller';
import './video_player_screen.css';

export const LOADING_PICTURE = 'assets/images/chibi_loading.png';

/** Where downloaded episodes lie on the device; a "file://" address outside it is refused. */
const downloadsFolder = downloadsFolderPath();

function appDeps(navigator: ReturnType<typeof useNavigator>): ContentScreenDeps {
  return {
    resolver: new ResourceService({ downloadsFolder }),
    history: viewRecordServiceHolder.get(),
    trackView: (animeId, episodeId, duration) => new ApiService().trackView(animeId, episodeId, duration),
    onEpisodeFinished: () => adManagerHolder.get().onEpisodeFinished(),
    reporter: new FeedbackService(),
    isFullMode: () => remoteConfigServiceHolder.get().isFullMode,
    screenMode: appScreenMode,
    downloadedCopy: (episode) => downloadedCopyOf(offlineManagerHolder.get(), episode),
    confirmReport: (texts) => confirmReport(uiService, texts),
    snack: (message, ms, tone) =>
      uiService.showSnackBar(message, ms, { className: `zn-report-snack--${tone}` }),
    replaceWith: (next) => {
      void navigator.replace('ContentScreen', () => <ContentScreen args={next} />);
    },
    goBack: () => {
      navigator.maybePop().catch((error: unknown) => reportError('leave player', error));
    },
    now: () => Date.now(),
  };
}

export interface ContentScreenProps {
  args: ContentScreenArgs;
  /** Tests hand in their own services. */
  deps?: Partial<ContentScreenDeps>;
}

/** The page that plays one episode, in landscape, behind the loading and error views. */
export function ContentScreen({ args, deps }: ContentScreenProps) {
  const navigator = useNavigator();
  // one resolver per page, so its copy of the device id lives with the page
  const [resolved] = useState<ContentScreenDeps>(() => ({ ...appDeps(navigator), ...deps }));
  const l10n = useL10n();
  const c = useContentScreenController(args, resolved, reportTexts(l10n.localeName));
  useBackgroundPause();

  if (!c.fullMode) return <InfoOnlyNotice onBack={c.goBack} />;
  if (c.isLoading) return <ChibiLoadingGif imagePath={LOADING_PICTURE} />;
  if (c.errorMessage != null || c.resolvedUrl == null)
    return (
      <ErrorLoadingScreen
        message={c.errorMessage}
        onRetry={c.loadMedia}
        onReport={c.submitReport}
        onGoBack={c.goBack}
        isReporting={c.isReporting}
      />
    );
  return (
    <div className="zn-content-screen">
      <ContentPlayer
        videoUrl={c.resolvedUrl}
        title={args.animeTitle}
        subtitle={c.subtitle}
        onProgress={c.saveProgress}
        startPosition={c.resumePosition}
        onVideoEnd={c.playNextIfAvailable}
        onNextEpisode={c.playNextIfAvailable}
        hasNextEpisode={c.hasNext}
        englishUrl={c.englishUrl}
        initialEnglish={c.initialEnglish}
      />
    </div>
  );
}

/** Info-only mode plays nothing: the page says so and offers the way back. */
function InfoOnlyNotice({ onBack }: { onBack: () => void }) {
  return (
    <div className="zn-content-notice">
      <header className="zn-content-notice__bar">
        <IconButton aria-label="Back" className="zn-content-notice__back" onClick={onBack}>
          <ArrowBackRounded />
        </IconButton>
      </header>
      <div className="zn-content-notice__body">
        <InfoOutlined sx={{ fontSize: 48 }} />
        <p>
          Content unavailable.
          <br />
          Explore anime titles, ratings, and details.
        </p>
      </div>
    </div>
  );
}

registerPage('ContentScreen', (args) => <ContentScreen args={args} />);
