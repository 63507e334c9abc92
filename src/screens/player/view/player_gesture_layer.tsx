import BrightnessHighIcon from '@mui/icons-material/BrightnessHigh';
import BrightnessLowIcon from '@mui/icons-material/BrightnessLow';
import BrightnessMediumIcon from '@mui/icons-material/BrightnessMedium';
import Forward10Icon from '@mui/icons-material/Forward10';
import LockIcon from '@mui/icons-material/Lock';
import Replay10Icon from '@mui/icons-material/Replay10';
import SwipeIcon from '@mui/icons-material/Swipe';
import VolumeDownIcon from '@mui/icons-material/VolumeDown';
import VolumeOffIcon from '@mui/icons-material/VolumeOff';
import VolumeUpIcon from '@mui/icons-material/VolumeUp';
import { useRef, type PointerEvent, type ReactNode } from 'react';

import type { ContentPlayerController } from './player_controller';
import './player_gesture_layer.css';

/** Movement under this many pixels is still a tap. */
const TOUCH_SLOP_PX = 10;
/** The stretch of a drag its end velocity is measured over. */
const VELOCITY_WINDOW_MS = 100;

interface Track {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  axis: 'vertical' | 'horizontal' | null;
  secondTouch: boolean;
  samples: { t: number; x: number; y: number }[];
}

function volumeIcon(level: number): ReactNode {
  if (level <= 0) return <VolumeOffIcon />;
  return level < 0.5 ? <VolumeDownIcon /> : <VolumeUpIcon />;
}

function brightnessIcon(level: number): ReactNode {
  if (level < 0.3) return <BrightnessLowIcon />;
  return level < 0.7 ? <BrightnessMediumIcon /> : <BrightnessHighIcon />;
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

/**
 * The touch surface of the ready view. It alone turns pointers into taps,
 * double taps and drags (a press that starts on a control is the control's),
 * so a swipe over the lock overlay is handled once.
 */
export function PlayerGestureLayer({
  controller,
  children,
}: {
  controller: ContentPlayerController;
  children: ReactNode;
}) {
  const gestures = controller.gestures;
  const track = useRef<Track | null>(null);

  const local = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top, width: rect.width, height: rect.height };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest('[data-player-control]')) return;
    if (track.current) return;
    const p = local(e);
    const secondTouch = gestures.pointerDown(p.x, p.width);
    track.current = {
      pointerId: e.pointerId,
      startX: e.clientX,
      startY: e.clientY,
      lastY: e.clientY,
      axis: null,
      secondTouch,
      samples: [{ t: e.timeStamp, x: e.clientX, y: e.clientY }],
    };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    t.samples.push({ t: e.timeStamp, x: e.clientX, y: e.clientY });
    while (t.samples.length > 2 && e.timeStamp - t.samples[0].t > VELOCITY_WINDOW_MS) t.samples.shift();
    const dx = e.clientX - t.startX;
    const dy = e.clientY - t.startY;
    if (t.axis === null) {
      if (Math.hypot(dx, dy) < TOUCH_SLOP_PX) return;
      t.axis = Math.abs(dy) > Math.abs(dx) ? 'vertical' : 'horizontal';
      if (t.axis === 'vertical') {
        const p = local(e);
        gestures.dragStartAt(p.x - dx, p.y - dy, p.width);
      }
    }
    if (t.axis === 'vertical') {
      gestures.dragUpdate(e.clientY - t.lastY, local(e).height);
      t.lastY = e.clientY;
    }
  };

  const finish = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const t = track.current;
    if (!t || t.pointerId !== e.pointerId) return;
    track.current = null;
    if (t.axis === null) {
      if (!cancelled && !t.secondTouch) gestures.tapUp();
      return;
    }
    const first = t.samples[0];
    const last = t.samples[t.samples.length - 1];
    const dt = (last.t - first.t) / 1000;
    const vx = cancelled || dt <= 0 ? 0 : (last.x - first.x) / dt;
    const vy = cancelled || dt <= 0 ? 0 : (last.y - first.y) / dt;
    if (t.axis === 'vertical') gestures.verticalDragEnd(vx, vy);
    else gestures.horizontalDragEnd(vx, vy);
  };

  const { locked, lockOverlay } = controller;
  const volumeLevel = clamp01(controller.maxVolume > 0 ? controller.volume / controller.maxVolume : 0);
  return (
    <div
      className="zn-player-gestures"
      data-testid="player-gestures"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
    >
      {gestures.sideHintsVisible && (
        <>
          <LevelPill
            side="left"
            kind="brightness"
            level={controller.brightness}
            icon={brightnessIcon(controller.brightness)}
          />
          <LevelPill side="right" kind="volume" level={volumeLevel} icon={volumeIcon(volumeLevel)} />
        </>
      )}
      {gestures.showLevelIndicator && !locked && (
        <div
          className={
            'zn-player-gestures__indicator ' +
            (gestures.levelIsVolume
              ? 'zn-player-gestures__indicator--volume'
              : 'zn-player-gestures__indicator--brightness')
          }
          role="status"
          aria-label={gestures.levelIsVolume ? 'Volume' : 'Brightness'}
        >
          {gestures.levelIsVolume ? volumeIcon(gestures.levelValue) : brightnessIcon(gestures.levelValue)}
          <div className="zn-player-gestures__bar zn-player-gestures__bar--tall">
            <div
              className="zn-player-gestures__fill"
              style={{ height: `${clamp01(gestures.levelValue) * 100}%` }}
            />
          </div>
          <span className="zn-player-gestures__percent">{Math.round(gestures.levelValue * 100)}%</span>
        </div>
      )}
      {gestures.showSeekPill && (
        <div className="zn-player-gestures__veil">
          <div className="zn-player-gestures__seek-pill" role="status">
            {gestures.seekPillForward ? <Forward10Icon /> : <Replay10Icon />}
            <span>
              {gestures.seekPillForward ? '+' : '-'}
              {gestures.seekPillSeconds} s
            </span>
          </div>
        </div>
      )}
      {locked && lockOverlay && (
        <div className="zn-player-gestures__lock">
          <LockIcon className="zn-player-gestures__lock-icon" />
          <div className="zn-player-gestures__lock-title">Screen Locked</div>
          <div className="zn-player-gestures__lock-hint">Swipe up ↑ or left ← to unlock</div>
          <SwipeIcon className="zn-player-gestures__swipe-icon" />
        </div>
      )}
      {children}
    </div>
  );
}

function LevelPill(props: {
  side: 'left' | 'right';
  kind: 'volume' | 'brightness';
  level: number;
  icon: ReactNode;
}) {
  return (
    <div
      className={`zn-player-gestures__pill zn-player-gestures__pill--${props.side} zn-player-gestures__pill--${props.kind}`}
    >
      {props.icon}
      <div className="zn-player-gestures__bar">
        <div className="zn-player-gestures__fill" style={{ height: `${clamp01(props.level) * 100}%` }} />
      </div>
      <span className="zn-player-gestures__pill-percent">{Math.round(clamp01(props.level) * 100)}%</span>
    </div>
  );
}
