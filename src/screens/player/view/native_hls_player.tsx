import CircularProgress from '@mui/material/CircularProgress';
import { useRef, type CSSProperties } from 'react';

import { useNavigator } from '../../../core/page_context';
import { reportError } from '../../../platform/log';
import type { ContentPlayerProps } from './content_player_props';
import { PlayerControls } from './player_controls';
import { PlayerGestureLayer } from './player_gesture_layer';
import { PlayerErrorPage, PlayerLoadingPage } from './player_status_pages';
import {
  defaultPlayerDeps,
  useContentPlayer,
  useElementSize,
  type PlayerViewDeps,
} from './use_content_player';
import { videoBox } from './video_sizing';
import './native_hls_player.css';

/** The HLS player view: the stream, its loading and error pages, controls and gestures. */
export function ContentPlayer(props: ContentPlayerProps) {
  return <ContentPlayerView {...props} deps={defaultPlayerDeps} />;
}

/** `ContentPlayer` with its platform handed in, for tests. */
export function ContentPlayerView({ deps, ...props }: ContentPlayerProps & { deps: PlayerViewDeps }) {
  const navigator = useNavigator();
  const videoRef = useRef<HTMLVideoElement>(null);
  const dimmerRef = useRef<HTMLDivElement>(null);
  const stageRef = useRef<HTMLDivElement>(null);
  const controller = useContentPlayer(props, deps, videoRef, dimmerRef);
  const area = useElementSize(stageRef);

  const leave = () => {
    navigator.maybePop().catch((error: unknown) => reportError('leave player', error));
  };

  const value = controller?.value;
  const ready = Boolean(
    controller?.session && controller.stream.isInitialized && !controller.stream.errorMessage,
  );
  const box =
    area.width > 0 && area.height > 0
      ? videoBox(controller?.aspectMode ?? 'fit', area, {
          width: value?.width ?? 0,
          height: value?.height ?? 0,
        })
      : null;
  const boxStyle: CSSProperties | undefined = box
    ? {
        width: box.width,
        height: box.height,
        left: (area.width - box.width) / 2,
        top: (area.height - box.height) / 2,
      }
    : undefined;

  return (
    <div className="zn-player">
      <div className="zn-player__stage" ref={stageRef}>
        <div className="zn-player__video-box" style={boxStyle}>
          <video ref={videoRef} className="zn-player__video" playsInline />
        </div>
        <div className="zn-player__dimmer" ref={dimmerRef} />
        {controller && ready && (
          <>
            {value?.buffering && (
              <div className="zn-player__buffering">
                <CircularProgress
                  thickness={4}
                  className="zn-player__buffering-spinner"
                  aria-label="Buffering"
                />
              </div>
            )}
            <PlayerGestureLayer controller={controller}>
              <PlayerControls
                controller={controller}
                title={props.title}
                subtitle={props.subtitle}
                hasNextEpisode={props.hasNextEpisode}
                onBack={leave}
                onNextEpisode={props.onNextEpisode}
              />
            </PlayerGestureLayer>
          </>
        )}
      </div>
      {controller?.stream.errorMessage ? (
        <PlayerErrorPage
          message={controller.stream.errorMessage}
          onRetry={() => controller.stream.retry()}
          onBack={leave}
        />
      ) : (
        !ready && <PlayerLoadingPage />
      )}
    </div>
  );
}
