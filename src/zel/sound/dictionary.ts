/** A key and its value, as `getPair` gives them. */
export interface KeyValueObject<K, V> {
  key: K;
  value: V;
}

/** An ordered map kept as two parallel lists; lookups are linear, by strict equality. */
export default class Dictionary<K, V> {
  private readonly _keys: K[] = [];
  private readonly _values: V[] = [];

  get keys(): K[] {
    return this._keys;
  }

  get values(): V[] {
    return this._values;
  }

  /** Replaces the value of a present key (keeping its place), otherwise appends the pair. */
  add(key: K, value: V): void {
    if (this.replaceValue(key, value)) return;
    this._keys.push(key);
    this._values.push(value);
  }

  remove(key: K): void {
    const index = this._keys.indexOf(key);
    if (index < 0) return;
    this._keys.splice(index, 1);
    this._values.splice(index, 1);
  }

  replaceValue(key: K, value: V): boolean {
    const index = this._keys.indexOf(key);
    if (index < 0) return false;
    this._values[index] = value;
    return true;
  }

  getValue(key: K): V | null {
    const index = this._keys.indexOf(key);
    return index < 0 ? null : (this._values[index] as V);
  }

  getKeyOf(value: V): K | null {
    const index = this._values.indexOf(value);
    return index < 0 ? null : (this._keys[index] as K);
  }

  getPair(key: K): KeyValueObject<K, V> | null {
    const index = this._keys.indexOf(key);
    return index < 0 ? null : { key, value: this._values[index] as V };
  }
}
