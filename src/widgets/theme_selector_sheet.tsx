import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import MenuIcon from '@mui/icons-material/Menu';
import MovieIcon from '@mui/icons-material/Movie';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

import { useLatest } from '../core/use_latest';
import { useNotifier } from '../core/use_notifier';
import { uiService, type UiService } from '../core/ui_service';
import { useL10n } from '../l10n/l10n_scope';
import { settingsProviderHolder, type SettingsProvider } from '../providers/settings_provider';
import { AppTheme, argbToCss, type ColorPreset, type PresetKey } from '../utils/app_theme';
import { SettingWrites, showSettingNotSaved } from './setting_writes';
import './theme_selector_sheet.css';

/** A tap on a preview closes the sheet this long after applying it. */
export const CLOSE_AFTER_TAP_MS = 500;
export const THEME_CHANGED_MS = 2_000;
/** A scroll that stops for this long has settled on a page. */
const SETTLE_MS = 120;

export interface ThemeSelectorSheetProps {
  /** Closes the sheet. */
  close: () => void;
  settings?: SettingsProvider;
  ui?: UiService;
}

/** The page nearest the middle of the scroller: the one a swipe settled on. */
export function nearestPage(scroller: HTMLElement): number {
  const box = scroller.getBoundingClientRect();
  const middle = box.left + box.width / 2;
  let best = 0;
  let bestDistance = Infinity;
  [...scroller.children].forEach((child, i) => {
    const r = child.getBoundingClientRect();
    const distance = Math.abs(r.left + r.width / 2 - middle);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/**
 * The colour-preset sheet: one page per preset, each a small mock screen in
 * its colours. A tap on a mock screen applies it and closes the sheet a
 * moment later; "Choose Theme" applies the page in view.
 */
export function ThemeSelectorSheet({
  close,
  settings = settingsProviderHolder.get(),
  ui = uiService,
}: ThemeSelectorSheetProps) {
  useNotifier(settings);
  const l10n = useL10n();
  const texts = useLatest(l10n);
  const keys = AppTheme.presetKeys;
  const [initialPage] = useState(() => Math.max(0, keys.indexOf(settings.themePreset as PresetKey)));
  const [current, setCurrent] = useState(initialPage);
  const [writes] = useState(() => new SettingWrites());
  const scroller = useRef<HTMLDivElement | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(closeTimer.current), []);

  // the stored preset's page in the middle, without an animation
  useLayoutEffect(() => {
    const el = scroller.current;
    const page = el?.children[initialPage];
    if (!el || !page) return;
    const box = el.getBoundingClientRect();
    const r = page.getBoundingClientRect();
    el.scrollLeft += r.left + r.width / 2 - (box.left + box.width / 2);
  }, [initialPage]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = () => setCurrent(nearestPage(el));
    // `scrollend` where the browser has it; a pause in scrolling elsewhere
    const onScroll = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    el.addEventListener('scrollend', settle);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      el.removeEventListener('scrollend', settle);
      el.removeEventListener('scroll', onScroll);
    };
  }, []);

  const apply = (key: PresetKey, stored?: () => void) => {
    const at = texts.current;
    writes.run(
      'themePreset',
      () => settings.setThemePreset(key),
      () => settings.themePreset === key,
      { stored, failed: () => showSettingNotSaved(ui, at) },
    );
  };

  const applyTapped = (key: PresetKey) => {
    apply(key);
    clearTimeout(closeTimer.current);
    // closing by hand first is fine: a sheet closes once
    closeTimer.current = setTimeout(close, CLOSE_AFTER_TAP_MS);
  };

  const applyCurrent = () => {
    const key = keys[current];
    const message = `${l10n.themeChanged}: ${AppTheme.presets[key].name}`;
    apply(key, () => ui.showSnackBar(message, THEME_CHANGED_MS));
    close();
  };

  return (
    <div className="zn-preset-sheet">
      <div className="zn-preset-sheet__handle" aria-hidden />
      <div className="zn-preset-sheet__header">
        <h2 className="zn-preset-sheet__title">{l10n.chooseTheme}</h2>
        <IconButton className="zn-preset-sheet__close" aria-label="Close" onClick={close}>
          <CloseIcon />
        </IconButton>
      </div>
      <div className="zn-preset-sheet__dots" aria-hidden>
        {keys.map((key, i) => (
          <span key={key} className="zn-preset-sheet__dot" data-current={i === current} />
        ))}
      </div>
      <div className="zn-preset-sheet__pages" ref={scroller}>
        {keys.map((key, i) => (
          <div key={key} className="zn-preset-sheet__page" data-current={i === current}>
            <ThemeCard
              name={AppTheme.presets[key].name}
              preset={AppTheme.presets[key]}
              selected={settings.themePreset === key}
              onTap={() => applyTapped(key)}
            />
          </div>
        ))}
      </div>
      <div className="zn-preset-sheet__name" aria-live="polite">
        {AppTheme.presets[keys[current]].name}
      </div>
      <Button className="zn-preset-sheet__apply" variant="contained" disableElevation onClick={applyCurrent}>
        {l10n.chooseTheme}
      </Button>
    </div>
  );
}

/** The mock screen of one preset, drawn in its own colours. */
function ThemeCard({
  name,
  preset,
  selected,
  onTap,
}: {
  name: string;
  preset: ColorPreset;
  selected: boolean;
  onTap: () => void;
}) {
  const colours = {
    '--preset-primary': argbToCss(preset.primary),
    '--preset-background': argbToCss(preset.background),
    '--preset-card': argbToCss(preset.card),
    '--preset-surface': argbToCss(preset.surface),
  } as CSSProperties;
  return (
    <button
      type="button"
      className="zn-theme-card"
      data-selected={selected}
      aria-label={name}
      aria-pressed={selected}
      style={colours}
      onClick={onTap}
    >
      <span className="zn-theme-card__inner">
        <span className="zn-theme-card__bar">
          <MenuIcon className="zn-theme-card__menu" />
          <span className="zn-theme-card__app">Velmora</span>
        </span>
        <span className="zn-theme-card__grid">
          {[0, 1, 2, 3].map((i) => (
            <span key={i} className="zn-theme-card__tile">
              <MovieIcon className="zn-theme-card__movie" />
            </span>
          ))}
        </span>
        <span className="zn-theme-card__button">Explore Now</span>
      </span>
      {selected && (
        <span className="zn-theme-card__badge" data-testid="preset-check">
          <CheckIcon />
        </span>
      )}
    </button>
  );
}
