import { setPreferenceStore, TypedPreferenceStore, type RawKeyValue } from '../../src/platform/preferences';
import { storedValue, unwrapStored, type StoredKind } from './stored_value';

export { storedValue, unwrapStored, type StoredKind };

export interface DeviceKeyValueOptions {
  /**
   * Every call settles in a later turn of the event loop, as the device's
   * store answers (the default). False: in the same turn, for a test whose
   * clock is faked and that never runs its timers.
   */
  laterTurn?: boolean;
}

/**
 * The device's key-value store for tests. Reads and writes can be held back
 * (to see what shows meanwhile) or made to fail, for every key or some. A
 * held read answers what the store held when it was asked, as a slow device
 * does.
 */
export class DeviceKeyValue implements RawKeyValue {
  readonly data = new Map<string, string>();
  /** Every write that landed, in order, a removal as null. */
  readonly writes: [string, string | null][] = [];
  failReads = false;
  /** Every write fails, or only sets or only removes. */
  failWrites: boolean | 'set' | 'remove' = false;
  /** Keys whose writes fail. */
  readonly failKeys = new Set<string>();
  /** Keys whose reads fail. */
  readonly failReadKeys = new Set<string>();
  private readonly laterTurn: boolean;
  private heldReads: (() => void)[] | null = null;
  private heldWrites: (() => void)[] | null = null;

  constructor({ laterTurn = true }: DeviceKeyValueOptions = {}) {
    this.laterTurn = laterTurn;
  }

  seed(key: string, kind: StoredKind, value: unknown): void {
    this.data.set(key, storedValue(kind, value));
  }

  /** The stored value under a key, unwrapped. */
  value(key: string): unknown {
    return unwrapStored(this.data.get(key));
  }

  writtenKeys(): string[] {
    return this.writes.map(([key]) => key);
  }

  holdReads(): void {
    this.heldReads ??= [];
  }

  releaseReads(): void {
    const held = this.heldReads ?? [];
    this.heldReads = null;
    for (const go of held) go();
  }

  holdWrites(): void {
    this.heldWrites ??= [];
  }

  releaseWrites(): void {
    const held = this.heldWrites ?? [];
    this.heldWrites = null;
    for (const go of held) go();
  }

  async get(key: string): Promise<string | null> {
    const held = this.heldReads;
    const asked = this.data.get(key) ?? null;
    if (held) await new Promise<void>((go) => held.push(go));
    if (this.laterTurn) await laterTurn();
    if (this.failReads || this.failReadKeys.has(key)) throw new Error(`read failed: ${key}`);
    return held ? asked : (this.data.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    return this.write('set', key, () => this.data.set(key, value), value);
  }

  remove(key: string): Promise<void> {
    return this.write('remove', key, () => this.data.delete(key), null);
  }

  private async write(
    call: 'set' | 'remove',
    key: string,
    apply: () => void,
    value: string | null,
  ): Promise<void> {
    const held = this.heldWrites;
    if (held) await new Promise<void>((go) => held.push(go));
    if (this.laterTurn) await laterTurn();
    if (this.failWrites === true || this.failWrites === call || this.failKeys.has(key)) {
      throw new Error(`write failed: ${key}`);
    }
    apply();
    this.writes.push([key, value]);
  }
}

function laterTurn(): Promise<void> {
  return new Promise((go) => setTimeout(go, 0));
}

/**
 * A fresh store installed as the process's store. `laterTurn` makes every
 * call settle in a later turn, so overlapping reads and writes interleave as
 * they do on the device.
 */
export function installMemoryPreferences({ laterTurn = false }: DeviceKeyValueOptions = {}): {
  raw: DeviceKeyValue;
  store: TypedPreferenceStore;
} {
  const { raw, store } = devicePreferences({ laterTurn });
  setPreferenceStore(store);
  return { raw, store };
}

/** A typed store over a fresh device store (not installed), answering in later turns unless told. */
export function devicePreferences(options: DeviceKeyValueOptions = {}): {
  raw: DeviceKeyValue;
  store: TypedPreferenceStore;
} {
  const raw = new DeviceKeyValue(options);
  return { raw, store: new TypedPreferenceStore(raw) };
}

/** A store answering in later turns (not installed). */
export function laterTurnPreferences(): { raw: DeviceKeyValue; store: TypedPreferenceStore } {
  return devicePreferences();
}
