/** What a pooled object carries: its pool key, the id the pool gives it, and its in-use flag. */
export interface Poolable {
  type: string;
  id: number;
  inUse: boolean;
  destroy(): void;
}

/**
 * Reusable objects by type. Objects clear `inUse` themselves when their show ends; the pool only
 * hands out idle ones. Kept engine-free (a plain holder, not a display group): it never draws.
 */
export default class Pool<T extends Poolable = Poolable> {
  readonly game: unknown;
  pools = new Map<string, T[]>();
  /** Shared across types, so ids are unique in storing order. */
  id = 0;

  constructor(game: unknown) {
    this.game = game;
  }

  storeInPool(object: T): void {
    let list = this.pools.get(object.type);
    if (!list) {
      list = [];
      this.pools.set(object.type, list);
    }
    list.push(object);
    object.id = this.id;
    this.id += 1;
  }

  /** True when no object of the type exists or every one is in use. */
  poolExhausted(type: string): boolean {
    const list = this.pools.get(type);
    return !list || list.every((object) => object.inUse);
  }

  /** The first idle object of the type, marked in use; undefined when all are busy. */
  getFromSharedPool(type: string): T | undefined {
    const object = this.pools.get(type)?.find((candidate) => !candidate.inUse);
    if (object) object.inUse = true;
    return object;
  }

  handBack(object: T): void {
    if (this.pools.get(object.type)?.some((stored) => stored.id === object.id)) object.inUse = false;
  }

  destroy(): void {
    for (const list of this.pools.values()) for (const object of list) object.destroy();
    this.pools = new Map();
    this.removeListeners();
  }

  /** The pool subscribes to nothing; kept so the tear-down reads like every other group's. */
  removeListeners(): void {}
}
