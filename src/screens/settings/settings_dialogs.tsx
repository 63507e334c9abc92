import CancelIcon from '@mui/icons-material/Cancel';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import RadioButtonCheckedIcon from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';

import { useShownEffect } from '../../core/still_shown';
import type { Close, UiService } from '../../core/ui_service';
import type { SettingsProvider } from '../../providers/settings_provider';
import { argbToCss } from '../../utils/app_theme';
import { LazyPage } from '../../widgets/lazy_page';
import { LANGUAGE_CHOICES } from './settings_choices';
import type {
  Choice,
  LanguageDialogOptions,
  SettingsDialogs,
  SleepTimerDialogOptions,
} from './settings_deps';
import './settings_dialogs.css';

const loadPresetSheet = () => import('../../widgets/theme_selector_sheet').then((m) => m.ThemeSelectorSheet);

/** The settings page's dialogs and sheet, drawn by the app's overlay host. */
export function uiSettingsDialogs(ui: UiService, settings: SettingsProvider): SettingsDialogs {
  return {
    chooseOne: (title, choices, current) =>
      ui.showDialog((close) => (
        <ChoiceDialog title={title} choices={choices} current={current} close={close} />
      )),
    chooseAccentColor: (title, colors, current) =>
      ui.showDialog<number>((close) => (
        <AccentColorDialog title={title} colors={colors} current={current} close={close} />
      )),
    chooseSleepTimer: (options) =>
      ui.showDialog<number | 'cancel'>((close) => <SleepTimerDialog {...options} close={close} />),
    chooseLanguage(options) {
      ui.showDialog<void>((close) => <LanguageDialog {...options} close={() => close()} />);
    },
    progress() {
      let finish!: () => void;
      const done = new Promise<void>((resolve) => (finish = resolve));
      ui.showDialog<void>((close) => <ProgressDialog done={done} close={() => close()} />, {
        dismissible: false,
      });
      return finish;
    },
    presetSheet() {
      ui.showBottomSheet<void>((close) => (
        <div className="zn-preset-sheet-slot">
          <LazyPage load={loadPresetSheet} props={{ close: () => close(), settings, ui }} />
        </div>
      ));
    },
  };
}

function ChoiceDialog<T>({
  title,
  choices,
  current,
  close,
}: {
  title: string;
  choices: readonly Choice<T>[];
  current: T;
  close: Close<T>;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <div className="zn-choice-dialog" role="radiogroup" aria-label={title}>
        {choices.map((choice) => {
          const marked = choice.value === current;
          return (
            <ButtonBase
              key={choice.label}
              className="zn-choice-dialog__row"
              role="radio"
              aria-checked={marked}
              // the marked choice stays: nothing to write, the dialog stays open
              onClick={() => {
                if (!marked) close(choice.value);
              }}
            >
              {marked ? (
                <RadioButtonCheckedIcon className="zn-choice-dialog__radio" data-marked="true" />
              ) : (
                <RadioButtonUncheckedIcon className="zn-choice-dialog__radio" />
              )}
              <span>{choice.label}</span>
            </ButtonBase>
          );
        })}
      </div>
    </>
  );
}

function AccentColorDialog({
  title,
  colors,
  current,
  close,
}: {
  title: string;
  colors: readonly number[];
  current: number;
  close: Close<number>;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <div className="zn-accent-dialog">
        {colors.map((color) => {
          const marked = color === current;
          const css = argbToCss(color);
          return (
            <ButtonBase
              key={color}
              className="zn-accent-dialog__circle"
              data-marked={marked}
              aria-label={css}
              aria-pressed={marked}
              style={{ background: css }}
              onClick={() => close(color)}
            >
              {marked && <CheckIcon />}
            </ButtonBase>
          );
        })}
      </div>
    </>
  );
}

function SleepTimerDialog({
  title,
  entries,
  cancelLabel,
  close,
}: SleepTimerDialogOptions & { close: Close<number | 'cancel'> }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <div className="zn-choice-dialog">
        {entries.map((entry) => (
          <ButtonBase key={entry.value} className="zn-choice-dialog__row" onClick={() => close(entry.value)}>
            <span>{entry.label}</span>
          </ButtonBase>
        ))}
        {cancelLabel != null && (
          <ButtonBase className="zn-choice-dialog__row" onClick={() => close('cancel')}>
            <CancelIcon className="zn-choice-dialog__cancel" />
            <span>{cancelLabel}</span>
          </ButtonBase>
        )}
      </div>
    </>
  );
}

function LanguageDialog({ title, current, onChoose, close }: LanguageDialogOptions & { close: () => void }) {
  const [busy, setBusy] = useState(false);
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <div className="zn-language-dialog" aria-busy={busy}>
        {LANGUAGE_CHOICES.map((choice) => {
          const marked = choice.code === current;
          return (
            <ButtonBase
              key={choice.code}
              className="zn-language-dialog__card"
              data-marked={marked}
              aria-pressed={marked}
              onClick={() => {
                if (busy) return; // the first tap is still being stored
                setBusy(true);
                onChoose(choice.code, close).finally(() => setBusy(false));
              }}
            >
              <span className="zn-language-dialog__flag" aria-hidden>
                {choice.flag}
              </span>
              <span className="zn-language-dialog__names">
                <span className="zn-language-dialog__native" lang={choice.code}>
                  {choice.native}
                </span>
                <span className="zn-language-dialog__english">{choice.name}</span>
              </span>
              {marked && <CheckCircleIcon className="zn-language-dialog__check" />}
            </ButtonBase>
          );
        })}
      </div>
    </>
  );
}

function ProgressDialog({ done, close }: { done: Promise<void>; close: () => void }) {
  useShownEffect(
    (signal) => {
      done.then(() => {
        if (!signal.aborted) close();
      });
    },
    [done, close],
  );
  return (
    <div className="zn-progress-dialog">
      <CircularProgress aria-label="Refreshing" />
    </div>
  );
}
