import { MemoryKeyValue, setPreferenceStore, TypedPreferenceStore } from '../../src/platform/preferences';

/** A fresh in-memory preference store installed as the process's store. */
export function installMemoryPreferences(): { raw: MemoryKeyValue; store: TypedPreferenceStore } {
  const raw = new MemoryKeyValue();
  const store = new TypedPreferenceStore(raw);
  setPreferenceStore(store);
  return { raw, store };
}
