import type { PreferenceStore, StoredText, StoredType } from '../platform/preferences';

/**
 * How one preference key holds a list:
 * - `jsonArray`: one text, a JSON array of the elements;
 * - `jsonTexts`: a list of texts, each the JSON text of one element;
 * - `texts`: a list of texts, each one element;
 * - `jsonObject`: one text, a JSON object from each element's name (`nameOf`) to its JSON value.
 */
export type ListForm = 'jsonArray' | 'jsonTexts' | 'texts' | 'jsonObject';

export interface ListSlot {
  key: string;
  form: ListForm;
}

export interface StoredJsonListOptions<T> {
  store: PreferenceStore;
  /** Written by every save, in this order; a load takes the first that gives an element. */
  slots: readonly ListSlot[];
  /** Read, in order, only when no written slot gives an element; never written. */
  olderSlots?: readonly ListSlot[];
  /** Where stored texts that could not be read go (a list of texts, newest last) before a save replaces them. */
  backupKey: string;
  /**
   * One element from its JSON value (for `texts`, the stored text; for
   * `jsonObject`, `name` is its member name); raises when it cannot be read.
   */
  decode(value: unknown, name?: string): T;
  /** The element's JSON value (for `texts`, its text). */
  encode(item: T): unknown;
  /** The member name of an element in a `jsonObject` slot; names must differ. */
  nameOf?(item: T): string;
  /**
   * False when other instances write the same keys: every save then reads
   * the store again before changing it.
   */
  trustMemory?: boolean;
  /** Called after every change of `items`. */
  onChange?(): void;
}

/** A change of the whole list; it must be pure, as it runs on the shown list and again on the stored one. */
export type ListChange<T> = (items: readonly T[]) => readonly T[];

/** Unreadable texts kept per list; the oldest go first. */
export const BACKUPS_KEPT = 5;

interface Pending<T> {
  change: ListChange<T>;
}

interface StoreRead<T> {
  items: readonly T[];
  /** Texts a save would replace without their elements being read: kept aside first. */
  unreadable: readonly string[];
}

interface SlotRead<T> {
  items: T[];
  unreadable: string | null;
}

const NONE: readonly never[] = Object.freeze([]);

function ownType(form: ListForm): StoredType {
  return form === 'jsonArray' || form === 'jsonObject' ? 'string' : 'stringList';
}

/** The stored elements with their member names, or null when the text is not of the slot's shape. */
function elementsOf(form: ListForm, parsed: unknown): [string | undefined, unknown][] | null {
  if (form === 'jsonObject') {
    if (parsed == null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return Object.entries(parsed as Record<string, unknown>);
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.map((element: unknown) => [undefined, element]);
}

/** What one key gives: every element that can be read, and the text when anything could not be. */
function readSlot<T>(
  slot: ListSlot,
  stored: StoredText | null,
  decode: (value: unknown, name?: string) => T,
): SlotRead<T> {
  if (stored == null) return { items: [], unreadable: null };
  const own = stored.type === ownType(slot.form);
  if (own && stored.text === '') return { items: [], unreadable: null };
  let elements: unknown;
  try {
    elements = JSON.parse(stored.text);
  } catch {
    // not JSON at all: the whole text goes aside
    return { items: [], unreadable: stored.text };
  }
  const named = elementsOf(slot.form, elements);
  if (named == null) return { items: [], unreadable: stored.text };
  const items: T[] = [];
  let skipped = false;
  for (const [name, element] of named) {
    try {
      items.push(
        decode(
          slot.form === 'jsonTexts' && typeof element === 'string' ? JSON.parse(element) : element,
          name,
        ),
      );
    } catch {
      // a bad element costs only itself; the text is kept aside below
      skipped = true;
    }
  }
  // a value of another type is replaced by the next save, so it goes aside even when it read well
  return { items, unreadable: own && !skipped ? null : stored.text };
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/**
 * A list kept as JSON under one or more preference keys, with its copy in
 * memory. Saves run one at a time in call order, each on what the one before
 * stored; `items` shows the saves still running on top of what the store
 * holds, and a failed save drops only its own change. A load never replaces
 * what a save stored while the load ran. Texts that cannot be read, whole or
 * element by element, and values of another type are read as far as they can
 * be and kept under the backup key before a save replaces them.
 */
export class StoredJsonList<T> {
  private readonly options: StoredJsonListOptions<T>;
  private readonly trustMemory: boolean;
  /** What the store holds, as far as is known. */
  private base: readonly T[] = NONE;
  private unreadable: readonly string[] = NONE;
  /** `base` is what the store holds now. */
  private fresh = false;
  /** Counts the saves that wrote to the store, or may have. */
  private writes = 0;
  private pending: Pending<T>[] = [];
  private shown: readonly T[] = NONE;
  private queue: Promise<unknown> = Promise.resolve();
  private loading: Promise<void> | null = null;

  constructor(options: StoredJsonListOptions<T>) {
    this.options = options;
    this.trustMemory = options.trustMemory ?? true;
  }

  /** The list with every running save applied; the same array until it changes. */
  get items(): readonly T[] {
    return this.shown;
  }

  /** Reads the store; raises when the store cannot be read. */
  async load(): Promise<void> {
    const seen = this.writes;
    const read = await this.readStore();
    // a save that ended meanwhile stored something newer than this read
    if (this.writes !== seen) return;
    this.install(read);
  }

  /** Loads unless what the store holds is known, joining a load already running. */
  ensureLoaded(): Promise<void> {
    if (this.fresh) return Promise.resolve();
    this.loading ??= this.load().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  /**
   * Applies `change` at once to `items` and stores its result after the saves
   * before it. Raises what the store raised; then nothing of this change
   * stays. A change that gives back the very list it was handed stores
   * nothing (unless unreadable texts must still be replaced).
   */
  update(change: ListChange<T>): Promise<void> {
    const mine: Pending<T> = { change };
    this.pending.push(mine);
    this.refresh();
    const run = this.queue.then(() => this.save(mine));
    // the next save runs whether this one failed or not
    this.queue = run.catch(() => {});
    return run;
  }

  private async save(mine: Pending<T>): Promise<void> {
    try {
      if (!this.fresh || !this.trustMemory) this.install(await this.readStore());
      const next = mine.change(this.base);
      if (next !== this.base || this.unreadable.length > 0) {
        await this.keepAside(this.unreadable);
        await this.writeSlots(next);
        this.base = next;
        this.unreadable = NONE;
        this.writes++;
      }
      this.settle(mine);
    } catch (error) {
      // the store may hold either list now: the next save reads it again
      this.fresh = false;
      this.writes++;
      this.settle(mine);
      throw error;
    }
  }

  private settle(mine: Pending<T>): void {
    this.pending = this.pending.filter((p) => p !== mine);
    this.refresh();
  }

  private install(read: StoreRead<T>): void {
    this.base = read.items;
    this.unreadable = read.unreadable;
    this.fresh = true;
    this.refresh();
  }

  private refresh(): void {
    let next = this.base;
    for (const p of this.pending) next = p.change(next);
    if (sameItems(next, this.shown)) return;
    this.shown = next;
    this.options.onChange?.();
  }

  private async readStore(): Promise<StoreRead<T>> {
    const { store, slots, olderSlots = [], decode } = this.options;
    const stored = await Promise.all(slots.map((slot) => store.getAsText(slot.key)));
    const reads = slots.map((slot, i) => readSlot(slot, stored[i], decode));
    const unreadable = reads.flatMap((r) => (r.unreadable == null ? [] : [r.unreadable]));
    let chosen = reads.find((r) => r.items.length > 0);
    for (const slot of olderSlots) {
      if (chosen) break;
      const older = readSlot(slot, await store.getAsText(slot.key), decode);
      if (older.items.length > 0) chosen = older;
    }
    return { items: chosen?.items ?? NONE, unreadable: [...new Set(unreadable)] };
  }

  private async keepAside(texts: readonly string[]): Promise<void> {
    if (texts.length === 0) return;
    const { store, backupKey } = this.options;
    const stored = await store.getAsText(backupKey);
    let kept: string[] = [];
    if (stored?.type === 'stringList') kept = JSON.parse(stored.text) as string[];
    // a backup of another form, from an older build, is kept as its first text
    else if (stored != null) kept = [stored.text];
    const fresh = texts.filter((t) => !kept.includes(t));
    if (fresh.length === 0 && stored?.type === 'stringList') return;
    await store.setStringList(backupKey, [...kept, ...fresh].slice(-BACKUPS_KEPT));
  }

  private async writeSlots(items: readonly T[]): Promise<void> {
    const { store, slots, encode, nameOf } = this.options;
    for (const slot of slots) {
      if (slot.form === 'jsonObject') {
        if (!nameOf) throw new Error('a jsonObject slot needs nameOf');
        // fromEntries makes own members even of a stored name like "__proto__"
        const members = Object.fromEntries(items.map((item) => [nameOf(item), encode(item)]));
        await store.setString(slot.key, JSON.stringify(members));
      } else if (slot.form === 'jsonArray')
        await store.setString(slot.key, JSON.stringify(items.map(encode)));
      else if (slot.form === 'jsonTexts')
        await store.setStringList(
          slot.key,
          items.map((item) => JSON.stringify(encode(item))),
        );
      else
        await store.setStringList(
          slot.key,
          items.map((item) => String(encode(item))),
        );
    }
  }
}
