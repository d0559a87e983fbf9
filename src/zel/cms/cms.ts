import type { GameLike } from '../../config/configTypes';

export const LANGUAGES = ['de', 'en', 'es', 'fr', 'it'] as const;
export type Language = (typeof LANGUAGES)[number];
export const DEFAULT_LANGUAGE: Language = 'en';
/** Shown in front of a key that has no text, so a missing string is easy to spot. */
export const MISSING_PREFIX = 'MISSING:';
/** Cache key of the language file. */
export const TEXT_KEY = 'text';
export const TEXT_XML_KEY = 'textXML';

/** The localised strings of the language file loaded at start-up. */
export default class CMS {
  readonly game: GameLike;
  private _content: Map<string, string> = new Map();

  /**
   * The language folder for a host locale. Only the five shipped languages ever reach a path:
   * anything else ("pt", "../x", an empty code) reads English.
   */
  static language(code: unknown): Language {
    if (typeof code !== 'string') return DEFAULT_LANGUAGE;
    const short = code.toLowerCase().split(/[-_]/)[0] ?? '';
    return (LANGUAGES as readonly string[]).includes(short) ? (short as Language) : DEFAULT_LANGUAGE;
  }

  constructor(game: GameLike) {
    this.game = game;
    this.loadContent();
  }

  /** The text for a key, or "MISSING:<key>!" when the key is absent or its text is empty. */
  getContent(key: string): string {
    const text = this._content.get(key);
    return text ? text : `${MISSING_PREFIX}${key}!`;
  }

  /** Reads the language table from the JSON the boot view cached under "text". */
  loadContent(): void {
    this._content = new Map();
    const table = this.game.cache.json.get(TEXT_KEY);
    if (typeof table !== 'object' || table === null || Array.isArray(table)) return;
    for (const [key, text] of Object.entries(table)) {
      if (typeof text === 'string') this._content.set(key, text);
    }
  }

  /** Fills the table from an XML document instead: root child name -> its text. */
  loadXMLContent(key = TEXT_XML_KEY): void {
    const root = this.game.cache.xml.get(key)?.documentElement;
    if (!root) return;
    this._content = new Map();
    for (let i = 0; i < root.childNodes.length; i++) {
      const node = root.childNodes.item(i);
      if (node && node.nodeType === 1) this._content.set(node.nodeName, node.textContent ?? '');
    }
  }
}
