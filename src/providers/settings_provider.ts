import { _rk } from '../config/text_builder';
import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import { formatLocalIso, parseIsoDateTime } from '../models/json_read';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { AppTheme } from '../utils/app_theme';
import { StoredField } from './stored_field';

export type ThemeModeSetting = 'system' | 'light' | 'dark';

/** Stored as the index into this list. */
export const THEME_MODES: readonly ThemeModeSetting[] = ['system', 'light', 'dark'];

/** The font-size slider's range; a stored size outside it is not used. */
export const FONT_SIZE_MIN = 12;
export const FONT_SIZE_MAX = 20;
/** The playback-speed dialog's range. */
export const PLAYBACK_SPEED_MIN = 0.5;
export const PLAYBACK_SPEED_MAX = 2.0;

export const SETTINGS_KEYS = {
  themeMode: 'themeMode',
  accentColor: 'accentColor',
  useAmoledTheme: 'useAmoledTheme',
  themePreset: 'themePreset',
  defaultQuality: 'defaultQuality',
  autoPlayNext: 'autoPlayNext',
  skipIntroByDefault: 'skipIntroByDefault',
  defaultPlaybackSpeed: 'defaultPlaybackSpeed',
  dataSaverMode: 'dataSaverMode',
  downloadOnlyWifi: 'downloadOnlyWifi',
  newReleaseAlerts: 'newReleaseAlerts',
  /** Read when "newReleaseAlerts" is absent; never written. */
  newEpisodeNotificationsLegacy: 'newEpisodeNotifications',
  recommendationNotifications: 'recommendationNotifications',
  sleepTimerEndTime: 'sleepTimerEndTime',
  sleepTimerMinutes: 'sleepTimerMinutes',
  fontSize: 'fontSize',
} as const;

const _kFau = [93, 16, 120, 51, 82, 26, 125, 57, 94, 46, 123, 44, 67, 9, 96, 40, 72, 46, 97, 50];

/** The favourite-updates switch's key, built at every use. */
export function favouriteUpdatesKey(): string {
  return _rk(_kFau);
}

export const DEFAULT_ACCENT_COLOR = 0xff667eea;

type Clock = () => Date;

/**
 * The user's settings, one field and one preference key each. Controls call
 * the setters without waiting: a setter shows the new value, stores it and
 * notifies; when the store fails it puts the stored value back, notifies, and
 * never rejects.
 */
export class SettingsProvider extends ChangeNotifier {
  private readonly f = {
    themeMode: new StoredField<ThemeModeSetting>('dark'),
    accentColor: new StoredField<number>(DEFAULT_ACCENT_COLOR),
    useAmoledTheme: new StoredField<boolean>(false),
    themePreset: new StoredField<string>('premium'),
    defaultQuality: new StoredField<string>('Auto'),
    autoPlayNext: new StoredField<boolean>(true),
    skipIntroByDefault: new StoredField<boolean>(true),
    defaultPlaybackSpeed: new StoredField<number>(1.0),
    dataSaverMode: new StoredField<boolean>(false),
    downloadOnlyWifi: new StoredField<boolean>(true),
    newEpisodeNotifications: new StoredField<boolean>(true),
    favoriteAnimeUpdates: new StoredField<boolean>(true),
    recommendationNotifications: new StoredField<boolean>(false),
    sleepTimerEndTime: new StoredField<Date | null>(null),
    fontSize: new StoredField<number>(14),
  };

  constructor(
    private readonly store: () => PreferenceStore = preferences,
    private readonly now: Clock = () => new Date(),
  ) {
    super();
  }

  get themeMode(): ThemeModeSetting {
    return this.f.themeMode.value;
  }
  /** 32-bit ARGB. */
  get accentColor(): number {
    return this.f.accentColor.value;
  }
  get useAmoledTheme(): boolean {
    return this.f.useAmoledTheme.value;
  }
  get themePreset(): string {
    return this.f.themePreset.value;
  }
  get defaultQuality(): string {
    return this.f.defaultQuality.value;
  }
  get autoPlayNext(): boolean {
    return this.f.autoPlayNext.value;
  }
  get skipIntroByDefault(): boolean {
    return this.f.skipIntroByDefault.value;
  }
  get defaultPlaybackSpeed(): number {
    return this.f.defaultPlaybackSpeed.value;
  }
  get dataSaverMode(): boolean {
    return this.f.dataSaverMode.value;
  }
  get downloadOnlyWifi(): boolean {
    return this.f.downloadOnlyWifi.value;
  }
  get newEpisodeNotifications(): boolean {
    return this.f.newEpisodeNotifications.value;
  }
  get favoriteAnimeUpdates(): boolean {
    return this.f.favoriteAnimeUpdates.value;
  }
  get recommendationNotifications(): boolean {
    return this.f.recommendationNotifications.value;
  }
  get sleepTimerEndTime(): Date | null {
    return this.f.sleepTimerEndTime.value;
  }
  get fontSize(): number {
    return this.f.fontSize.value;
  }

  get isSleepTimerActive(): boolean {
    const end = this.sleepTimerEndTime;
    return end != null && end.getTime() > this.now().getTime();
  }

  /** Whole minutes to the end, truncated toward zero; 0 without an end. */
  get sleepTimerRemainingMinutes(): number {
    const end = this.sleepTimerEndTime;
    if (end == null) return 0;
    return Math.trunc((end.getTime() - this.now().getTime()) / 60_000);
  }

  /**
   * Reads every key, each with its own fall-back, and notifies once. A value
   * that cannot be used is left in the store until the user changes the
   * setting.
   */
  async loadSettings(): Promise<void> {
    const s = this.store();
    const k = SETTINGS_KEYS;

    await this.load(
      this.f.themeMode,
      () => s.getInt(k.themeMode),
      (i) => (i == null ? 'dark' : (THEME_MODES[i] ?? 'dark')),
    );
    await this.load(
      this.f.accentColor,
      () => s.getInt(k.accentColor),
      (v) => (v == null ? undefined : argb32(v)),
    );
    await this.load(
      this.f.useAmoledTheme,
      () => s.getBool(k.useAmoledTheme),
      (v) => v ?? false,
    );
    await this.load(
      this.f.themePreset,
      () => s.getString(k.themePreset),
      (v) => (v != null && AppTheme.hasPreset(v) ? v : AppTheme.fallbackPreset),
    );
    await this.load(
      this.f.defaultQuality,
      () => s.getString(k.defaultQuality),
      (v) => v ?? 'Auto',
    );
    await this.load(
      this.f.autoPlayNext,
      () => s.getBool(k.autoPlayNext),
      (v) => v ?? true,
    );
    await this.load(
      this.f.skipIntroByDefault,
      () => s.getBool(k.skipIntroByDefault),
      (v) => v ?? true,
    );
    await this.load(
      this.f.defaultPlaybackSpeed,
      () => s.getDouble(k.defaultPlaybackSpeed),
      (v) => (v != null && v >= PLAYBACK_SPEED_MIN && v <= PLAYBACK_SPEED_MAX ? v : 1.0),
    );
    await this.load(
      this.f.dataSaverMode,
      () => s.getBool(k.dataSaverMode),
      (v) => v ?? false,
    );
    await this.load(
      this.f.downloadOnlyWifi,
      () => s.getBool(k.downloadOnlyWifi),
      (v) => v ?? true,
    );
    await this.load(
      this.f.newEpisodeNotifications,
      async () => (await s.getBool(k.newReleaseAlerts)) ?? (await s.getBool(k.newEpisodeNotificationsLegacy)),
      (v) => v ?? true,
    );
    await this.load(
      this.f.favoriteAnimeUpdates,
      () => s.getBool(favouriteUpdatesKey()),
      (v) => v ?? true,
    );
    await this.load(
      this.f.recommendationNotifications,
      () => s.getBool(k.recommendationNotifications),
      (v) => v ?? false,
    );
    await this.load(
      this.f.sleepTimerEndTime,
      () => s.getString(k.sleepTimerEndTime),
      (v) => {
        const end = v == null ? null : parseIsoDateTime(v);
        // a passed end stays in the store until the next timer change
        return end != null && end.getTime() > this.now().getTime() ? end : null;
      },
    );
    await this.load(
      this.f.fontSize,
      () => s.getDouble(k.fontSize),
      (v) => (v != null && v >= FONT_SIZE_MIN && v <= FONT_SIZE_MAX ? v : 14),
    );

    this.notifyListeners();
  }

  /** `decode` answers the field's value, or undefined to keep the current one. */
  private async load<T, R>(
    field: StoredField<T>,
    read: () => Promise<R | null>,
    decode: (stored: R | null) => T | undefined,
  ): Promise<void> {
    let stored: R | null;
    try {
      stored = await read();
    } catch (error) {
      reportError('SettingsProvider load', error);
      field.loadedNothing();
      return;
    }
    const value = decode(stored);
    if (value === undefined) field.loadedNothing();
    else field.loaded(value);
  }

  private async apply<T>(
    field: StoredField<T>,
    value: T,
    write: (store: PreferenceStore) => Promise<void>,
  ): Promise<void> {
    try {
      await field.change(value, () => write(this.store()));
    } catch (error) {
      // the field is back on the stored value; the control shows it when told below
      reportError('SettingsProvider write', error);
    }
    this.notifyListeners();
  }

  setThemeMode(mode: ThemeModeSetting): Promise<void> {
    return this.apply(this.f.themeMode, mode, (s) =>
      s.setInt(SETTINGS_KEYS.themeMode, THEME_MODES.indexOf(mode)),
    );
  }
  setAccentColor(color: number): Promise<void> {
    // controls do not wait for the answer, so a value that is no colour is refused without a throw
    if (!Number.isFinite(color)) return Promise.resolve();
    const value = argb32(color);
    return this.apply(this.f.accentColor, value, (s) => s.setInt(SETTINGS_KEYS.accentColor, value));
  }
  setUseAmoledTheme(value: boolean): Promise<void> {
    return this.apply(this.f.useAmoledTheme, value, (s) => s.setBool(SETTINGS_KEYS.useAmoledTheme, value));
  }
  setThemePreset(key: string): Promise<void> {
    return this.apply(this.f.themePreset, key, (s) => s.setString(SETTINGS_KEYS.themePreset, key));
  }
  setDefaultQuality(value: string): Promise<void> {
    return this.apply(this.f.defaultQuality, value, (s) => s.setString(SETTINGS_KEYS.defaultQuality, value));
  }
  setAutoPlayNext(value: boolean): Promise<void> {
    return this.apply(this.f.autoPlayNext, value, (s) => s.setBool(SETTINGS_KEYS.autoPlayNext, value));
  }
  setSkipIntroByDefault(value: boolean): Promise<void> {
    return this.apply(this.f.skipIntroByDefault, value, (s) =>
      s.setBool(SETTINGS_KEYS.skipIntroByDefault, value),
    );
  }
  setDefaultPlaybackSpeed(value: number): Promise<void> {
    return this.apply(this.f.defaultPlaybackSpeed, value, (s) =>
      s.setDouble(SETTINGS_KEYS.defaultPlaybackSpeed, value),
    );
  }
  setDataSaverMode(value: boolean): Promise<void> {
    return this.apply(this.f.dataSaverMode, value, (s) => s.setBool(SETTINGS_KEYS.dataSaverMode, value));
  }
  setDownloadOnlyWifi(value: boolean): Promise<void> {
    return this.apply(this.f.downloadOnlyWifi, value, (s) =>
      s.setBool(SETTINGS_KEYS.downloadOnlyWifi, value),
    );
  }
  setNewEpisodeNotifications(value: boolean): Promise<void> {
    return this.apply(this.f.newEpisodeNotifications, value, (s) =>
      s.setBool(SETTINGS_KEYS.newReleaseAlerts, value),
    );
  }
  setFavoriteAnimeUpdates(value: boolean): Promise<void> {
    return this.apply(this.f.favoriteAnimeUpdates, value, (s) => s.setBool(favouriteUpdatesKey(), value));
  }
  setRecommendationNotifications(value: boolean): Promise<void> {
    return this.apply(this.f.recommendationNotifications, value, (s) =>
      s.setBool(SETTINGS_KEYS.recommendationNotifications, value),
    );
  }
  setFontSize(value: number): Promise<void> {
    return this.apply(this.f.fontSize, value, (s) => s.setDouble(SETTINGS_KEYS.fontSize, value));
  }

  /** Below 1 minute clears the end; the minutes are stored either way. */
  setSleepTimer(minutes: number): Promise<void> {
    const end = minutes < 1 ? null : new Date(this.now().getTime() + minutes * 60_000);
    return this.apply(this.f.sleepTimerEndTime, end, async (s) => {
      await s.setInt(SETTINGS_KEYS.sleepTimerMinutes, minutes);
      if (end == null) await s.remove(SETTINGS_KEYS.sleepTimerEndTime);
      else await s.setString(SETTINGS_KEYS.sleepTimerEndTime, formatLocalIso(end));
    });
  }

  cancelSleepTimer(): Promise<void> {
    return this.apply(this.f.sleepTimerEndTime, null, async (s) => {
      await s.remove(SETTINGS_KEYS.sleepTimerEndTime);
      try {
        await s.setInt(SETTINGS_KEYS.sleepTimerMinutes, 0);
      } catch (error) {
        // the end is gone from the store, so the timer shows as cancelled; the minutes are never read back
        reportError('SettingsProvider.cancelSleepTimer', error);
      }
    });
  }
}

/** The low 32 bits of a stored colour, as an unsigned ARGB value. */
function argb32(value: number): number {
  return Number(BigInt.asUintN(32, BigInt(Math.trunc(value))));
}

export const settingsProviderHolder = defineHolder('SettingsProvider', () => {
  const provider = new SettingsProvider();
  provider.loadSettings().catch((error: unknown) => reportError('SettingsProvider.loadSettings', error));
  return provider;
});
