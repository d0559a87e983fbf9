import GameConfig, {
  LEVEL_CONTENT_KEY,
  LEVEL_DEFINITION_KEY,
  PRELOADER_KEY,
  SHARED_CONTENT_KEY,
  SHARED_DEFINITION_KEY,
} from '../../config/game';
import { TEXT_KEY } from '../../zel/cms/cms';
import type { Difficulty } from '../game/minigameBase/gameModel';
import xmlParser from './xmlParser';

interface XmlRule {
  root: string;
  /** Elements that must be present somewhere below the root. */
  needs: string[];
  /** Elements that must hold at least one child element with text. */
  filled?: string[];
  /** A level definition: every difficulty must give the level a clock that runs out. */
  level?: boolean;
  /** The screen element's id and the item tags its view cannot do without. */
  screen?: ScreenNeeds;
}

export interface ScreenNeeds {
  /** The layout's screen id, which is its view's name. */
  id: string;
  tags: readonly string[];
}

const DIFFICULTIES: readonly Difficulty[] = ['easy', 'hard'];

const LEVEL_CONTENT: XmlRule = { root: 'content', needs: ['levelAssets'] };
const LEVEL_DEFINITION: XmlRule = {
  root: 'GameConfig',
  needs: ['gameSettings', 'levelProperties'],
  // A level with no icons, or without a clock that runs out, would never end.
  filled: ['firstIcons'],
  level: true,
};
const SHARED_DEFINITION: XmlRule = { root: 'GameConfig', needs: ['levelProperties'], filled: ['iconTypes'] };
const PRELOADER: XmlRule = { root: 'screenAssets', needs: ['preloaderAssets'] };

/**
 * Each screen file's layout id and the tags its view looks up and cannot do without: the way on and
 * the way back, and the words and pictures that say what the screen offers. Decorations, sounds and
 * backgrounds may be missing.
 */
export const SCREEN_NEEDS: Readonly<Record<string, ScreenNeeds>> = {
  introView: {
    id: 'GameIntro',
    tags: ['next', 'desktopHelp', 'touchHelp', 'desktopHelpText', 'touchHelpText'],
  },
  titleView: { id: 'TitleView', tags: ['start'] },
  difficultySelectView: {
    id: 'DifficultySelectView',
    tags: ['easy', 'easyText', 'hard', 'hardText', 'backButton'],
  },
  levelSelectView: { id: 'LevelSelectView', tags: ['start', 'levelText', 'backButton'] },
  gameUI: {
    id: 'GameUIOverlay',
    tags: ['helpButton', 'refreshButton', 'muteButtonOn', 'muteButtonOff', 'timeText'],
  },
  pauseView: { id: 'PauseOverlay', tags: ['resumeButton', 'homeButton', 'resetButton', 'helpButton'] },
  gameOverView: { id: 'GameOverView', tags: ['fail', 'replay', 'homeButton'] },
  gameCompleteView: {
    id: 'GameCompleteView',
    tags: ['1starRating', '2starRating', '3starRating', 'replay', 'homeButton', 'nextLevel'],
  },
  easyModeCompleteView: { id: 'EasyModeCompleteView', tags: ['easy', 'hard', 'start'] },
};

const elements = (parent: Element, name: string) => Array.from(parent.getElementsByTagName(name));
const children = (parent: Element) => xmlParser.elementChildren(parent);
const text = (element: Element) => (element.textContent ?? '').trim();

/**
 * What a data file must hold for the game to run on it: a file that parses but has the wrong root or
 * lacks what the game cannot do without is refused at start-up like an unreadable one. Values are
 * judged as the game will take them: the file is read by the game's own reader into tables of its own,
 * and asked through the game's own queries.
 */
export default class DataFileRules {
  /** True when the parsed file (an XML document, or the strings' JSON value) is usable under its key. */
  static accepts(key: string, content: unknown): boolean {
    if (key === TEXT_KEY) return typeof content === 'object' && content !== null && !Array.isArray(content);
    const document = content as Partial<Document> | null;
    const root = document?.documentElement;
    if (!root) return false;
    const rule = DataFileRules.ruleFor(key);
    const has = (name: string) => root.getElementsByTagName(name).length > 0;
    if (root.nodeName !== rule.root || has('parsererror') || !rule.needs.every(has)) return false;
    const filled = (rule.filled ?? []).every((name) =>
      elements(root, name).some((element) => children(element).some((child) => text(child) !== '')),
    );
    return (
      filled &&
      (!rule.level || DataFileRules.hasClock(key, document as Document)) &&
      (!rule.screen || DataFileRules.hasScreen(document as Document, rule.screen))
    );
  }

  /** Every difficulty of the level the file is loaded for has a duration the game can count down. */
  private static hasClock(key: string, document: Document): boolean {
    const config = new GameConfig(xmlParser);
    xmlParser.loadConfigXML(document, config);
    const level = Number(key.slice(LEVEL_DEFINITION_KEY.length)) - 1;
    return DIFFICULTIES.every((difficulty) => config.getGameDuration(level, difficulty) !== undefined);
  }

  /** The screen's lookup finds an item for each tag, where and as deep as its view looks. */
  private static hasScreen(document: Document, rule: ScreenNeeds): boolean {
    const config = new GameConfig(xmlParser);
    config.readScreen(document);
    return rule.tags.every((tag) => config.getScreenAssetPropertyByTag(rule.id, tag) !== undefined);
  }

  private static ruleFor(key: string): XmlRule {
    if (key === SHARED_CONTENT_KEY) return LEVEL_CONTENT;
    if (key === SHARED_DEFINITION_KEY) return SHARED_DEFINITION;
    if (key === PRELOADER_KEY) return PRELOADER;
    if (key.startsWith(LEVEL_CONTENT_KEY)) return LEVEL_CONTENT;
    if (key.startsWith(LEVEL_DEFINITION_KEY)) return LEVEL_DEFINITION;
    return { root: 'screenAssets', needs: ['screen'], screen: SCREEN_NEEDS[key] };
  }
}
