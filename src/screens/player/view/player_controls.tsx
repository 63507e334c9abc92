import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AspectRatioIcon from '@mui/icons-material/AspectRatio';
import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong';
import CheckIcon from '@mui/icons-material/Check';
import FitScreenIcon from '@mui/icons-material/FitScreen';
import Forward10Icon from '@mui/icons-material/Forward10';
import Forward30Icon from '@mui/icons-material/Forward30';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import OpenInFullIcon from '@mui/icons-material/OpenInFull';
import PauseIcon from '@mui/icons-material/Pause';
import PhotoSizeSelectActualIcon from '@mui/icons-material/PhotoSizeSelectActual';
import PictureInPictureAltIcon from '@mui/icons-material/PictureInPictureAlt';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Replay10Icon from '@mui/icons-material/Replay10';
import Replay30Icon from '@mui/icons-material/Replay30';
import SkipNextIcon from '@mui/icons-material/SkipNext';
import SpeedIcon from '@mui/icons-material/Speed';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Slider from '@mui/material/Slider';
import type { ReactNode } from 'react';

import { formatPlayerTime, playbackSpeedLabel } from '../../../models/formatting';
import {
  ASPECT_MODES,
  SPEEDS,
  type AspectRatioMode,
  type ContentPlayerController,
} from './player_controller';
import './player_controls.css';

const ASPECT_ROWS: Record<AspectRatioMode, { label: string; icon: ReactNode }> = {
  fit: { label: 'Fit Screen', icon: <FitScreenIcon /> },
  fill: { label: 'Fill Screen', icon: <FullscreenIcon /> },
  stretch: { label: 'Stretch', icon: <OpenInFullIcon /> },
  center: { label: 'Center', icon: <CenterFocusStrongIcon /> },
  original: { label: 'Original', icon: <PhotoSizeSelectActualIcon /> },
};

export interface PlayerControlsProps {
  controller: ContentPlayerController;
  title: string;
  subtitle: string;
  hasNextEpisode: boolean;
  onBack: () => void;
  onNextEpisode: () => void;
}

/** The control layer of the ready view: top bar, centre row, bottom bar, speed chip and the two menus. */
export function PlayerControls(props: PlayerControlsProps) {
  const { controller } = props;
  const shown = controller.controlsVisible && !controller.locked;
  return (
    <>
      {shown && (
        <>
          <TopBar {...props} />
          <CentreRow {...props} />
          <BottomBar controller={controller} />
          <ButtonBase
            data-player-control
            className="zn-player-controls__speed-chip"
            onClick={() => controller.toggleSpeedMenu()}
            aria-label="Playback speed"
          >
            <SpeedIcon className="zn-player-controls__chip-icon" />
            {playbackSpeedLabel(controller.playbackSpeed)}
          </ButtonBase>
        </>
      )}
      {controller.showAspectMenu && !controller.locked && (
        <Menu className="zn-player-controls__menu--aspect" heading="Aspect Ratio">
          {ASPECT_MODES.map((mode) => (
            <MenuRow
              key={mode}
              label={ASPECT_ROWS[mode].label}
              icon={ASPECT_ROWS[mode].icon}
              selected={controller.aspectMode === mode}
              onPress={() => controller.changeAspectRatio(mode)}
            />
          ))}
        </Menu>
      )}
      {controller.showSpeedMenu && !controller.locked && (
        <Menu className="zn-player-controls__menu--speed" heading="Speed">
          {SPEEDS.map((speed) => (
            <MenuRow
              key={speed}
              label={playbackSpeedLabel(speed)}
              selected={controller.playbackSpeed === speed}
              onPress={() => controller.changeSpeed(speed)}
            />
          ))}
        </Menu>
      )}
    </>
  );
}

function TopBar({ controller, title, subtitle, onBack }: PlayerControlsProps) {
  return (
    <div className="zn-player-controls__top">
      <IconButton data-player-control className="zn-player-controls__icon" onClick={onBack} aria-label="Back">
        <ArrowBackIcon />
      </IconButton>
      <div className="zn-player-controls__titles">
        <div className="zn-player-controls__title" dir="auto">
          {title}
        </div>
        <div className="zn-player-controls__subtitle" dir="auto">
          {subtitle}
        </div>
      </div>
      <IconButton
        data-player-control
        className="zn-player-controls__icon"
        onClick={() => controller.toggleAspectMenu()}
        aria-label="Aspect ratio"
      >
        <AspectRatioIcon />
      </IconButton>
      {controller.pipAvailable && (
        <IconButton
          data-player-control
          className="zn-player-controls__icon"
          onClick={() => void controller.enablePip()}
          aria-label="Picture-in-picture"
        >
          <PictureInPictureAltIcon />
        </IconButton>
      )}
      {controller.stream.hasEnglish && <LanguageBadge controller={controller} />}
      <IconButton
        data-player-control
        className="zn-player-controls__icon"
        onClick={() => controller.pressLock()}
        aria-label="Lock screen"
      >
        <LockOpenIcon />
      </IconButton>
    </div>
  );
}

function LanguageBadge({ controller }: { controller: ContentPlayerController }) {
  const english = controller.stream.useEnglish;
  return (
    <ButtonBase
      data-player-control
      className="zn-player-controls__badge-target"
      onClick={() => void controller.switchLanguage()}
      aria-label={english ? 'Playing the English-subtitle stream' : 'Playing the main stream'}
    >
      <span
        className={
          'zn-player-controls__badge ' +
          (english ? 'zn-player-controls__badge--en' : 'zn-player-controls__badge--ar')
        }
      >
        {controller.stream.switching ? (
          <CircularProgress size={14} thickness={5} className="zn-player-controls__badge-spinner" />
        ) : english ? (
          'EN'
        ) : (
          'AR'
        )}
      </span>
    </ButtonBase>
  );
}

function CentreRow({ controller, hasNextEpisode, onNextEpisode }: PlayerControlsProps) {
  const seek = (seconds: number) => () => controller.seekBySeconds(seconds);
  const playing = controller.value.playing;
  return (
    <div className="zn-player-controls__centre">
      <IconButton data-player-control title="-30s" aria-label="-30s" onClick={seek(-30)}>
        <Replay30Icon className="zn-player-controls__seek-icon" />
      </IconButton>
      <IconButton data-player-control aria-label="-10s" onClick={seek(-10)}>
        <Replay10Icon className="zn-player-controls__seek-icon" />
      </IconButton>
      <IconButton
        data-player-control
        className="zn-player-controls__play"
        aria-label={playing ? 'Pause' : 'Play'}
        onClick={() => controller.togglePlayPause()}
      >
        {playing ? <PauseIcon /> : <PlayArrowIcon />}
      </IconButton>
      <IconButton data-player-control aria-label="+10s" onClick={seek(10)}>
        <Forward10Icon className="zn-player-controls__seek-icon" />
      </IconButton>
      <IconButton data-player-control title="+30s" aria-label="+30s" onClick={seek(30)}>
        <Forward30Icon className="zn-player-controls__seek-icon" />
      </IconButton>
      {hasNextEpisode && (
        <IconButton data-player-control title="Next" aria-label="Next" onClick={onNextEpisode}>
          <SkipNextIcon className="zn-player-controls__next-icon" />
        </IconButton>
      )}
    </div>
  );
}

function BottomBar({ controller }: { controller: ContentPlayerController }) {
  const { positionMs, durationMs } = controller.value;
  const max = durationMs > 0 ? durationMs : controller.stream.lastDurationMs;
  const raw = controller.sliderDragging ? (controller.sliderValue ?? 0) : positionMs;
  const value = Math.min(max, Math.max(0, raw));
  return (
    <div className="zn-player-controls__bottom">
      <Slider
        data-player-control
        className="zn-player-controls__slider"
        aria-label="Position"
        min={0}
        max={max}
        value={value}
        onChange={(_event, next) => {
          const ms = next as number;
          if (controller.sliderDragging) controller.sliderChange(ms);
          else controller.sliderStart(ms);
        }}
        onChangeCommitted={(_event, next) => controller.sliderEnd(next as number)}
      />
      <div className="zn-player-controls__times">
        <span>{formatPlayerTime(value / 1000)}</span>
        <span>{formatPlayerTime(durationMs / 1000)}</span>
      </div>
    </div>
  );
}

function Menu({ className, heading, children }: { className: string; heading: string; children: ReactNode }) {
  return (
    <div
      data-player-control
      role="menu"
      aria-label={heading}
      className={`zn-player-controls__menu ${className}`}
    >
      <div className="zn-player-controls__menu-heading">{heading}</div>
      <div className="zn-player-controls__menu-divider" />
      {children}
    </div>
  );
}

function MenuRow(props: { label: string; icon?: ReactNode; selected: boolean; onPress: () => void }) {
  return (
    <ButtonBase
      role="menuitemradio"
      aria-checked={props.selected}
      className={'zn-player-controls__row' + (props.selected ? ' zn-player-controls__row--selected' : '')}
      onClick={props.onPress}
    >
      {props.icon && <span className="zn-player-controls__row-icon">{props.icon}</span>}
      <span className="zn-player-controls__row-label">{props.label}</span>
      {props.selected && <CheckIcon className="zn-player-controls__row-check" />}
    </ButtonBase>
  );
}
