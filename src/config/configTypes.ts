// Plain records read from the XML data. Engine-free on purpose: Node tests build them too.
import type KeyedList from '../zel/collections/keyedList';

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface MinMax {
  min: number;
  max: number;
}

export interface ChanceRecord {
  chance: number;
  value: number | string | string[];
}

/** One tween of an item or group: every attribute, numeric ones as numbers. */
export type TweenRecord = Record<string, number | string>;

export interface AnimationRecord {
  frames: number[] | undefined;
  loop: boolean;
  framerate: number;
  sound: string | undefined;
  /** The attribute's text when given ("0.3"), else the number 0. */
  delay: string | number;
}

/** Any value the typing rules produce. */
export type XmlValue =
  | number
  | string
  | string[]
  | number[]
  | Point
  | Rect
  | MinMax
  | ChanceRecord
  | KeyedList<XmlValue>
  | XmlValue[];

/** A level's or the shared level properties, icon types, settings: all keyed lists. */
export type PropertyList = KeyedList<XmlValue>;

export type ItemValue = XmlValue | TweenRecord[] | Record<string, AnimationRecord> | undefined;

/** One asset item of a content list, screen definition or the preloader list. */
export interface ItemDefinition {
  [field: string]: ItemValue;
  /** The item id, written in by the asset-property class (the engine cache key). */
  key?: string;
  /** The item id for the two text classes, which write it here instead of `key`. */
  style?: string;
  type?: string | number;
  url?: string | number;
  tag?: string | number;
  /** The id of the group the item sits in; absent outside groups. */
  group?: string;
  position?: Point | Rect;
  scale?: Point | Rect;
  anchor?: Point | Rect;
  tween?: TweenRecord[];
  animations?: Record<string, AnimationRecord>;
  text?: KeyedList<XmlValue>;
}

/** The result of the tag lookups: the registry object and the item record it wraps. */
export interface TaggedAsset<P = unknown> {
  properties: P | undefined;
  item: ItemDefinition;
}

/** A cache by key: the engine's caches, or a Map in tests. Missing keys give undefined. */
export interface CacheLike<T> {
  get(key: string): T | undefined;
}

/** The part of the engine game object the data modules use. */
export interface GameLike {
  cache: {
    xml: CacheLike<Document>;
    json: CacheLike<unknown>;
  };
}
