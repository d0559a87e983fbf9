import {
  LEVEL_CONTENT_KEY,
  LEVEL_DEFINITION_KEY,
  PRELOADER_KEY,
  SHARED_CONTENT_KEY,
  SHARED_DEFINITION_KEY,
} from '../../config/game';
import { TEXT_KEY } from '../../zel/cms/cms';
import xmlParser from './xmlParser';

interface XmlRule {
  root: string;
  /** Elements that must be present somewhere below the root. */
  needs: string[];
  /** Elements that must hold at least one child element with text. */
  filled?: string[];
  /** Difficulties whose settings must be given, each with these fields as numbers above 0. */
  settings?: { difficulties: string[]; positive: string[] };
  /** The screen element's id and the item tags its view cannot do without. */
  screen?: { id: string; tags: string[] };
}

const LEVEL_CONTENT: XmlRule = { root: 'content', needs: ['levelAssets'] };
const LEVEL_DEFINITION: XmlRule = {
  root: 'GameConfig',
  needs: ['gameSettings', 'levelProperties'],
  // A level with no icons, or without a clock that runs out, would never end.
  filled: ['firstIcons'],
  settings: { difficulties: ['easy', 'hard'], positive: ['gameDuration'] },
};
const SHARED_DEFINITION: XmlRule = { root: 'GameConfig', needs: ['levelProperties'], filled: ['iconTypes'] };
const PRELOADER: XmlRule = { root: 'screenAssets', needs: ['preloaderAssets'] };

/** Each screen's layout id and the tagged items without which its screen is blank or cannot be left. */
const SCREENS: Readonly<Record<string, { id: string; tags: string[] }>> = {
  introView: { id: 'GameIntro', tags: ['next'] },
  titleView: { id: 'TitleView', tags: ['start'] },
  difficultySelectView: { id: 'DifficultySelectView', tags: ['easy', 'hard', 'backButton'] },
  levelSelectView: { id: 'LevelSelectView', tags: ['start', 'backButton'] },
  gameUI: { id: 'GameUIOverlay', tags: ['helpButton', 'refreshButton', 'muteButtonOn', 'timeText'] },
  pauseView: { id: 'PauseOverlay', tags: ['resumeButton', 'homeButton', 'resetButton'] },
  gameOverView: { id: 'GameOverView', tags: ['replay', 'homeButton'] },
  gameCompleteView: { id: 'GameCompleteView', tags: ['replay', 'homeButton', 'nextLevel'] },
  easyModeCompleteView: { id: 'EasyModeCompleteView', tags: ['start'] },
};

const elements = (parent: Element, name: string) => Array.from(parent.getElementsByTagName(name));
const children = (parent: Element) => xmlParser.elementChildren(parent);
const text = (element: Element) => (element.textContent ?? '').trim();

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
    const filled = (rule.filled ?? []).every((name) =>
      elements(root, name).some((element) => children(element).some((child) => text(child) !== '')),
    );
    return (
      filled &&
      (!rule.settings || DataFileRules.hasSettings(root, rule.settings)) &&
      (!rule.screen || DataFileRules.hasScreen(root, rule.screen))
    );
  }

  /** Every listed difficulty is given, and every difficulty holds the fields as numbers above 0. */
  private static hasSettings(root: Element, rule: NonNullable<XmlRule['settings']>): boolean {
    const difficulties = elements(root, 'gameSettings').flatMap((settings) =>
      children(settings).filter((child) => child.nodeName === 'difficulty'),
    );
    const ids = difficulties.map((difficulty) => difficulty.getAttribute('id'));
    const positive = (difficulty: Element, field: string) =>
      children(difficulty).some((child) => child.nodeName === field && xmlParser.toNumber(text(child)) > 0);
    return (
      rule.difficulties.every((id) => ids.includes(id)) &&
      difficulties.every((difficulty) => rule.positive.every((field) => positive(difficulty, field)))
    );
  }

  /** The screen of the given id holds an item with each tag. */
  private static hasScreen(root: Element, rule: NonNullable<XmlRule['screen']>): boolean {
    const screen = elements(root, 'screen').find((element) => element.getAttribute('id') === rule.id);
    if (!screen) return false;
    const tags = new Set(
      elements(screen, 'item').flatMap((item) =>
        children(item)
          .filter((child) => child.nodeName === 'tag')
          .map(text),
      ),
    );
    return rule.tags.every((tag) => tags.has(tag));
  }

  private static ruleFor(key: string): XmlRule {
    if (key === SHARED_CONTENT_KEY) return LEVEL_CONTENT;
    if (key === SHARED_DEFINITION_KEY) return SHARED_DEFINITION;
    if (key === PRELOADER_KEY) return PRELOADER;
    if (key.startsWith(LEVEL_CONTENT_KEY)) return LEVEL_CONTENT;
    if (key.startsWith(LEVEL_DEFINITION_KEY)) return LEVEL_DEFINITION;
    return { root: 'screenAssets', needs: ['screen'], screen: SCREENS[key] };
  }
}
