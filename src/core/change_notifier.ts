import { reportError } from '../platform/log';

export type Listener = () => void;

/**
 * The base of every shared state holder: listeners are told after each real
 * change. `version` moves on every notification, so React snapshots stay
 * stable between changes.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this._version++;
    // a listener may remove itself while we iterate
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportError('listener', error);
      }
    }
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
