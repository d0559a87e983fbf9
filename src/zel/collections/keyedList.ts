/** A key as callers hand it in; numbers are read as their decimal text. */
export type ListKey = string | number;

const WHOLE_NUMBER = /^(0|[1-9][0-9]*)$/;

/**
 * The collection behind all data read from XML: named entries in a fixed order (whole-number names
 * first, ascending, then the others in the order they were first stored) and an explicit count that
 * readers loop to. The count is not the number of entries: storing under a whole-number name n
 * raises it to n + 1, and the parsers bump it themselves where they need to.
 */
export default class KeyedList<T> {
  /** Readers loop positions 0 .. count - 1; positions past the entries read as absent. */
  count = 0;
  private readonly _entries = new Map<string, T>();
  private readonly _indexed = new Map<number, string>();
  private readonly _named: string[] = [];
  private _sortedIndexed: string[] | null = null;

  /** Every access goes through the key's decimal text, so 0 and "0" are one entry. */
  static keyOf(key: ListKey): string {
    return typeof key === 'number' ? String(key) : key;
  }

  /** The value when it is a keyed list; the 0 that an empty section reads as (or anything else) gives none. */
  static listOf<V>(value: unknown): KeyedList<V> | undefined {
    return value instanceof KeyedList ? (value as KeyedList<V>) : undefined;
  }

  static wholeNumber(name: string): number | undefined {
    if (!WHOLE_NUMBER.test(name)) return undefined;
    const value = Number(name);
    return Number.isSafeInteger(value) ? value : undefined;
  }

  get(key: ListKey): T | undefined {
    return this._entries.get(KeyedList.keyOf(key));
  }

  has(key: ListKey): boolean {
    return this._entries.has(KeyedList.keyOf(key));
  }

  /** Stores in place: a name stored again keeps its position and takes the new value. */
  set(key: ListKey, value: T): this {
    const name = KeyedList.keyOf(key);
    if (!this._entries.has(name)) {
      const index = KeyedList.wholeNumber(name);
      if (index === undefined) {
        this._named.push(name);
      } else {
        this._indexed.set(index, name);
        this._sortedIndexed = null;
      }
    }
    this._entries.set(name, value);
    const index = KeyedList.wholeNumber(name);
    if (index !== undefined && this.count < index + 1) this.count = index + 1;
    return this;
  }

  /** Stores the value at position `count`, which moves the count on by one. */
  append(value: T): this {
    return this.set(String(this.count), value);
  }

  /** The key at a position in entry order, or undefined past the last entry. */
  keyAt(position: number): string | undefined {
    const indexed = this.indexedNames();
    if (position < 0 || !Number.isInteger(position)) return undefined;
    if (position < indexed.length) return indexed[position];
    return this._named[position - indexed.length];
  }

  /** All keys in entry order. */
  keys(): string[] {
    return [...this.indexedNames(), ...this._named];
  }

  /** The number of stored entries (not the count). */
  get size(): number {
    return this._entries.size;
  }

  /** The entries at positions 0 .. count - 1 whose key is a stored name, in position order. */
  valuesToCount(): T[] {
    const values: T[] = [];
    for (let i = 0; i < this.count; i++) {
      const key = this.keyAt(i);
      if (key !== undefined) values.push(this._entries.get(key) as T);
    }
    return values;
  }

  /** A copy with the same entries, order and count; values are copied by `copyValue`. */
  clone(copyValue: (value: T) => T = (value) => value): KeyedList<T> {
    const copy = new KeyedList<T>();
    for (const key of this.keys()) copy.set(key, copyValue(this._entries.get(key) as T));
    copy.count = this.count;
    return copy;
  }

  private indexedNames(): string[] {
    if (this._sortedIndexed === null) {
      this._sortedIndexed = [...this._indexed.entries()].sort((a, b) => a[0] - b[0]).map((entry) => entry[1]);
    }
    return this._sortedIndexed;
  }
}
