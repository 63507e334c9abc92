import { beforeEach, describe, expect, it, vi } from 'vitest';

import { installMemoryPreferences, storedValue, type DeviceKeyValue } from '../../test/mocks/preferences';
import type { TypedPreferenceStore } from '../platform/preferences';
import { BACKUPS_KEPT, StoredJsonList, type ListForm } from './stored_json_list';

let raw: DeviceKeyValue;
let store: TypedPreferenceStore;

beforeEach(() => {
  ({ raw, store } = installMemoryPreferences({ laterTurn: true }));
});

/** Whole numbers; anything else is a bad element. */
function decodeNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError('not a whole number');
  return value;
}

function numbers(form: ListForm = 'jsonArray', onChange?: () => void) {
  return new StoredJsonList<number>({
    store,
    slots: [{ key: 'k', form }],
    backupKey: 'k_backup',
    decode: form === 'texts' ? (v) => decodeNumber(Number(v)) : decodeNumber,
    encode: (n) => (form === 'texts' ? String(n) : n),
    onChange,
  });
}

async function loaded(list: StoredJsonList<number>): Promise<readonly number[]> {
  await list.load();
  return list.items;
}

describe('reading', () => {
  it.each<{ stored: string; form: ListForm; items: number[]; keptAside: boolean }>([
    { stored: storedValue('s', '[1,2]'), form: 'jsonArray', items: [1, 2], keptAside: false },
    { stored: storedValue('s', '[1,"x",2]'), form: 'jsonArray', items: [1, 2], keptAside: true },
    { stored: storedValue('s', ''), form: 'jsonArray', items: [], keptAside: false },
    { stored: storedValue('l', ['1', '2']), form: 'jsonTexts', items: [1, 2], keptAside: false },
    { stored: storedValue('l', ['1', '{']), form: 'jsonTexts', items: [1], keptAside: true },
    { stored: storedValue('l', ['1', '2']), form: 'texts', items: [1, 2], keptAside: false },
    // another type, or no type wrapper: read as far as it goes, and kept aside
    { stored: storedValue('l', ['1', '2']), form: 'jsonArray', items: [], keptAside: true },
    { stored: storedValue('s', '[1,2]'), form: 'jsonTexts', items: [1, 2], keptAside: true },
    { stored: '[1,2]', form: 'jsonArray', items: [1, 2], keptAside: true },
    { stored: storedValue('i', 3), form: 'jsonArray', items: [], keptAside: true },
    { stored: 'not json', form: 'texts', items: [], keptAside: true },
  ])('$stored as $form reads $items', async ({ stored, form, items, keptAside }) => {
    raw.data.set('k', stored);
    const list = numbers(form);
    expect(await loaded(list)).toEqual(items);
    await list.update((l) => [...l, 9]);
    expect(raw.data.has('k_backup')).toBe(keptAside);
    expect(await loaded(numbers(form))).toEqual([...items, 9]);
  });
});

describe('keeping texts aside', () => {
  it('keeps each text once and only the newest few', async () => {
    const list = numbers();
    for (let i = 0; i <= BACKUPS_KEPT; i++) {
      await store.setString('k', `broken ${i}`);
      await list.load();
      await list.update((l) => [...l, i]);
      await store.setString('k', `broken ${i}`);
      await list.load();
      await list.update((l) => [...l, i]);
    }
    expect(await store.getStringList('k_backup')).toEqual(
      Array.from({ length: BACKUPS_KEPT }, (_, i) => `broken ${i + 1}`),
    );
  });

  it('stores nothing over a text it could not keep aside', async () => {
    vi.spyOn(store, 'setStringList').mockRejectedValue(new Error('disk full'));
    await store.setString('k', 'broken');
    await expect(numbers().update((l) => [...l, 1])).rejects.toThrow('disk full');
    expect(await store.getString('k')).toBe('broken');
  });
});

describe('changes', () => {
  it('show at once, run in call order, and a failed one takes back only itself', async () => {
    const seen: (readonly number[])[] = [];
    const list = numbers('jsonArray', () => seen.push(list.items));
    await list.load();
    const setString = store.setString.bind(store);
    vi.spyOn(store, 'setString').mockImplementation(async (key, value) => {
      if (value === '[1,2]') throw new Error('disk full');
      return setString(key, value);
    });
    const one = list.update((l) => [...l, 1]);
    const two = list.update((l) => [...l, 2]);
    const three = list.update((l) => [...l, 3]);
    expect(list.items).toEqual([1, 2, 3]);
    await one;
    await expect(two).rejects.toThrow('disk full');
    await three;
    expect(list.items).toEqual([1, 3]);
    expect(seen).toEqual([[1], [1, 2], [1, 2, 3], [1, 3]]);
    expect(await loaded(numbers())).toEqual([1, 3]);
  });

  it('a change that hands back the same list stores nothing', async () => {
    await store.setString('k', '[1]');
    const list = numbers();
    await list.load();
    const writes = vi.spyOn(store, 'setString');
    await list.update((l) => l);
    expect(writes).not.toHaveBeenCalled();
  });

  it('a load that was overtaken by a save keeps the saved list', async () => {
    await store.setString('k', '[1]');
    const list = numbers();
    const reading = list.load();
    const saving = list.update((l) => [...l, 2]);
    await Promise.all([reading, saving]);
    expect(list.items).toEqual([1, 2]);
    await list.load();
    expect(list.items).toEqual([1, 2]);
  });

  it('a list shown again after a reload of the same empty store is the same object', async () => {
    const onChange = vi.fn();
    const list = numbers('jsonArray', onChange);
    await list.load();
    const first = list.items;
    await list.load();
    expect(list.items).toBe(first);
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('a list kept as a JSON object', () => {
  interface Named {
    name: string;
    n: number;
  }
  const named = () =>
    new StoredJsonList<Named>({
      store,
      slots: [{ key: 'k', form: 'jsonObject' }],
      backupKey: 'k_backup',
      decode: (value, name) => ({ name: name ?? '', n: decodeNumber(value) }),
      encode: (item) => item.n,
      nameOf: (item) => item.name,
    });

  it.each<{ stored: string; items: Named[]; keptAside: boolean }>([
    {
      stored: '{"b":2,"a":1}',
      items: [
        { name: 'b', n: 2 },
        { name: 'a', n: 1 },
      ],
      keptAside: false,
    },
    {
      stored: '{"a":1,"x":"bad","c":3}',
      items: [
        { name: 'a', n: 1 },
        { name: 'c', n: 3 },
      ],
      keptAside: true,
    },
    { stored: '[1,2]', items: [], keptAside: true },
    { stored: '{"__proto__":5}', items: [{ name: '__proto__', n: 5 }], keptAside: false },
  ])('reads $stored', async ({ stored, items, keptAside }) => {
    await store.setString('k', stored);
    const list = named();
    await list.load();
    expect(list.items).toEqual(items);
    await list.update((l) => [...l, { name: 'z', n: 9 }]);
    const written = JSON.parse((await store.getString('k'))!) as Record<string, number>;
    expect(Object.entries(written)).toEqual([...items.map((i) => [i.name, i.n]), ['z', 9]]);
    expect(await store.getStringList('k_backup')).toEqual(keptAside ? [stored] : null);
  });
});
