import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import { within } from '../core/one_shot';
import { LocaleChannel } from '../platform/channels';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { StoredField } from './stored_field';

export const LANGUAGE_CODE_KEY = 'language_code';

/** How long a change waits for the host to take the language before it goes on without it. */
export const NATIVE_LOCALE_WAIT_MS = 1000;

/** The host side of the locale channel. */
export interface LocaleHost {
  setLocale(options: { languageCode: string }): Promise<void>;
}

/**
 * The app language: it decides the locale, the text direction and the texts
 * of every page. Kept in the store and reported to the native host.
 */
export class LanguageProvider extends ChangeNotifier {
  private readonly code = new StoredField<string>('en');
  /** Settles when the first load has ended, whatever it found. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly store: () => PreferenceStore = preferences,
    private readonly host: LocaleHost = LocaleChannel,
    private readonly hostWaitMs = NATIVE_LOCALE_WAIT_MS,
  ) {
    super();
    this.loaded = this._loadLanguage().catch((error: unknown) => reportError('loadLanguage', error));
  }

  /** The language code, without country or script. */
  get locale(): string {
    return this.code.value;
  }

  get languageCode(): string {
    return this.code.value;
  }

  get isRTL(): boolean {
    return this.code.value === 'ar';
  }

  /**
   * Stores and applies `languageCode`. When the store fails the previous
   * language stays and the failure reaches the caller.
   */
  async setLanguage(languageCode: string): Promise<void> {
    if (languageCode === this.code.value) return;
    try {
      await this.code.change(languageCode, () => this.store().setString(LANGUAGE_CODE_KEY, languageCode));
    } catch (error) {
      this.notifyListeners();
      throw error;
    }
    await this._setNativeLocale(languageCode);
    this.notifyListeners();
  }

  private async _loadLanguage(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store().getString(LANGUAGE_CODE_KEY);
    } catch {
      return; // keeps English; nothing to tell anyone
    }
    const languageCode = stored ? stored : 'en';
    // a choice made while the load ran has told the host itself
    if (!this.code.loaded(languageCode)) return;
    await this._setNativeLocale(languageCode);
    this.notifyListeners();
  }

  /** Never raises; a host that fails or does not answer changes nothing. */
  async _setNativeLocale(languageCode: string): Promise<void> {
    const call = Promise.resolve().then(() => this.host.setLocale({ languageCode }));
    await within(call, this.hostWaitMs);
  }
}

export const languageProviderHolder = defineHolder('LanguageProvider', () => new LanguageProvider());
