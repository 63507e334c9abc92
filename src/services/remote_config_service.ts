import { _rk } from '../config/text_builder';
import { ChangeNotifier } from '../core/change_notifier';
import { defineHolder } from '../core/holder_scope';
import { reportError } from '../platform/log';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { firebasePlatform, type RemoteConfigClient } from '../platform/remote_config';

const _kAlm = [65, 9, 81, 58, 82, 4, 120, 18, 88, 16, 122, 61, 75, 7, 115];
const _kShb = [65, 9, 81, 63, 72, 12, 113, 18, 75, 4, 125, 52, 120, 4, 125, 59, 94];
const _kTg = [65, 9, 81, 47, 79, 7, 99, 18, 88, 30, 99, 49, 82, 6, 125, 57, 66];

export const FULL_MODE_LATCH_KEY = 'fx_a';
export const CODE_PUSH_LATCH_KEY = 'fx_s';

export interface RemoteConfigDeps {
  /** The Firebase platform's remote-configuration client; taken once, by `init`, after Firebase has started. */
  client: () => RemoteConfigClient | Promise<RemoteConfigClient>;
  store: () => PreferenceStore;
}

/**
 * The three remote parameters, read once per process at start-up. Full mode
 * and code push are latched: once seen true on a device they stay true.
 * Listeners are told once, when `init` has set the final flags.
 */
export class RemoteConfigService extends ChangeNotifier {
  private fullMode: boolean | undefined;
  private telegram: boolean | undefined;

  constructor(private readonly deps: RemoteConfigDeps) {
    super();
  }

  static get fullModeParam(): string {
    return _rk(_kAlm);
  }
  static get codePushParam(): string {
    return _rk(_kShb);
  }
  static get showTelegramParam(): string {
    return _rk(_kTg);
  }

  private static get _defaults(): Record<string, boolean> {
    return {
      [RemoteConfigService.fullModeParam]: false,
      [RemoteConfigService.codePushParam]: false,
      [RemoteConfigService.showTelegramParam]: true,
    };
  }

  /** True only once the remote step (or a stored latch) has said so; unset reads as info-only mode. */
  get isFullMode(): boolean {
    return this.fullMode === true;
  }

  get showTelegram(): boolean {
    return this.telegram === true;
  }

  get fullModeFlag(): boolean | undefined {
    return this.fullMode;
  }

  async init(): Promise<void> {
    const rc = await this.deps.client();
    const store = this.deps.store();
    await rc.setDefaults(RemoteConfigService._defaults);
    await rc.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 60_000 });

    // A device that has latched full mode is in full mode whatever the fetch
    // does, so it starts so before the fetch: otherwise its first catalogue
    // loads (and its Downloads tab) would wait out a fetch of up to 10 s.
    try {
      if ((await store.getBool(FULL_MODE_LATCH_KEY)) === true) this.fullMode = true;
    } catch {
      // read again, and failed loudly, when full mode is latched below
    }

    try {
      await rc.fetchAndActivate();
    } catch {
      // offline or slow: the client answers its last activated values, else the defaults
    }

    const fullRemote = await RemoteConfigService._safeBool(() =>
      rc.getBool(RemoteConfigService.fullModeParam),
    );
    const fullMode = await RemoteConfigService._latch(FULL_MODE_LATCH_KEY, store, fullRemote);
    const codePushRemote = await RemoteConfigService._safeBool(() =>
      rc.getBool(RemoteConfigService.codePushParam),
    );
    await RemoteConfigService._latch(CODE_PUSH_LATCH_KEY, store, codePushRemote);
    const showTelegram = await RemoteConfigService._safeBool(() =>
      rc.getBool(RemoteConfigService.showTelegramParam),
    );

    this.fullMode = fullMode;
    this.telegram = showTelegram;
    this.notifyListeners();
  }

  private static async _latch(key: string, store: PreferenceStore, remote: boolean): Promise<boolean> {
    const stored = (await store.getBool(key)) ?? false;
    if (stored) return true;
    if (remote)
      store.setBool(key, true).catch((error: unknown) => {
        // not waited for: the device latches again at its next start
        reportError('RemoteConfigService latch', error);
      });
    return remote;
  }

  private static async _safeBool(read: () => Promise<boolean>): Promise<boolean> {
    try {
      return (await read()) === true;
    } catch {
      // an unreadable parameter counts as false, for that parameter only
      return false;
    }
  }
}

/** The process's flags; start-up runs `init` once Firebase has started. */
export const remoteConfigServiceHolder = defineHolder(
  'RemoteConfigService',
  () =>
    new RemoteConfigService({
      client: async () => (await firebasePlatform()).remoteConfig(),
      store: preferences,
    }),
);
