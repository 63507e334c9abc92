// The typed store's wrapper, for tests that write or read stored values
// themselves. Imports nothing, so browser tests can use it in node too.

/** The kinds the typed store tags its values with. */
export type StoredKind = 'b' | 'i' | 'd' | 's' | 'l';

/** The text the typed store keeps for a value: the value together with its kind. */
export function storedValue(kind: StoredKind, value: unknown): string {
  return JSON.stringify({ t: kind, v: value });
}

/** The value inside a text the typed store wrote; undefined when there is none. */
export function unwrapStored(text: string | null | undefined): unknown {
  return text == null ? undefined : (JSON.parse(text) as { v: unknown }).v;
}
