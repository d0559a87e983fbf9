import type { AnimationRecord, ItemDefinition, Point, TweenRecord, XmlValue } from '../../config/configTypes';
import KeyedList from '../collections/keyedList';

/** Typed reads of an item record's fields; a field of another kind reads as absent. */
export default class RecordFields {
  static number(item: ItemDefinition, field: string): number | undefined {
    const value = item[field];
    return typeof value === 'number' ? value : undefined;
  }

  /** A number, or the default when the field is absent, not a number or 0. */
  static numberOr(item: ItemDefinition, field: string, fallback: number): number {
    const value = RecordFields.number(item, field);
    return value === undefined || value === 0 || Number.isNaN(value) ? fallback : value;
  }

  static text(item: ItemDefinition, field: string): string | undefined {
    const value = item[field];
    return typeof value === 'string' ? value : undefined;
  }

  /** A text or a number (the typing rules turn numeric texts into numbers). */
  static value(item: ItemDefinition, field: string): string | number | undefined {
    const value = item[field];
    return typeof value === 'string' || typeof value === 'number' ? value : undefined;
  }

  static point(item: ItemDefinition, field: string): Point | undefined {
    const value = item[field];
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    if (value instanceof KeyedList) return undefined;
    const candidate = value as Partial<Point>;
    return typeof candidate.x === 'number' && typeof candidate.y === 'number' ? (value as Point) : undefined;
  }

  static tweens(item: ItemDefinition): TweenRecord[] | undefined {
    return Array.isArray(item.tween) ? item.tween : undefined;
  }

  static animations(item: ItemDefinition): Record<string, AnimationRecord> | undefined {
    const value = item.animations;
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  }

  static textBlock(item: ItemDefinition): KeyedList<XmlValue> | undefined {
    return item.text instanceof KeyedList ? item.text : undefined;
  }

  /** The record's own scale point, or a fresh (1, 1) when it has none. */
  static scaleOf(item: ItemDefinition, field = 'scale'): Point {
    return RecordFields.point(item, field) ?? { x: 1, y: 1 };
  }

  /** Divides the point in place by the page's asset scale. */
  static divideByScale(point: Point, scale: number): Point {
    point.x /= scale;
    point.y /= scale;
    return point;
  }
}
