import CloseRounded from '@mui/icons-material/CloseRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import ButtonBase from '@mui/material/ButtonBase';

import type { Close, UiService } from '../../core/ui_service';
import type { FinaleChoice, SubtitleChoice } from './use_open_episode';
import './episode_opening_dialogs.css';

function FinaleSheet({ close }: { close: Close<FinaleChoice> }) {
  return (
    <div className="zn-finale-sheet">
      <StarRounded className="zn-finale-sheet__star" sx={{ fontSize: 48 }} />
      <h2 className="zn-finale-sheet__title">Season Finale! 🎬</h2>
      <p className="zn-finale-sheet__text">Watch a short ad to unlock 4 hours ad-free</p>
      <ButtonBase className="zn-finale-sheet__watch" onClick={() => close('ad')}>
        <PlayCircleRounded />
        Watch Ad — Get 4h Ad-Free
      </ButtonBase>
      <ButtonBase className="zn-finale-sheet__skip" onClick={() => close('play')}>
        No thanks, just play
      </ButtonBase>
    </div>
  );
}

/** The rewarded-ad offer before a season's last episode; closed any other way it answers nothing. */
export function offerFinale(ui: Pick<UiService, 'showBottomSheet'>): Promise<FinaleChoice> {
  return ui.showBottomSheet<FinaleChoice>((close) => <FinaleSheet close={close} />);
}

const SUBTITLE_TILES = [
  { answer: 'ar', flag: '🇸🇦', label: 'Arabic Subtitles', line: 'ترجمة عربية' },
  { answer: 'en', flag: '🇬🇧', label: 'English Subtitles', line: 'ترجمة إنجليزية' },
] as const;

function SubtitleDialog({ close }: { close: Close<SubtitleChoice> }) {
  return (
    <div className="zn-subtitle-dialog" role="dialog" aria-labelledby="zn-subtitle-dialog-title">
      <h2 id="zn-subtitle-dialog-title" className="zn-subtitle-dialog__title">
        اختر اللغة / Choose Language
      </h2>
      {SUBTITLE_TILES.map((tile) => (
        <ButtonBase
          key={tile.answer}
          className={`zn-subtitle-dialog__tile zn-subtitle-dialog__tile--${tile.answer}`}
          onClick={() => close(tile.answer)}
        >
          <span className="zn-subtitle-dialog__flag" aria-hidden>
            {tile.flag}
          </span>
          <span className="zn-subtitle-dialog__labels">
            <span className="zn-subtitle-dialog__label">{tile.label}</span>
            <span className="zn-subtitle-dialog__line">{tile.line}</span>
          </span>
        </ButtonBase>
      ))}
      <ButtonBase
        className="zn-subtitle-dialog__close zn-touch-target"
        aria-label="Close"
        onClick={() => close()}
      >
        <CloseRounded sx={{ fontSize: 18 }} />
      </ButtonBase>
    </div>
  );
}

/** Asks which subtitles to play; the close button, the barrier and back answer nothing. */
export function chooseSubtitles(ui: Pick<UiService, 'showDialog'>): Promise<SubtitleChoice> {
  return ui.showDialog<SubtitleChoice>((close) => <SubtitleDialog close={close} />, {
    className: 'zn-subtitle-dialog-root',
  });
}
