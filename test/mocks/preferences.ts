import {
  MemoryKeyValue,
  setPreferenceStore,
  TypedPreferenceStore,
  type RawKeyValue,
} from '../../src/platform/preferences';

/** A turn of the event loop: the device's store answers over the bridge, never in the same turn. */
function laterTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Memory storage whose every call settles in a later turn, as the store on the device does. */
export class LaterTurnKeyValue implements RawKeyValue {
  constructor(readonly memory: MemoryKeyValue = new MemoryKeyValue()) {}

  async get(key: string) {
    await laterTurn();
    return this.memory.get(key);
  }
  async set(key: string, value: string) {
    await laterTurn();
    return this.memory.set(key, value);
  }
  async remove(key: string) {
    await laterTurn();
    return this.memory.remove(key);
  }
}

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
