/*
 * Exercises the title screen through real mouse clicks and compares screenshots where the state
 * alone cannot tell what is drawn. Each test opens a fresh title through a shared helper, which
 * waits until the view has finished its show, because earlier pictures would catch the entrance
 * instead of the resting screen. State that changes over time is awaited in engine frames, and the
 * session is kept in a variable of the module so that tests can read its console and errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { clickStage, type Session, toClient } from './browser';
import {
  type ButtonRef,
  BUTTONS,
  FLOW_MS,
  frames,
  openFlow,
  overlayShown,
  readyButton,
  viewShown,
  waitForView,
  waitFrames,
} from './flow';

/** The session the test opened last. */
let session: Session | null = null;

async function sound(page: Page) {
  return page.evaluate(() => window.__vimbleTest!.state().sound);
}

/** The stage pixels of a rectangle, for comparing two moments. */
async function region(page: Page, x: number, y: number, width: number, height: number): Promise<Buffer> {
  // Only the corner is converted to page coordinates. Width and height are used as page pixels, so
  // the area matches the stage rectangle in size where the canvas is shown unscaled.
  const from = await toClient(page, { x, y });
  return page.screenshot({ clip: { x: from.x, y: from.y, width, height } });
}

/** Engine frames a button's press tween takes to settle. */
const PRESSED_FRAMES = 24;
/** Engine frames between two looks at the moving parts. */
const SAMPLE_FRAMES = 9;

/** The title once its show has played. */
async function openTitle(query = ''): Promise<Page> {
  // Stored before the waits, so the console and errors belong to the page this call opened.
  session = await openFlow(query);
  await waitForView(session.page, 'TitleView');
  await viewShown(session.page, 'TitleView');
  return session.page;
}

/** Clicks the button once it takes input and is drawn. */
async function click(page: Page, ref: ButtonRef): Promise<void> {
  // The button is awaited first and its position converted afterwards, so the click goes to where
  // it stands once it is ready.
  const at = await toClient(page, await readyButton(page, ref));
  await page.mouse.click(at.x, at.y);
}

/**
 * The wanted value is passed as an argument because the check runs inside the page and cannot see
 * variables of the test.
 */
const muted = (page: Page, on: boolean) =>
  waitFrames(
    page,
    `the sound ${on ? 'muted' : 'on'}`,
    (m) => window.__vimbleTest!.state().sound.muted === m,
    on,
  );

describe('title screen', { timeout: FLOW_MS }, () => {
  it('shows the title with its characters moving, the start button pulsing and the mute button', async () => {
    const page = await openTitle();
    await page.screenshot({ path: 'e2e/shots/title-en.png' });
    const characters = [await region(page, 20, 260, 200, 320), await region(page, 810, 220, 200, 360)];
    const button = await region(page, 430, 410, 164, 164);
    // Flags that are only ever set to true. Twelve looks, 9 frames apart, cover 108 engine frames,
    // so a part that happens to match its first picture in one look is still caught in another.
    const changed = { characters: [false, false], button: false };
    for (let i = 0; i < 12; i++) {
      await frames(page, SAMPLE_FRAMES);
      const now = [await region(page, 20, 260, 200, 320), await region(page, 810, 220, 200, 360)];
      now.forEach((shot, j) => {
        if (!shot.equals(characters[j]!)) changed.characters[j] = true;
      });
      if (!(await region(page, 430, 410, 164, 164)).equals(button)) changed.button = true;
    }
    expect(changed).toEqual({ characters: [true, true], button: true });
    const state = await page.evaluate(() => window.__vimbleTest!.state());
    // Concealed overlays remain in the list, so they are filtered out before the name is looked
    // for.
    expect(state.overlays.filter((o) => !o.concealed).map((o) => o.name)).toContain('GameUIOverlay');
    expect(session!.errors).toEqual([]);
  });

  it('plays the title music after the first gesture, and the mute button mutes and unmutes', async () => {
    const page = await openTitle();
    // An empty spot of the title: a click there is only a gesture.
    await clickStage(page, { x: 300, y: 560 });
    await waitFrames(
      page,
      'the title music',
      () => window.__vimbleTest!.state().sound.musicPlaying,
      undefined,
    );
    expect(await sound(page)).toMatchObject({ muted: false, music: 'titleMusic', musicPlaying: true });
    // Taken before the click, as the reference for the changed look of the button.
    const unmutedLook = await region(page, 920, 12, 80, 80);
    await click(page, BUTTONS.mute);
    await muted(page, true);
    // Lets the press movement end first; otherwise the pictures could differ through the tween
    // alone, even with an unchanged icon.
    await frames(page, PRESSED_FRAMES);
    expect((await sound(page)).muted).toBe(true);
    expect((await region(page, 920, 12, 80, 80)).equals(unmutedLook)).toBe(false);
    await page.screenshot({ path: 'e2e/shots/title-muted.png' });
    await click(page, BUTTONS.unmute);
    await muted(page, false);
    expect((await sound(page)).muted).toBe(false);
  });

  it('leads through the wipe to the difficulty select, once even when start is pressed twice', async () => {
    const page = await openTitle();
    // The position is worked out once and used for both clicks, since waiting for a ready button
    // during the wipe would defeat the early second press.
    const start = await toClient(page, await readyButton(page, BUTTONS.titleStart));
    await page.mouse.click(start.x, start.y);
    // The second press comes while the wipe of the first is covering the title.
    await overlayShown(page, 'ScreenTransition');
    await page.mouse.click(start.x, start.y);
    await viewShown(page, 'DifficultySelectView');
    await page.screenshot({ path: 'e2e/shots/wipe-after-start.png' });
    const views = await page.evaluate(() => window.__vimbleTest!.views());
    // The full list of views shows a double entry that the current view alone would hide: a second
    // press that counted would add another item.
    expect(views).toEqual(['Boot', 'Preload', 'TitleView', 'DifficultySelectView']);
    expect(session!.errors).toEqual([]);
  });

  it('shows the German title and texts with ?lang=de', async () => {
    const page = await openTitle('?lang=de');
    await page.screenshot({ path: 'e2e/shots/title-de.png' });
    // Shows only that the German strings are served; which language the game chose is read from
    // its console line below.
    const lang = await page.evaluate(async () => (await fetch('lang_de/strings.json')).ok);
    expect(lang).toBe(true);
    expect(session!.console).toContain('inside gamePrepping --> de');
  });
});
