import { _rk } from '../config/text_builder';
import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { StoredField } from './stored_field';

const _kAtl2 = [65, 9, 81, 40, 78, 28, 120, 40, 100, 29, 111, 50, 64, 29, 117, 42, 94, 46, 120, 110];

/** The title-language key, built at every read and write. */
export function titleLanguageKey(): string {
  return _rk(_kAtl2);
}

/** The language of titles and names on cards: "en" (English) or "ja" (Japanese in romaji). */
export class AnimeTitleLanguageProvider extends ChangeNotifier {
  private readonly field = new StoredField<string>('en');
  /** Settles when the first load has ended, whatever it found. */
  readonly loaded: Promise<void>;

  constructor(private readonly store: () => PreferenceStore = preferences) {
    super();
    this.loaded = this._loadTitleLanguage().catch((error: unknown) =>
      reportError('loadTitleLanguage', error),
    );
  }

  get titleLanguage(): string {
    return this.field.value;
  }

  /** The control does not wait: a failed store puts the previous choice back, notifies and never rejects. */
  async setTitleLanguage(code: string): Promise<void> {
    if (code === this.field.value) return;
    try {
      await this.field.change(code, () => this.store().setString(titleLanguageKey(), code));
    } catch {
      // back on the stored choice, shown by the notification below
    }
    this.notifyListeners();
  }

  private async _loadTitleLanguage(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store().getString(titleLanguageKey());
    } catch (error) {
      reportError('loadTitleLanguage', error); // keeps English
      return;
    }
    if (this.field.loaded(stored ?? 'en')) this.notifyListeners();
  }
}

export const animeTitleLanguageProviderHolder = defineHolder(
  'AnimeTitleLanguageProvider',
  () => new AnimeTitleLanguageProvider(),
);
