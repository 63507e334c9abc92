import {
  MemoryKeyValue,
  setPreferenceStore,
  TypedPreferenceStore,
  type RawKeyValue,
} from '../../src/platform/preferences';

/**
 * A fresh in-memory preference store installed as the process's store.
 * `laterTurn` makes every call settle in a later turn, so overlapping reads
 * and writes interleave as they do on the device.
 */
export function installMemoryPreferences({ laterTurn = false }: { laterTurn?: boolean } = {}): {
  raw: MemoryKeyValue;
  store: TypedPreferenceStore;
} {
  const raw = new MemoryKeyValue();
  const store = new TypedPreferenceStore(laterTurn ? new LaterTurnKeyValue(raw) : raw);
  setPreferenceStore(store);
  return { raw, store };
}

/** Memory storage whose every call settles in a later turn of the event loop, as the device's store answers. */
export class LaterTurnKeyValue implements RawKeyValue {
  constructor(readonly inner: RawKeyValue = new MemoryKeyValue()) {}

  private later<T>(call: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => setTimeout(() => call().then(resolve, reject), 0));
  }
  get(key: string) {
    return this.later(() => this.inner.get(key));
  }
  set(key: string, value: string) {
    return this.later(() => this.inner.set(key, value));
  }
  remove(key: string) {
    return this.later(() => this.inner.remove(key));
  }
}

/** A store answering in later turns (not installed): `raw` holds and fails as the memory store does. */
export function laterTurnPreferences(): { raw: MemoryKeyValue; store: TypedPreferenceStore } {
  const raw = new MemoryKeyValue();
  return { raw, store: new TypedPreferenceStore(new LaterTurnKeyValue(raw)) };
}
