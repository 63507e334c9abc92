import type { ChangeNotifier } from './change_notifier';
import { useNotifier, useNotifierSelect } from './use_notifier';

/**
 * One shared holder for the process: made at its first look-up by its
 * factory, then kept.
 */
export class Holder<T extends object> {
  private instance: T | null = null;

  constructor(
    readonly name: string,
    private readonly factory: () => T,
  ) {}

  get(): T {
    this.instance ??= this.factory();
    return this.instance;
  }

  get isCreated(): boolean {
    return this.instance != null;
  }

  /** Tests start from a fresh process. */
  resetForTest(): void {
    // a notifier, or a plain service with nothing to let go of
    (this.instance as { dispose?: () => void } | null)?.dispose?.();
    this.instance = null;
  }
}

export function defineHolder<T extends object>(name: string, factory: () => T): Holder<T> {
  return new Holder(name, factory);
}

/** Watches a holder: the component rebuilds whenever it notifies. */
export function useHolder<T extends ChangeNotifier>(holder: Holder<T>): T {
  return useNotifier(holder.get());
}

/** Reads one value of a holder; rebuilds only when that value changes. */
export function useHolderSelect<T extends ChangeNotifier, R>(holder: Holder<T>, select: (h: T) => R): R {
  return useNotifierSelect(holder.get(), select);
}
