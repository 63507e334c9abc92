import { Preferences } from '@capacitor/preferences';

/**
 * The typed key-value store. Every value is stored together with its type, so
 * a read of another type answers `null` (absent) instead of a wrong value.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getDouble(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  /**
   * The stored value as text whatever its type, so that a value of an
   * unexpected type can be read or kept aside; null when absent.
   */
  getAsText(key: string): Promise<StoredText | null>;
  remove(key: string): Promise<void>;
}

export type StoredType = 'bool' | 'int' | 'double' | 'string' | 'stringList';

/**
 * A text as itself, a list of texts as its JSON array, a number or boolean as
 * its JSON text. A value without a valid type wrapper (written by something
 * else, or a wrapper whose value is not of its type) has no `type` and is
 * given exactly as stored.
 */
export interface StoredText {
  type: StoredType | null;
  text: string;
}

/** Raw storage of texts, the one thing a platform must provide. */
export interface RawKeyValue {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

type Kind = 'b' | 'i' | 'd' | 's' | 'l';

const KIND_TYPES: Record<Kind, StoredType> = {
  b: 'bool',
  i: 'int',
  d: 'double',
  s: 'string',
  l: 'stringList',
};

/** The value as text when it is a valid value of its kind, else null. */
function wrappedText(stored: Stored): string | null {
  const v = stored.v;
  switch (stored.t) {
    case 'b':
      return typeof v === 'boolean' ? String(v) : null;
    case 'i':
      return typeof v === 'number' && Number.isInteger(v) ? String(v) : null;
    case 'd':
      return typeof v === 'number' && Number.isFinite(v) ? String(v) : null;
    case 's':
      return typeof v === 'string' ? v : null;
    case 'l':
      return Array.isArray(v) && v.every((e) => typeof e === 'string') ? JSON.stringify(v) : null;
    default:
      return null;
  }
}

interface Stored {
  t: Kind;
  v: unknown;
}

function decode(raw: string | null): Stored | null {
  if (raw == null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (parsed && typeof parsed === 'object' && 't' in parsed && 'v' in parsed) return parsed as Stored;
  } catch {
    // written by something else: treat as absent
  }
  return null;
}

export class TypedPreferenceStore implements PreferenceStore {
  constructor(private readonly raw: RawKeyValue) {}

  private async read(key: string, kind: Kind): Promise<unknown> {
    const stored = decode(await this.raw.get(key));
    return stored && stored.t === kind ? stored.v : null;
  }

  private write(key: string, kind: Kind, value: unknown): Promise<void> {
    return this.raw.set(key, JSON.stringify({ t: kind, v: value } satisfies Stored));
  }

  async getBool(key: string) {
    const v = await this.read(key, 'b');
    return typeof v === 'boolean' ? v : null;
  }
  async getInt(key: string) {
    const v = await this.read(key, 'i');
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  async getDouble(key: string) {
    const v = await this.read(key, 'd');
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }
  async getString(key: string) {
    const v = await this.read(key, 's');
    return typeof v === 'string' ? v : null;
  }
  async getStringList(key: string) {
    const v = await this.read(key, 'l');
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? (v as string[]) : null;
  }
  setBool(key: string, value: boolean) {
    return this.write(key, 'b', value);
  }
  setInt(key: string, value: number) {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return this.write(key, 'i', value);
  }
  setDouble(key: string, value: number) {
    if (!Number.isFinite(value)) return Promise.reject(new TypeError(`${key}: not a finite number`));
    return this.write(key, 'd', value);
  }
  setString(key: string, value: string) {
    return this.write(key, 's', value);
  }
  setStringList(key: string, value: readonly string[]) {
    return this.write(key, 'l', [...value]);
  }
  async containsKey(key: string) {
    return (await this.raw.get(key)) != null;
  }
  async getAsText(key: string): Promise<StoredText | null> {
    const raw = await this.raw.get(key);
    if (raw == null) return null;
    const stored = decode(raw);
    const text = stored && wrappedText(stored);
    return stored && text != null ? { type: KIND_TYPES[stored.t], text } : { type: null, text: raw };
  }
  remove(key: string) {
    return this.raw.remove(key);
  }
}

export const capacitorKeyValue = {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  },
  async remove(key: string) {
    await Preferences.remove({ key });
  },
} satisfies RawKeyValue;

let current: PreferenceStore | null = null;

/** The process's store ("open the preference store"). */
export function preferences(): PreferenceStore {
  current ??= new TypedPreferenceStore(capacitorKeyValue);
  return current;
}

/** Tests and stand-ins swap the store. */
export function setPreferenceStore(store: PreferenceStore | null): void {
  current = store;
}
