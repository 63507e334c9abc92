import { createElement } from 'react';

import { STORE_LISTING_URL } from '../../config/outside_links';
import type { AppLocalizations } from '../../l10n/generated/app_localizations';
import { reportError } from '../../platform/log';
import type { SettingsProvider, ThemeModeSetting } from '../../providers/settings_provider';
import { openPage, type PageToOpen } from '../../widgets/page_opener';
import { FAILED_SNACK_CLASS, showSettingNotSaved, type SettingWrites } from '../../widgets/setting_writes';
import {
  ACCENT_COLORS,
  LANGUAGE_CHOICES,
  PLAYBACK_SPEEDS,
  QUALITY_CHOICES,
  SLEEP_TIMER_MINUTES,
  speedLabel,
} from './settings_choices';
import type { Choice, LegalPageKind, SettingsDeps } from './settings_deps';

export const CONFIRM_MS = 2_000;
export const REFRESH_MESSAGE_MS = 3_000;
export const STORAGE_MESSAGE_MS = 4_000;
export const LINK_FAILED_MS = 4_000;

export const REFRESH_DONE_TEXT = '✅ API refreshed! Restart app to see changes.';
export const REFRESH_FAILED_TEXT = '❌ Failed to refresh — try again';
export const REPORT_PAGE_TITLE = 'Report Content';

export interface SettingsActions {
  chooseThemeMode(): Promise<void>;
  setUseAmoledTheme(value: boolean): void;
  openPresetSheet(): void;
  openGenreCardStyles(): void;
  openAnimeCardStyles(): void;
  chooseAccentColor(): Promise<void>;
  setFontSize(value: number): void;
  chooseQuality(): Promise<void>;
  setAutoPlayNext(value: boolean): void;
  setSkipIntroByDefault(value: boolean): void;
  choosePlaybackSpeed(): Promise<void>;
  chooseSleepTimer(): Promise<void>;
  cancelSleepTimer(): void;
  setDataSaverMode(value: boolean): void;
  setDownloadOnlyWifi(value: boolean): void;
  showStorage(): void;
  setNewEpisodeNotifications(value: boolean): void;
  setFavoriteAnimeUpdates(value: boolean): void;
  setRecommendationNotifications(value: boolean): void;
  chooseLanguage(): void;
  chooseTitleLanguage(code: string): void;
  refreshApi(): Promise<void>;
  setRequestButtonShown(value: boolean): Promise<void>;
  openLegal(kind: LegalPageKind): void;
  rateApp(): Promise<void>;
  openReportPage(): void;
}

export interface ActionContext {
  deps: () => SettingsDeps;
  /** The texts of the app language at this moment. */
  texts: () => AppLocalizations;
  /** The settings page is still shown. */
  isShown: () => boolean;
  writes: SettingWrites;
  showRequestButton: (shown: boolean) => void;
}

/**
 * What the settings tab's controls do. Setters are started without waiting;
 * a confirmation shows once the value is stored, and a failed store shows a
 * message instead.
 */
export function settingsActions(ctx: ActionContext): SettingsActions {
  const d = ctx.deps;
  const t = ctx.texts;
  const write = (setting: string, run: () => Promise<void>, holds: () => boolean, stored?: () => void) => {
    const at = t();
    ctx.writes.run(setting, run, holds, { stored, failed: () => showSettingNotSaved(d().ui, at) });
  };
  const onTop = () => {
    const { navigator, pageId } = d();
    return pageId == null || navigator.isTop(pageId);
  };
  // pushed in the tap's turn, so a second tap finds the tab covered and opens nothing
  const open = (page: PageToOpen) => void openPage(d().navigator, page, onTop);
  const cancelSleepTimer = () => {
    const s = d().settings;
    write(
      'sleepTimer',
      () => s.cancelSleepTimer(),
      () => s.sleepTimerEndTime == null,
    );
  };
  const bool =
    (setting: keyof SettingsProvider, set: (s: SettingsProvider, v: boolean) => Promise<void>) =>
    (value: boolean) => {
      const s = d().settings;
      write(
        setting,
        () => set(s, value),
        () => s[setting] === value,
      );
    };

  return {
    async chooseThemeMode() {
      const { settings: s, dialogs } = d();
      const l = t();
      const choices: Choice<ThemeModeSetting>[] = [
        { value: 'light', label: l.light },
        { value: 'dark', label: l.dark },
        { value: 'system', label: l.systemDefault },
      ];
      const mode = await dialogs.chooseOne(l.themeModeTitle, choices, s.themeMode);
      if (mode == null || mode === s.themeMode) return;
      write(
        'themeMode',
        () => s.setThemeMode(mode),
        () => s.themeMode === mode,
      );
    },
    setUseAmoledTheme: bool('useAmoledTheme', (s, v) => s.setUseAmoledTheme(v)),
    openPresetSheet() {
      d().dialogs.presetSheet();
    },
    openGenreCardStyles() {
      const { pages, genreCardTheme, ui } = d();
      open(pages.genreCardStyles({ holder: genreCardTheme, ui }));
    },
    openAnimeCardStyles() {
      const { pages, animeCardTheme, ui } = d();
      open(pages.animeCardStyles({ holder: animeCardTheme, ui }));
    },
    async chooseAccentColor() {
      const { settings: s, dialogs } = d();
      const color = await dialogs.chooseAccentColor(t().chooseAccentColor, ACCENT_COLORS, s.accentColor);
      if (color == null) return;
      write(
        'accentColor',
        () => s.setAccentColor(color),
        () => s.accentColor === color,
      );
    },
    setFontSize(value) {
      const s = d().settings;
      write(
        'fontSize',
        () => s.setFontSize(value),
        () => s.fontSize === value,
      );
    },
    async chooseQuality() {
      const { settings: s, dialogs } = d();
      const choices = QUALITY_CHOICES.map((q) => ({ value: q, label: q }));
      const quality = await dialogs.chooseOne(t().defaultQualityTitle, choices, s.defaultQuality);
      if (quality == null || quality === s.defaultQuality) return;
      write(
        'defaultQuality',
        () => s.setDefaultQuality(quality),
        () => s.defaultQuality === quality,
      );
    },
    setAutoPlayNext: bool('autoPlayNext', (s, v) => s.setAutoPlayNext(v)),
    setSkipIntroByDefault: bool('skipIntroByDefault', (s, v) => s.setSkipIntroByDefault(v)),
    async choosePlaybackSpeed() {
      const { settings: s, dialogs } = d();
      const choices = PLAYBACK_SPEEDS.map((v) => ({ value: v, label: speedLabel(v) }));
      const speed = await dialogs.chooseOne(t().playbackSpeed, choices, s.defaultPlaybackSpeed);
      if (speed == null || speed === s.defaultPlaybackSpeed) return;
      write(
        'defaultPlaybackSpeed',
        () => s.setDefaultPlaybackSpeed(speed),
        () => s.defaultPlaybackSpeed === speed,
      );
    },
    async chooseSleepTimer() {
      const { settings: s, dialogs, ui } = d();
      const l = t();
      const answer = await dialogs.chooseSleepTimer({
        title: l.sleepTimer,
        entries: SLEEP_TIMER_MINUTES.map((m) => ({ value: m, label: `${m} ${l.minutes}` })),
        cancelLabel: s.isSleepTimerActive ? l.cancelTimer : null,
      });
      if (answer == null) return;
      if (answer === 'cancel') {
        cancelSleepTimer();
        return;
      }
      const before = s.sleepTimerEndTime;
      write(
        'sleepTimer',
        () => s.setSleepTimer(answer),
        // a new end time is a new object; a failed store leaves the old one
        () => s.sleepTimerEndTime != null && s.sleepTimerEndTime !== before,
        () => ui.showSnackBar(l.sleepTimerSetFor(answer), CONFIRM_MS),
      );
    },
    cancelSleepTimer,
    setDataSaverMode: bool('dataSaverMode', (s, v) => s.setDataSaverMode(v)),
    setDownloadOnlyWifi: bool('downloadOnlyWifi', (s, v) => s.setDownloadOnlyWifi(v)),
    showStorage() {
      d().ui.showSnackBar(t().storageComingSoon, STORAGE_MESSAGE_MS);
    },
    setNewEpisodeNotifications: bool('newEpisodeNotifications', (s, v) => s.setNewEpisodeNotifications(v)),
    setFavoriteAnimeUpdates: bool('favoriteAnimeUpdates', (s, v) => s.setFavoriteAnimeUpdates(v)),
    setRecommendationNotifications: bool('recommendationNotifications', (s, v) =>
      s.setRecommendationNotifications(v),
    ),
    chooseLanguage() {
      const { language, dialogs } = d();
      dialogs.chooseLanguage({
        title: t().chooseLanguage,
        current: language.locale,
        onChoose: async (code, close) => {
          const { navigator, ui } = d();
          // the texts of the language active when the card was tapped
          const l = t();
          const native = LANGUAGE_CHOICES.find((c) => c.code === code)?.native ?? code;
          try {
            await language.setLanguage(code);
          } catch (error) {
            reportError('LanguageProvider.setLanguage', error);
            close();
            showSettingNotSaved(ui, l);
            return;
          }
          close();
          navigator.popUntil(() => false);
          // in the language tapped from, so in its own direction, not the new page's
          ui.showSnackBar(createElement('span', { dir: 'auto' }, l.languageChangedTo(native)), CONFIRM_MS);
        },
      });
    },
    chooseTitleLanguage(code) {
      const { titleLanguage, ui } = d();
      if (code === titleLanguage.titleLanguage) return;
      const message = `✅ Anime titles will now display in ${code === 'ja' ? 'Japanese' : 'English'}`;
      write(
        'titleLanguage',
        () => titleLanguage.setTitleLanguage(code),
        () => titleLanguage.titleLanguage === code,
        () => ui.showSnackBar(message, CONFIRM_MS),
      );
    },
    async refreshApi() {
      const { dialogs, ui, refreshApi } = d();
      const done = dialogs.progress();
      try {
        await refreshApi();
      } catch (error) {
        reportError('refreshApiUrl', error);
        done();
        if (ctx.isShown())
          ui.showSnackBar(REFRESH_FAILED_TEXT, REFRESH_MESSAGE_MS, { className: FAILED_SNACK_CLASS });
        return;
      }
      done();
      if (ctx.isShown())
        ui.showSnackBar(REFRESH_DONE_TEXT, REFRESH_MESSAGE_MS, { className: 'zn-settings-snack--done' });
    },
    async setRequestButtonShown(value) {
      const { requestButton: setting, ui } = d();
      const l = t();
      try {
        await setting.setShown(value);
      } catch (error) {
        reportError('RequestButtonSetting.setShown', error);
        // part of the writes may have landed: show what the store holds now
        setting.isShown().then(
          (stored) => {
            if (ctx.isShown()) ctx.showRequestButton(stored);
          },
          () => {
            // unreadable: the switch keeps what it showed
          },
        );
        showSettingNotSaved(ui, l);
        return;
      }
      if (!ctx.isShown()) return;
      ctx.showRequestButton(value);
      ui.showSnackBar(
        value ? 'Request button enabled. Restart app to see changes.' : 'Request button disabled.',
        CONFIRM_MS,
      );
    },
    openLegal(kind) {
      open(d().pages.legal(kind));
    },
    async rateApp() {
      const { launcher, ui } = d();
      const l = t();
      // a refusal counts as a failure: Android answers no for a link it cannot hand on
      const opened = await launcher.openUrl(STORE_LISTING_URL);
      if (!opened && ctx.isShown())
        ui.showSnackBar(l.couldNotOpenLink, LINK_FAILED_MS, { className: FAILED_SNACK_CLASS });
    },
    openReportPage() {
      const { pages, reportContentUrl } = d();
      open(pages.webView(reportContentUrl(), REPORT_PAGE_TITLE));
    },
  };
}
