import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BUTTONS, FLOW_MS, openFlow, press, viewShown, waitForView, waitFrames } from './flow';

// The web fonts' files, in every format the page may ask for.
const FONT_FILES = /\/fonts\/.+\.(woff2|ttf|eot)(\?.*)?$/;
const LANGUAGES = ['de', 'fr'] as const;

/** How a text was last drawn: its font (size and family), whether its web face was there, and its ink. */
interface Drawn {
  font: string;
  webFace: boolean;
  ink: number;
}

type Language = (typeof LANGUAGES)[number];
type Screen = 'difficulty' | 'levels';

function strings(lang: Language): Record<string, string> {
  return JSON.parse(readFileSync(`public/lang_${lang}/strings.json`, 'utf8')) as Record<string, string>;
}

/** The difficulty select's heading and its two labels, and the level select's heading. */
function texts(lang: Language): Record<Screen, string[]> {
  const s = strings(lang);
  return {
    difficulty: [s.difficultySelect!, s.difficultyEasy!, s.difficultyHard!],
    levels: [s.levelSelect!],
  };
}

/** Notes every line a canvas draws: its text, the font it is drawn in and whether that face has loaded. */
async function recordTextDraws(page: Page): Promise<void> {
  await page.evaluate(() => {
    type Draw = { canvas: HTMLCanvasElement; text: string; font: string; webFace: boolean };
    const draws: Draw[] = [];
    (window as unknown as { __textDraws: Draw[] }).__textDraws = draws;
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text, x, y, maxWidth) {
      draws.push({ canvas: this.canvas, text, font: this.font, webFace: document.fonts.check(this.font) });
      if (maxWidth === undefined) fill.call(this, text, x, y);
      else fill.call(this, text, x, y, maxWidth);
    };
  });
}

/**
 * How each text was last drawn, by its words: null for one never drawn, or whose canvas has since drawn
 * something else. Ink counts the canvas's pixels that are not transparent.
 */
function lastDraws(wanted: string[]): (Drawn | null)[] {
  type Draw = { canvas: HTMLCanvasElement; text: string; font: string; webFace: boolean };
  const draws = (window as unknown as { __textDraws: Draw[] }).__textDraws;
  return wanted.map((words) => {
    const last = draws.findLast((draw) => draw.text === words);
    if (!last || draws.findLast((draw) => draw.canvas === last.canvas) !== last) return null;
    const { width, height } = last.canvas;
    const pixels = last.canvas.getContext('2d')!.getImageData(0, 0, width, height).data;
    let ink = 0;
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i]! > 0) ink++;
    return { font: last.font, webFace: last.webFace, ink };
  });
}

async function drawn(page: Page, wanted: string[]): Promise<(Drawn | null)[]> {
  return page.evaluate(lastDraws, wanted);
}

/** Waits until every text has last been drawn in its web face, and gives how. */
async function drawnInWebFace(page: Page, what: string, wanted: string[]): Promise<Drawn[]> {
  return waitFrames(
    page,
    what,
    ({ source, wanted }) => {
      const read = new Function(`return (${source});`)() as typeof lastDraws;
      const all = read(wanted);
      return all.every((draw) => draw?.webFace) && (all as Drawn[]);
    },
    { source: lastDraws.toString(), wanted },
  );
}

function expectInk(draws: (Drawn | null)[], webFace: boolean): void {
  for (const draw of draws) {
    expect(draw).not.toBeNull();
    expect(draw!.ink).toBeGreaterThan(0);
    expect(draw!.webFace).toBe(webFace);
  }
}

const SHOWN: Record<Screen, string> = { difficulty: 'DifficultySelectView', levels: 'LevelSelectView' };

/** From the title to the difficulty select, then between it and the level select. */
async function goTo(page: Page, screen: Screen): Promise<void> {
  const view = await page.evaluate(() => window.__vimbleTest!.state().view);
  if (view === 'TitleView') await press(page, BUTTONS.titleStart, { view: SHOWN.difficulty });
  else if (screen === 'levels') await press(page, BUTTONS.easy, { view: SHOWN.levels });
  else await press(page, BUTTONS.levelsBack, { view: SHOWN.difficulty });
  await viewShown(page, SHOWN[screen]);
}

/** The fonts the texts are drawn in when the faces load in time: their families and fitted sizes. */
async function fontsLoadedInTime(lang: Language): Promise<Record<Screen, string[]>> {
  const { page } = await openFlow(`?lang=${lang}`);
  const wanted = texts(lang);
  await waitForView(page, 'TitleView');
  await recordTextDraws(page);
  await goTo(page, 'difficulty');
  const difficulty = await drawnInWebFace(page, 'the difficulty select drawn', wanted.difficulty);
  await goTo(page, 'levels');
  const levels = await drawnInWebFace(page, 'the level select drawn', wanted.levels);
  return { difficulty: difficulty.map((d) => d.font), levels: levels.map((d) => d.font) };
}

// The fallback face takes other sizes than the web face in these languages, so a text that is not
// fitted again when its face arrives keeps a size of its own.
describe.each(LANGUAGES)('texts with the web fonts held back (%s)', (lang) => {
  let inTime: Promise<Record<Screen, string[]>> | undefined;

  it.each<[string, Screen[], Screen[]]>([
    ['the difficulty select', ['difficulty'], ['difficulty', 'levels']],
    // The difficulty select's texts are gone by then: only the level select's are drawn again.
    ['the level select', ['difficulty', 'levels'], ['levels', 'difficulty']],
  ])(
    'are drawn in the fallback face, and in their web face at their fitted size once it arrives on %s',
    async (_where, held, released) => {
      inTime ??= fontsLoadedInTime(lang);
      const expected = await inTime;
      const wanted = texts(lang);
      const session = await openFlow(`?lang=${lang}`, { hold: FONT_FILES });
      const { page } = session;
      await waitForView(page, 'TitleView');
      await recordTextDraws(page);
      for (const screen of held) {
        await goTo(page, screen);
        expectInk(await drawn(page, wanted[screen]), false);
      }
      await session.release!();
      for (const [i, screen] of released.entries()) {
        if (i > 0) await goTo(page, screen);
        const shown = await drawnInWebFace(page, `the ${SHOWN[screen]} in its web face`, wanted[screen]);
        expect(shown.map((d) => d.font)).toEqual(expected[screen]);
        expectInk(shown, true);
      }
      expect(await page.evaluate(() => document.fonts.check("40px 'RacingSansOne'"))).toBe(true);
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );

  it(
    'stay drawn in the fallback face when the font requests never answer',
    async () => {
      const wanted = texts(lang);
      const session = await openFlow(`?lang=${lang}`, { hold: FONT_FILES });
      const { page } = session;
      await waitForView(page, 'TitleView');
      await recordTextDraws(page);
      for (const screen of ['difficulty', 'levels'] as const) {
        await goTo(page, screen);
        expectInk(await drawn(page, wanted[screen]), false);
      }
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );
});
