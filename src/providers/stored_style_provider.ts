import { ChangeNotifier } from '../core/change_notifier';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore, type StoredText } from '../platform/preferences';
import { StoredField } from './stored_field';

export interface StoredStyleConfig<T extends number> {
  /** Names the holder in error reports. */
  name: string;
  /** The preference key, built at every use. */
  key: () => string;
  initial: T;
  /** The style at a stored index, or null when the index is not a style. */
  styleAt: (index: unknown) => T | null;
}

/**
 * The user's choice of one drawing style, stored as the style's index. The
 * stored choice is read once when the holder is made; an absent one counts as
 * the first style, an unusable one leaves the default in place unannounced.
 */
export class StoredStyleProvider<T extends number> extends ChangeNotifier {
  private readonly field: StoredField<T>;
  /** Settles when the first load has ended, whatever it found. */
  readonly loaded: Promise<void>;

  constructor(
    private readonly config: StoredStyleConfig<T>,
    private readonly store: () => PreferenceStore = preferences,
  ) {
    super();
    this.field = new StoredField<T>(config.initial);
    this.loaded = this._loadTheme();
  }

  get currentTheme(): T {
    return this.field.value;
  }

  /**
   * Shows the style at once, stores it and notifies. Answers whether it was
   * stored: when the store fails, the previous style is back and listeners
   * are told; it never rejects.
   */
  async setTheme(style: T): Promise<boolean> {
    try {
      // assigned before the write, so a rebuild for another reason meanwhile already shows it
      await this.field.change(style, () => this.store().setInt(this.config.key(), style));
    } catch (error) {
      reportError(`${this.config.name}.setTheme`, error);
      // back on the stored style; the views follow
      this.notifyListeners();
      return false;
    }
    this.notifyListeners();
    return true;
  }

  private async _loadTheme(): Promise<void> {
    let stored: StoredText | null;
    try {
      // read with its type, so a value of another type is told apart from an absent one
      stored = await this.store().getAsText(this.config.key());
    } catch (error) {
      reportError(`${this.config.name}.load`, error); // keeps the default
      this.field.loadedNothing();
      return;
    }
    const index = stored == null ? 0 : stored.type === 'int' ? Number(stored.text) : null;
    const style = this.config.styleAt(index);
    if (style == null) {
      this.field.loadedNothing();
      return;
    }
    if (this.field.loaded(style)) this.notifyListeners();
  }
}
