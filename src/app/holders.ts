import type { Holder } from '../core/holder_scope';
import type { ChangeNotifier } from '../core/change_notifier';
import { connectivityServiceHolder } from '../services/connectivity_service';

/**
 * The shared holders the root provides, in their declared order. Each is made
 * at its first look-up; the root itself reads the language and settings
 * holders in its first frame.
 */
export const appHolders: readonly Holder<ChangeNotifier>[] = [connectivityServiceHolder];
