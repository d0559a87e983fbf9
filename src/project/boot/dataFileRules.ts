import {
  LEVEL_CONTENT_KEY,
  LEVEL_DEFINITION_KEY,
  PRELOADER_KEY,
  SHARED_CONTENT_KEY,
  SHARED_DEFINITION_KEY,
} from '../../config/game';
import { TEXT_KEY } from '../../zel/cms/cms';

interface XmlRule {
  root: string;
  /** Elements that must be present somewhere below the root. */
  needs: string[];
  /** Elements that must hold at least one child element with text. */
  filled?: string[];
}

const LEVEL_CONTENT: XmlRule = { root: 'content', needs: ['levelAssets'] };
const LEVEL_DEFINITION: XmlRule = {
  root: 'GameConfig',
  needs: ['gameSettings', 'levelProperties'],
  // A level with no icons would never end.
  filled: ['firstIcons'],
};
const SHARED_DEFINITION: XmlRule = { root: 'GameConfig', needs: ['levelProperties'], filled: ['iconTypes'] };
const PRELOADER: XmlRule = { root: 'screenAssets', needs: ['preloaderAssets'] };
const SCREEN: XmlRule = { root: 'screenAssets', needs: ['screen'] };

/**
 * What a data file must hold for the game to run on it: a file that parses but has the wrong root or
 * lacks what the game cannot do without is refused at start-up like an unreadable one.
 */
export default class DataFileRules {
  /** True when the parsed file (an XML document, or the strings' JSON value) is usable under its key. */
  static accepts(key: string, content: unknown): boolean {
    if (key === TEXT_KEY) return typeof content === 'object' && content !== null && !Array.isArray(content);
    const root = (content as Partial<Document> | null)?.documentElement;
    if (!root) return false;
    const rule = DataFileRules.ruleFor(key);
    const has = (name: string) => root.getElementsByTagName(name).length > 0;
    if (root.nodeName !== rule.root || has('parsererror') || !rule.needs.every(has)) return false;
    return (rule.filled ?? []).every((name) =>
      Array.from(root.getElementsByTagName(name)).some((element) =>
        Array.from(element.childNodes).some(
          (child) => child.nodeType === 1 && (child.textContent ?? '').trim() !== '',
        ),
      ),
    );
  }

  private static ruleFor(key: string): XmlRule {
    if (key === SHARED_CONTENT_KEY) return LEVEL_CONTENT;
    if (key === SHARED_DEFINITION_KEY) return SHARED_DEFINITION;
    if (key === PRELOADER_KEY) return PRELOADER;
    if (key.startsWith(LEVEL_CONTENT_KEY)) return LEVEL_CONTENT;
    if (key.startsWith(LEVEL_DEFINITION_KEY)) return LEVEL_DEFINITION;
    return SCREEN;
  }
}
