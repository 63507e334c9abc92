import { describe, expect, it } from 'vitest';

import { TypedPreferenceStore, type StoredText } from './preferences';
import { DeviceKeyValue } from '../../test/mocks/preferences';

function fresh() {
  const raw = new DeviceKeyValue({ laterTurn: false });
  return { raw, store: new TypedPreferenceStore(raw) };
}

describe('TypedPreferenceStore', () => {
  it('reads back each type it wrote', async () => {
    const { store } = fresh();
    await store.setBool('b', true);
    await store.setInt('i', 42);
    await store.setDouble('d', 1.5);
    await store.setString('s', 'hello');
    await store.setStringList('l', ['a', 'b']);
    expect(await store.getBool('b')).toBe(true);
    expect(await store.getInt('i')).toBe(42);
    expect(await store.getDouble('d')).toBe(1.5);
    expect(await store.getString('s')).toBe('hello');
    expect(await store.getStringList('l')).toEqual(['a', 'b']);
  });

  type Read = 'getBool' | 'getInt' | 'getDouble' | 'getString' | 'getStringList';
  it.each<[string, (s: TypedPreferenceStore) => Promise<void>, Read]>([
    ['a text read as a boolean', (s) => s.setString('k', 'true'), 'getBool'],
    ['a boolean read as a text', (s) => s.setBool('k', true), 'getString'],
    ['a double read as an integer', (s) => s.setDouble('k', 2), 'getInt'],
    ['an integer read as a double', (s) => s.setInt('k', 2), 'getDouble'],
    ['a text read as a list', (s) => s.setString('k', '["a"]'), 'getStringList'],
  ])('%s reads as absent', async (_name, write, read) => {
    const { store } = fresh();
    await write(store);
    expect(await store[read]('k')).toBeNull();
    expect(await store.containsKey('k')).toBe(true);
  });

  it.each(['not json', '{"t":"b"}', '42', 'null', '{"t":"l","v":[1,2]}'])(
    'a raw value written by something else (%s) reads as absent and is kept',
    async (raw) => {
      const { raw: kv, store } = fresh();
      kv.data.set('k', raw);
      expect(await store.getBool('k')).toBeNull();
      expect(await store.getStringList('k')).toBeNull();
      expect(kv.data.get('k')).toBe(raw);
    },
  );

  it.each<[string, (s: TypedPreferenceStore, kv: DeviceKeyValue) => Promise<void>, StoredText]>([
    ['a text', (s) => s.setString('k', '[1]'), { type: 'string', text: '[1]' }],
    ['a list of texts', (s) => s.setStringList('k', ['a']), { type: 'stringList', text: '["a"]' }],
    ['an integer', (s) => s.setInt('k', 5), { type: 'int', text: '5' }],
    ['a double', (s) => s.setDouble('k', 1.5), { type: 'double', text: '1.5' }],
    ['a boolean', (s) => s.setBool('k', false), { type: 'bool', text: 'false' }],
    [
      'text without the wrapper',
      async (_, kv) => void kv.data.set('k', '["a"]'),
      { type: null, text: '["a"]' },
    ],
    [
      'a list wrapper holding a number',
      async (_, kv) => void kv.data.set('k', '{"t":"l","v":[1]}'),
      { type: null, text: '{"t":"l","v":[1]}' },
    ],
  ])('reads %s as text, whatever its type', async (_name, write, expected) => {
    const { store, raw } = fresh();
    expect(await store.getAsText('k')).toBeNull();
    await write(store, raw);
    expect(await store.getAsText('k')).toEqual(expected);
  });

  it('refuses integers that are not whole and numbers that are not finite', async () => {
    const { store, raw } = fresh();
    await expect(store.setInt('k', 1.5)).rejects.toThrow();
    await expect(store.setDouble('k', Number.NaN)).rejects.toThrow();
    expect(raw.data.has('k')).toBe(false);
  });

  it('surfaces write failures to the caller', async () => {
    const { store, raw } = fresh();
    raw.failWrites = true;
    await expect(store.setBool('k', true)).rejects.toThrow('write failed');
  });
});
