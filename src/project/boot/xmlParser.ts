import type {
  AnimationRecord,
  ChanceRecord,
  ItemDefinition,
  ItemValue,
  MinMax,
  Point,
  PropertyList,
  Rect,
  TweenRecord,
  XmlValue,
} from '../../config/configTypes';
import type GameConfig from '../../config/game';
import type { AssetPropertyObject } from '../../zel/assets/assetPropertyObject';
import ImageProperties from '../../zel/assets/imageProperties';
import ParticleProperties from '../../zel/assets/particleProperties';
import ScaleButtonProperties from '../../zel/assets/scaleButtonProperties';
import SoundProperties from '../../zel/assets/soundProperties';
import SpineProperties from '../../zel/assets/spineProperties';
import SpriteProperties from '../../zel/assets/spriteProperties';
import TextProperties from '../../zel/assets/textProperties';
import WebTextProperties from '../../zel/assets/webTextProperties';
import AssetGroup from '../../zel/collections/assetGroup';
import KeyedList from '../../zel/collections/keyedList';
import frameworkServices from '../../zel/game/frameworkServices';

// Only node type, name, child nodes, text content, attributes and getElementsByTagName are used,
// so the browser's DOMParser and @xmldom/xmldom read every file alike.
const ELEMENT_NODE = 1;
const EDGE_BLANKS = /^[ \t\r\n]+|[ \t\r\n]+$/g;
const ALL_BLANKS = /[ \t\r\n]/g;
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const HEXADECIMAL = /^0[xX][0-9a-fA-F]+$/;

/** The flag tables that top-level scalars of a game definition land in. */
const SCALAR_TABLES = ['isTimed', 'showScore', 'debugMode'] as const;
type ScalarTable = (typeof SCALAR_TABLES)[number];

/** Names of the item-list element and its children (no shipped file uses one). */
const ITEM_LIST = 'itemList';
const ITEM_LIST_PATTERN = 'placeholder';
const ITEM_LIST_RANGE = 'range';
/** Item key attribute used when an item has no id. */
const ALTERNATIVE_KEY = 'name';
/** The two item-positions children that hold entry lists. */
const POSITION_CLIP_LISTS = ['clips', 'keyframes'];

type AssetTarget = AssetGroup | GameConfig;

/** One class per asset kind; a kind without a class registers nothing. */
type PropertyFactory = (
  item: ItemDefinition,
  id: string,
  autoPlay: string | undefined,
) => AssetPropertyObject;
// A map, not an object: a kind named like an object member ("constructor") must find nothing.
const PROPERTY_CLASSES: ReadonlyMap<string, PropertyFactory> = new Map<string, PropertyFactory>([
  ['image', (item, id, autoPlay) => new ImageProperties(item, id, autoPlay ?? null)],
  ['atlas', (item, id, autoPlay) => new SpriteProperties(item, id, autoPlay ?? null)],
  ['spine', (item, id, autoPlay) => new SpineProperties(item, id, autoPlay ?? null)],
  ['sound', (item, id) => new SoundProperties(item, id)],
  ['button', (item, id) => new ScaleButtonProperties(item, id)],
  ['webfont', (item, id) => new WebTextProperties(item, id)],
  ['particle', (item, id) => new ParticleProperties(item, id)],
  ['bitmapText', (item, id) => new TextProperties(item, id)],
]);

/**
 * Turns the game's XML documents into the configuration's tables and registers one asset-property
 * object per asset item. Stateless: every result lands in the configuration handed in.
 */
export class XmlParser {
  // ---- entry points -------------------------------------------------------------------------

  /** One game definition (a level or the shared one) into the level-keyed tables. */
  loadConfigXML(document: Document, config: GameConfig): void {
    const root = document.getElementsByTagName('gameSpecific').item(0);
    if (!root) return;
    const level = this.lastElement(root);
    if (!level) return;
    const levelId = level.getAttribute('id') ?? '';
    for (const child of this.elementChildren(level)) {
      // A section written empty or self-closing is read as a scalar, which no table takes.
      if (child.childNodes.length === 0) {
        this.setConfigValue(child.nodeName, '', config, levelId);
        continue;
      }
      switch (child.nodeName) {
        case 'gameSettings':
          this.parseGameSettingsNode(child, config, levelId);
          break;
        case 'itemPositions':
          this.parseItemPositionsNode(child, config, levelId);
          break;
        case 'levelProperties':
        case 'itemProperties':
          this.parsePropertiesNode(child, config, levelId);
          break;
        default:
          this.setConfigValue(child.nodeName, child.textContent ?? '', config, levelId);
      }
    }
  }

  /** One content list into `levelAssets` (or a screen-assets section). */
  loadContentXML(document: Document, config: GameConfig): void {
    const root = document.getElementsByTagName('content').item(0);
    if (!root) return;
    for (const section of this.elementChildren(root)) {
      if (section.childNodes.length > 0) this.parseAssetSection(section, config);
    }
  }

  /** One asset list per `level` or `screen` child, in the table named after the section. */
  parseAssetSection(section: Element, config: GameConfig): void {
    const table =
      section.nodeName === 'levelAssets' || section.nodeName === 'screenAssets'
        ? config[section.nodeName]
        : undefined;
    if (!table) return;
    for (const child of this.elementChildren(section)) {
      const id = child.getAttribute('id') ?? '';
      const list = new AssetGroup();
      table.set(id, list);
      this.parseAssetGroup(child, list, id, 0);
    }
  }

  /**
   * Walks the children of a level, screen, group or preloader element. Every element child takes
   * one running index, which screen registry keys carry; returns the index after the last child.
   */
  parseAssetGroup(
    element: Element,
    target: AssetTarget,
    levelId: string | undefined,
    index = 0,
    groupId: string | undefined = undefined,
  ): number {
    for (const child of this.elementChildren(element)) {
      const name = child.nodeName;
      if (name === 'group') {
        const id = child.getAttribute('id') ?? '';
        const group = new AssetGroup();
        if (target instanceof AssetGroup) {
          target.append(id);
          target.set(id, group);
        }
        index = this.parseAssetGroup(child, group, levelId, index, id);
      } else if (name === 'tweens') {
        if (target instanceof AssetGroup) target.tweens = this.parseTweenNodes(child);
      } else if (name === 'position') {
        if (target instanceof AssetGroup && this.has(child, 'x') && this.has(child, 'y')) {
          target.position = this.parsePointNode(child);
        }
      } else if (name === ITEM_LIST) {
        this.parseItemList(child, target, element, levelId, index, groupId);
      } else {
        this.parseAssetItem(child, target, element, levelId, index, groupId);
      }
      index += 1;
    }
    return index;
  }

  // ---- game definitions -----------------------------------------------------------------------

  /** `levelProperties` and `itemProperties`: a keyed list per level. */
  parsePropertiesNode(element: Element, config: GameConfig, levelId: string): void {
    const list: PropertyList = new KeyedList<XmlValue>();
    const children = this.elementChildren(element);
    for (const child of children) {
      if (this.isLeaf(child)) this.parsePropertiesSingleNode(child, list);
      else this.parseNestedPropertiesNode(child, list);
    }
    list.count = children.length;
    const table = element.nodeName === 'itemProperties' ? config.itemProperties : config.levelProperties;
    table.set(levelId, list);
  }

  parsePropertiesSingleNode(element: Element, list: PropertyList): void {
    const text = element.textContent ?? '';
    const name = element.nodeName;
    if (!this.isNumeric(text)) {
      list.set(name, this.typedText(element, text));
    } else if (this.has(element, 'min') && this.has(element, 'max')) {
      list.set(name, this.parseMinMaxNode(element));
    } else if (this.has(element, 'chance')) {
      list.set(name, this.chanceRecord(element, this.toNumber(text)));
    } else if (!this.has(element, 'x') || !this.has(element, 'y')) {
      list.set(name, this.toNumber(text));
    } else {
      list.set(this.idOrName(element), this.parsePointNode(element));
    }
    list.count += 1;
  }

  parseNestedPropertiesNode(element: Element, target: PropertyList, key = ''): void {
    if (this.has(element, 'id')) key = element.getAttribute('id') ?? '';
    if (key === '') key = element.nodeName;
    const list: PropertyList = new KeyedList<XmlValue>();
    target.set(key, list);
    for (const child of this.elementChildren(element)) {
      if (this.isLeaf(child)) this.parseNestedLeafNode(child, target, key);
      else this.parseNestedPropertiesNode(child, list, child.nodeName);
    }
    target.count += 1;
  }

  /** A leaf inside a nested container: attributes are tested before the text. */
  parseNestedLeafNode(element: Element, target: PropertyList, key: string): void {
    const list = target.get(key);
    if (!(list instanceof KeyedList)) return;
    const text = element.textContent ?? '';
    const name = element.nodeName;
    const numeric = this.isNumeric(text);
    if (this.has(element, 'min') && this.has(element, 'max')) {
      list.set(name, this.parseMinMaxNode(element));
    } else if (this.has(element, 'chance')) {
      const value = numeric
        ? this.toNumber(text)
        : this.isListMarked(element)
          ? this.splitCSVToArray(text)
          : text;
      list.set(name, this.chanceRecord(element, value));
    } else if (this.has(element, 'x') && this.has(element, 'y')) {
      list.set(this.idOrName(element), this.parsePointNode(element));
    } else if (!numeric && this.isListMarked(element)) {
      // Icon rows are keyed by their id ("0", "1", ...), and their cells stay texts.
      list.set(this.idOrName(element), this.splitCSVToArray(text));
    } else if (!numeric) {
      list.set(name, text);
    } else {
      list.set(name, this.toNumber(text));
    }
    list.count += 1;
  }

  /** gameSettings[level][difficulty][field]. Fields with child elements are read as one text. */
  parseGameSettingsNode(element: Element, config: GameConfig, levelId: string): void {
    for (const difficulty of this.elementChildren(element)) {
      const difficultyId = difficulty.getAttribute('id') ?? '';
      for (const field of this.elementChildren(difficulty)) {
        const text = field.textContent ?? '';
        let value: XmlValue;
        if (!this.isNumeric(text)) value = this.typedText(field, text);
        else if (this.has(field, 'min') && this.has(field, 'max')) value = this.parseMinMaxNode(field);
        else if (this.has(field, 'x') && this.has(field, 'y')) value = this.parsePointNode(field);
        else value = this.toNumber(text);

        let level = config.gameSettings.get(levelId);
        if (!level) {
          level = new KeyedList<PropertyList>();
          config.gameSettings.set(levelId, level);
        }
        let settings = level.get(difficultyId);
        if (!settings) {
          settings = new KeyedList<XmlValue>();
          level.set(difficultyId, settings);
        }
        settings.set(field.nodeName, value);
        config.gameSettings.count += 1;
      }
    }
  }

  /** Item positions: no shipped level fills them, so every level gets an empty list. */
  parseItemPositionsNode(element: Element, config: GameConfig, levelId: string): void {
    const list: PropertyList = new KeyedList<XmlValue>();
    for (const child of this.elementChildren(element)) {
      if (this.has(child, 'min') && this.has(child, 'max'))
        list.set(child.nodeName, this.parseMinMaxNode(child));
      if (this.has(child, 'x') && this.has(child, 'y'))
        list.set(this.idOrName(child), this.parsePointNode(child));
      const entries: PropertyList = new KeyedList<XmlValue>();
      for (const grandchild of this.elementChildren(child)) {
        const text = grandchild.textContent ?? '';
        if (!this.isNumeric(text)) {
          entries.set(grandchild.nodeName, this.typedText(grandchild, text));
        } else if (this.has(grandchild, 'min') && this.has(grandchild, 'max')) {
          entries.set(grandchild.nodeName, this.parseMinMaxNode(grandchild));
        } else if (this.has(grandchild, 'x') && this.has(grandchild, 'y')) {
          entries.set(this.idOrName(grandchild), this.parsePointNode(grandchild));
        } else if (POSITION_CLIP_LISTS.includes(grandchild.nodeName)) {
          entries.set(grandchild.nodeName, this.parsePositionClipNodes(grandchild));
        } else {
          entries.set(grandchild.nodeName, text.replace(EDGE_BLANKS, '') === '' ? '' : this.toNumber(text));
        }
        entries.count += 1;
      }
      list.append(entries);
    }
    config.itemPositions.set(levelId, list);
  }

  /** One entry per child: its `id` and its `clip` attribute; only an empty value is skipped. */
  parsePositionClipNodes(element: Element): XmlValue[] {
    const entries: XmlValue[] = [];
    for (const child of this.elementChildren(element)) {
      const entry: PropertyList = new KeyedList<XmlValue>();
      for (const attribute of ['id', 'clip']) {
        const value = child.getAttribute(attribute);
        if (value === '') continue;
        if (value !== null) entry.set(attribute, this.isNumeric(value) ? this.toNumber(value) : value);
        entry.count += 1;
      }
      entries.push(entry);
    }
    return entries;
  }

  /** A top-level scalar: only the flag tables take one, true only for the text "true". */
  setConfigValue(name: string, text: string, config: GameConfig, levelId: string): void {
    if (!(SCALAR_TABLES as readonly string[]).includes(name)) return;
    config[name as ScalarTable].set(levelId, text.replace(EDGE_BLANKS, '') === 'true');
  }

  // ---- asset items ----------------------------------------------------------------------------

  parseAssetItem(
    element: Element,
    target: AssetTarget,
    walked: Element,
    levelId: string | undefined,
    index: number,
    groupId: string | undefined,
  ): void {
    const id = element.getAttribute('id') ?? element.getAttribute(ALTERNATIVE_KEY) ?? '';
    const item: ItemDefinition = {};
    let autoPlay: string | undefined;
    for (const child of this.elementChildren(element)) {
      const result = this.typeItemField(child, item);
      if (child.nodeName === 'animations') autoPlay = result.autoPlay;
    }
    if (groupId !== undefined) item.group = groupId;
    this.addPropToConfig(item, walked, levelId, id, autoPlay, target, index);
  }

  /** One asset per whole number of the range, named by the template with the pattern replaced. */
  private parseItemList(
    element: Element,
    target: AssetTarget,
    walked: Element,
    levelId: string | undefined,
    index: number,
    groupId: string | undefined,
  ): void {
    const item: ItemDefinition = {};
    let template = '';
    let pattern = '';
    let range: number[] = [];
    let autoPlay: string | undefined;
    for (const child of this.elementChildren(element)) {
      const text = child.textContent ?? '';
      if (child.nodeName === 'id') template = text;
      else if (child.nodeName === ITEM_LIST_PATTERN) pattern = text;
      else if (child.nodeName === ITEM_LIST_RANGE) range = this.splitCSVToNumberArray(text);
      else {
        const result = this.typeItemField(child, item);
        if (child.nodeName === 'animations') autoPlay = result.autoPlay;
      }
    }
    if (groupId !== undefined) item.group = groupId;
    const [from, to] = range;
    if (from === undefined || to === undefined || pattern === '') return;
    for (let i = Math.ceil(from); i <= to; i++) {
      const id = this.replaceAll(template, pattern, String(i));
      this.addPropToConfig(this.copyItem(item), walked, levelId, id, autoPlay, target, index);
    }
  }

  /** Types one child of an item into the record; the animations element also gives autoPlay. */
  private typeItemField(child: Element, item: ItemDefinition): { autoPlay: string | undefined } {
    const name = child.nodeName;
    if (this.has(child, 'min') && this.has(child, 'max')) {
      item[name] = this.parseMinMaxNode(child);
    } else if (this.has(child, 'x') && this.has(child, 'y')) {
      item[this.idOrName(child)] = this.parsePointNode(child);
    } else if (name === 'animations') {
      return { autoPlay: this.parseAnimationNodes(child, item) };
    } else if (name === 'tweens') {
      item.tween = this.parseTweenNodes(child);
    } else if (name === 'text') {
      item.text = this.parseTextNode(child);
    } else {
      const text = child.textContent ?? '';
      item[name] = this.isNumeric(text) ? this.toNumber(text) : text;
    }
    return { autoPlay: undefined };
  }

  /**
   * Registers the item under its registry key (screen items: "<screen>/<id>_<index>", everything
   * else the bare id) and adds the key and record to the target list.
   */
  addPropToConfig(
    item: ItemDefinition,
    walked: Element,
    levelId: string | undefined,
    id: string,
    autoPlay: string | undefined,
    target: AssetTarget,
    index: number,
  ): void {
    const screenScoped = levelId !== undefined && !this.isNumeric(levelId) && levelId !== 'shared';
    const key = screenScoped ? `${levelId}/${id}_${index}` : id;
    const factory = PROPERTY_CLASSES.get(String(item.type));
    const registry = frameworkServices.assetProperties;
    if (factory && registry) registry._loadedProperties.set(key, factory(item, id, autoPlay));
    if (target instanceof AssetGroup) {
      target.append(key);
      target.set(key, item);
    } else if (walked.nodeName === 'preloaderAssets') {
      target.preloaderAssets.set(key, item);
      target.preloaderAssets.count += 1;
    }
  }

  /** The item's animation map; returns the animations element's autoPlay name. */
  parseAnimationNodes(element: Element, item: ItemDefinition): string | undefined {
    const animations: Record<string, AnimationRecord> = {};
    for (const child of this.elementChildren(element)) {
      let frames: number[] | undefined;
      const framesText = child.getAttribute('frames');
      const rangeText = child.getAttribute('framesRange');
      if (framesText !== null) {
        frames = this.isCSV(framesText)
          ? this.splitCSVToNumberArray(framesText)
          : [this.toNumber(framesText)];
      } else if (rangeText !== null) {
        const [from, to] = this.splitCSVToNumberArray(rangeText);
        frames = [];
        if (from !== undefined && to !== undefined)
          for (let i = Math.ceil(from); i <= to; i++) frames.push(i);
      }
      const sound = child.getAttribute('sound');
      const delay = child.getAttribute('delay');
      animations[child.getAttribute('id') ?? ''] = {
        frames,
        loop: child.getAttribute('loop') === 'true',
        framerate: this.attributeNumber(child, 'framerate'),
        sound: sound === null || sound === '' ? undefined : sound,
        delay: delay === null || delay === '' ? 0 : delay,
      };
    }
    item.animations = animations;
    return element.getAttribute('autoPlay') ?? undefined;
  }

  /** One record per tween child: every attribute, numeric texts as numbers. */
  parseTweenNodes(element: Element): TweenRecord[] {
    const tweens: TweenRecord[] = [];
    for (const child of this.elementChildren(element)) {
      const tween: TweenRecord = {};
      for (let i = 0; i < child.attributes.length; i++) {
        const attribute = child.attributes.item(i);
        if (!attribute) continue;
        tween[attribute.name] = this.isNumeric(attribute.value)
          ? this.toNumber(attribute.value)
          : attribute.value;
      }
      tweens.push(tween);
    }
    return tweens;
  }

  /** An item's text block; a repeated field keeps the last. */
  parseTextNode(element: Element): KeyedList<XmlValue> {
    const block = new KeyedList<XmlValue>();
    const children = this.elementChildren(element);
    for (const child of children) {
      const text = child.textContent ?? '';
      if (this.has(child, 'min') && this.has(child, 'max'))
        block.set(child.nodeName, this.parseMinMaxNode(child));
      else if (this.has(child, 'x') && this.has(child, 'y'))
        block.set(this.idOrName(child), this.parsePointNode(child));
      else block.set(child.nodeName, this.isNumeric(text) ? this.toNumber(text) : text);
    }
    block.count = children.length;
    return block;
  }

  // ---- utilities ------------------------------------------------------------------------------

  isNullOrUndefined(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }

  isCSV(text: string): boolean {
    return text.includes(',');
  }

  replaceAll(text: string, pattern: string, replacement: string): string {
    return pattern === '' ? text : text.split(pattern).join(replacement);
  }

  /** Drops every blank, tab and newline, then splits at commas; the parts stay texts. */
  splitCSVToArray(text: string): string[] {
    return text.replace(ALL_BLANKS, '').split(',');
  }

  splitCSVToNumberArray(text: string): number[] {
    return this.splitCSVToArray(text).map((part) => this.toNumber(part));
  }

  /** A rectangle when `w` and `h` are both given and non-empty, else a point. */
  parsePointNode(element: Element): Point | Rect {
    const x = this.attributeNumber(element, 'x');
    const y = this.attributeNumber(element, 'y');
    const w = element.getAttribute('w');
    const h = element.getAttribute('h');
    if (w !== null && w !== '' && h !== null && h !== '') {
      return { x, y, width: this.attributeNumber(element, 'w'), height: this.attributeNumber(element, 'h') };
    }
    return { x, y };
  }

  parseMinMaxNode(element: Element): MinMax {
    return { min: this.attributeNumber(element, 'min'), max: this.attributeNumber(element, 'max') };
  }

  /** Empty or blank text counts as numeric (it reads as 0); so do one decimal or "0x" number. */
  isNumeric(text: string): boolean {
    const trimmed = text.replace(EDGE_BLANKS, '');
    return trimmed === '' || DECIMAL.test(trimmed) || HEXADECIMAL.test(trimmed);
  }

  /** The value of a numeric text (blank gives 0); NaN for a text that is not numeric. */
  toNumber(text: string): number {
    const trimmed = text.replace(EDGE_BLANKS, '');
    if (trimmed === '') return 0;
    if (HEXADECIMAL.test(trimmed)) return Number.parseInt(trimmed.slice(2), 16);
    return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
  }

  // ---- helpers --------------------------------------------------------------------------------

  /** The element's child elements, in order (text, comments and blank runs left out). */
  elementChildren(element: Element): Element[] {
    const children: Element[] = [];
    const nodes = element.childNodes;
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes.item(i);
      if (node && node.nodeType === ELEMENT_NODE) children.push(node as Element);
    }
    return children;
  }

  private lastElement(element: Element): Element | undefined {
    const children = this.elementChildren(element);
    return children[children.length - 1];
  }

  /** Text nodes, blank runs and comments all count: an indented element with children is not a leaf. */
  private isLeaf(element: Element): boolean {
    return element.childNodes.length <= 1;
  }

  private has(element: Element, attribute: string): boolean {
    return element.getAttribute(attribute) !== null;
  }

  private isListMarked(element: Element): boolean {
    return element.getAttribute('type') === 'array';
  }

  private idOrName(element: Element): string {
    return element.getAttribute('id') ?? element.nodeName;
  }

  /** Non-numeric text: a list when marked (split only when it holds a comma), else the raw text. */
  private typedText(element: Element, text: string): string | string[] {
    if (!this.isListMarked(element)) return text;
    return this.isCSV(text) ? this.splitCSVToArray(text) : [text];
  }

  private chanceRecord(element: Element, value: ChanceRecord['value']): ChanceRecord {
    return { chance: this.attributeNumber(element, 'chance'), value };
  }

  /** A missing or non-numeric attribute reads as 0. */
  private attributeNumber(element: Element, attribute: string): number {
    const value = this.toNumber(element.getAttribute(attribute) ?? '');
    return Number.isNaN(value) ? 0 : value;
  }

  private copyItem(item: ItemDefinition): ItemDefinition {
    const copy: ItemDefinition = {};
    for (const [field, value] of Object.entries(item)) copy[field] = this.copyValue(value);
    return copy;
  }

  private copyValue(value: ItemValue): ItemValue {
    if (value instanceof KeyedList) return value.clone((entry) => this.copyValue(entry) as XmlValue);
    if (Array.isArray(value)) return value.map((entry) => this.copyValue(entry as ItemValue)) as ItemValue;
    if (typeof value === 'object' && value !== null) {
      const copy: Record<string, unknown> = {};
      for (const [field, entry] of Object.entries(value)) copy[field] = this.copyValue(entry as ItemValue);
      return copy as ItemValue;
    }
    return value;
  }
}

const xmlParser = new XmlParser();
export default xmlParser;
