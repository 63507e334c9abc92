import Brightness2Icon from '@mui/icons-material/Brightness2';
import Brightness6Icon from '@mui/icons-material/Brightness6';
import GridViewRoundedIcon from '@mui/icons-material/GridViewRounded';
import PaletteIcon from '@mui/icons-material/Palette';
import StyleIcon from '@mui/icons-material/Style';
import Slider from '@mui/material/Slider';
import { useId, useRef } from 'react';

import { useNotifier } from '../../core/use_notifier';
import { AnimeCardTheme } from '../../models/anime_card_theme';
import { GenreCardTheme } from '../../models/genre_card_theme';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import { FONT_SIZE_MAX, FONT_SIZE_MIN, type ThemeModeSetting } from '../../providers/settings_provider';
import { AppTheme, argbToCss } from '../../utils/app_theme';
import { SETTINGS_SWITCHES, SwitchTiles } from './settings_switches';
import { Chevron, SettingsSection, SettingsTile } from './settings_tiles';
import type { SettingsController } from './use_settings_controller';
import './settings_appearance_section.css';

const FALLBACK_PRESET_NAME = 'Midnight Purple';
const FALLBACK_PRESET_COLOR = 0xff6c63ff;

export function themeModeText(mode: ThemeModeSetting, l10n: AppLocalizations): string {
  if (mode === 'light') return l10n.light;
  if (mode === 'system') return l10n.systemDefault;
  return l10n.dark;
}

export function presetName(key: string): string {
  return AppTheme.hasPreset(key) ? AppTheme.presets[key].name : FALLBACK_PRESET_NAME;
}

export function presetColor(key: string): number {
  return AppTheme.hasPreset(key) ? AppTheme.presets[key].primary : FALLBACK_PRESET_COLOR;
}

/** Theme mode, AMOLED, colour preset, the preview, the accent colour and the font size. */
export function AppearanceSection({ c }: { c: SettingsController }) {
  const s = useNotifier(c.settings);
  const l10n = useL10n();
  const mode = themeModeText(s.themeMode, l10n);
  const name = presetName(s.themePreset);
  const colour = argbToCss(presetColor(s.themePreset));
  return (
    <SettingsSection icon={<PaletteIcon />} title={l10n.appearance}>
      <SettingsTile
        title={l10n.themeModeTitle}
        subtitle={mode}
        trailing={<Chevron />}
        onClick={c.chooseThemeMode}
      />
      <SwitchTiles c={c} rows={SETTINGS_SWITCHES.appearance} />
      <SettingsTile
        title={l10n.chooseTheme}
        subtitle={name}
        trailing={<Chevron />}
        onClick={c.openPresetSheet}
      />
      <GenreCardStyleTile c={c} />
      <AnimeCardStyleTile c={c} />
      <SettingsTile
        leading={
          <span
            className="zn-theme-preview"
            data-testid="theme-preview"
            style={{
              background: `linear-gradient(to right, ${colour}, color-mix(in srgb, ${colour} 70%, transparent))`,
            }}
          >
            {s.useAmoledTheme ? <Brightness2Icon /> : <Brightness6Icon />}
          </span>
        }
        title={l10n.themePreview}
        subtitle={`${l10n.current}: ${mode} - ${name}`}
      />
      <SettingsTile
        title={l10n.accentColorTitle}
        trailing={
          <span
            className="zn-accent-swatch"
            data-testid="accent-swatch"
            style={{ background: argbToCss(s.accentColor) }}
          />
        }
        onClick={c.chooseAccentColor}
      />
      <FontSizeTile value={s.fontSize} title={l10n.fontSizeTitle} onChange={c.setFontSize} />
    </SettingsSection>
  );
}

/** Rebuilds only when the genre-tile style holder notifies. */
function GenreCardStyleTile({ c }: { c: SettingsController }) {
  const holder = useNotifier(c.genreCardTheme);
  const l10n = useL10n();
  return (
    <SettingsTile
      leading={<GridViewRoundedIcon />}
      title={l10n.genreCardStyle}
      subtitle={GenreCardTheme.getTheme(holder.currentTheme).name}
      trailing={<Chevron />}
      onClick={c.openGenreCardStyles}
    />
  );
}

/** Rebuilds only when the anime-card style holder notifies. */
function AnimeCardStyleTile({ c }: { c: SettingsController }) {
  const holder = useNotifier(c.animeCardTheme);
  const l10n = useL10n();
  return (
    <SettingsTile
      leading={<StyleIcon />}
      title={l10n.animeCardStyle}
      subtitle={AnimeCardTheme.getTheme(holder.currentTheme).name}
      trailing={<Chevron />}
      onClick={c.openAnimeCardStyles}
    />
  );
}

function FontSizeTile({
  value,
  title,
  onChange,
}: {
  value: number;
  title: string;
  onChange: (value: number) => void;
}) {
  // one write per step: a drag repeats a step until the holder has stored it
  const lastAsked = useRef<number | null>(null);
  const titleId = useId();
  return (
    <div className="zn-font-size">
      <span className="zn-font-size__title" id={titleId}>
        {title}
      </span>
      <Slider
        className="zn-font-size__slider"
        aria-labelledby={titleId}
        min={FONT_SIZE_MIN}
        max={FONT_SIZE_MAX}
        step={1}
        marks
        value={value}
        valueLabelDisplay="auto"
        valueLabelFormat={(v) => v.toFixed(0)}
        getAriaValueText={(v) => v.toFixed(0)}
        onChange={(_event, next) => {
          const size = Array.isArray(next) ? next[0] : next;
          if (size === lastAsked.current) return;
          lastAsked.current = size;
          onChange(size);
        }}
        onChangeCommitted={() => {
          lastAsked.current = null;
        }}
      />
    </div>
  );
}
