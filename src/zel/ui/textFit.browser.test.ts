import type * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import { drawnInk } from './testing/textInk';
import TextFit, { type FitBox } from './textFit';

// Texts in the game's heading face, at a heading's size and outline, fitted into boxes around them.

const FACE = 'RacingSansOne';
const SIZE = 40;
const OUTLINE = 6;
/** A plate's face, roomy up and down. */
const ROOMY: FitBox = { left: -120, top: -40, right: 120, bottom: 40 };
/** Just tall enough for capitals, descenders and outline at SIZE. */
const TIGHT: FitBox = { left: -120, top: -20.7, right: 120, bottom: 20.7 };

let t: TestStage;
const made: Phaser.GameObjects.Text[] = [];

beforeAll(async () => {
  t = await createTestStage();
  const face = new FontFace(FACE, `url(/assets/assets/game/fonts/RacingSansOne/RacingSansOne.woff2)`);
  document.fonts.add(face);
  await face.load();
});
afterEach(() => {
  for (const text of made.splice(0)) text.destroy();
});
afterAll(() => t.destroy());

/** A centred text at a place, fitted into a box around it, then written. */
function fitted(words: string, x: number, y: number, box: FitBox): Phaser.GameObjects.Text {
  const text = t.stage.add.text(x, y, '', { fontFamily: FACE, fontSize: `${SIZE}px` });
  text.setOrigin(0.5, 0.5).setStroke('#404040', OUTLINE);
  made.push(text);
  TextFit.keepInside(text, box);
  text.setText(words);
  return text;
}

const sizeOf = (text: Phaser.GameObjects.Text) => Number.parseFloat(String(text.style.fontSize));

describe('a fitted text', () => {
  it.each([
    {
      how: 'given new words',
      words: 'Level 12',
      redraw: (text: Phaser.GameObjects.Text) => text.setText('Level 12'),
    },
    {
      how: 'redrawn as its face arrives',
      words: 'Level 1',
      redraw: (text: Phaser.GameObjects.Text) => text.updateText(),
    },
  ])('moved and then $how stands as one fitted at its new place', ({ words, redraw }) => {
    const text = fitted('Level 1', 200, 150, ROOMY);
    text.setPosition(600, 400);
    redraw(text);
    const moved = drawnInk(text);
    const there = drawnInk(fitted(words, 600, 400, ROOMY));
    expect([moved.x, moved.y, moved.width, moved.height]).toEqual([
      there.x,
      there.y,
      there.width,
      there.height,
    ]);
  });

  it('stays where it stands however often it is redrawn there', () => {
    const text = fitted('Level 1', 300, 200, ROOMY);
    const first = drawnInk(text);
    text.updateText();
    text.setText('Level 1');
    text.updateText();
    const again = drawnInk(text);
    expect([again.x, again.y]).toEqual([first.x, first.y]);
  });

  it.each([
    { room: 'roomy', box: ROOMY },
    { room: 'tight', box: TIGHT },
  ])('stands by its capitals in a $room box: descenders keep the size and stay inside', ({ box }) => {
    const capitals = fitted('HH', 500, 300, box);
    const descending = fitted('Hg', 500, 300, box);
    const [high, low] = [drawnInk(capitals), drawnInk(descending)];
    expect([sizeOf(capitals), sizeOf(descending)]).toEqual([SIZE, SIZE]);
    // The capitals stand in the middle of the box.
    expect(high.centerY).toBeCloseTo(300 + (box.top + box.bottom) / 2, 0);
    const ink = TextFit.inkOf(descending);
    expect(ink.top).toBeGreaterThanOrEqual(300 + box.top);
    expect(ink.bottom).toBeLessThanOrEqual(300 + box.bottom + 1e-9);
    if (box === ROOMY) {
      // On the capitals' baseline, the descender hanging below it.
      expect(low.top).toBeCloseTo(high.top, 0);
      expect(low.bottom).toBeGreaterThan(high.bottom + 4);
    } else {
      // Raised only as far as its descender needs.
      expect(ink.bottom).toBeCloseTo(300 + box.bottom, 1);
    }
  });
});
