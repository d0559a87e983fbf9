import '../../page/style.css';
import { page } from 'vitest/browser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Signal from '../../engine/signal';
import { resizePage } from '../../engine/testing/pageViewport';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import { LANGUAGES, TEXT_KEY } from '../../zel/cms/cms';
import GameServices from './gameServices';
import StageScaling, { type DeviceReport } from './stageScaling';

// How the page's own messages look: the words and pictures laid out by the page style, at phone sizes.

const IOS8_PHONE: DeviceReport = {
  desktop: false,
  iPad: false,
  iOS: true,
  iOSVersion: 8,
  mobileSafari: true,
};
const IPAD: DeviceReport = { ...IOS8_PHONE, iPad: true };

/** Landscape windows of the iOS 8 phones while the browser's bars still show. */
const BARRED_LANDSCAPES = [
  [667, 331],
  [568, 232],
  [736, 370],
] as const;

let t: TestStage;
let base: HTMLBaseElement;
const strings = new Map<string, Record<string, string>>();

/** Reads the language's strings as the game would, and builds and shows the swipe message. */
function showSwipeMessage(language: string): HTMLElement {
  t.stage.cache.json.remove(TEXT_KEY);
  t.stage.cache.json.add(TEXT_KEY, strings.get(language));
  GameServices.Strings!.loadContent();
  const scaling = new StageScaling(t.stage, new Signal(), new Signal(), IOS8_PHONE);
  scaling.createNonFullScreenMessage();
  scaling.createFullscreenOverlay();
  scaling.showNonFullScreenMessage();
  return scaling.leftFullscreenMessage!;
}

function picture(message: HTMLElement): HTMLImageElement {
  const img = message.querySelector('img');
  expect(img, 'the message has a picture').not.toBeNull();
  return img!;
}

/** The box of the words themselves, not of the element around them. */
function textBox(message: HTMLElement): DOMRect {
  const range = document.createRange();
  range.selectNodeContents(message.querySelector('p')!);
  return range.getBoundingClientRect();
}

function overlap(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

function expectInWindow(box: DOMRect, what: string): void {
  expect(box.left, `${what}: left`).toBeGreaterThanOrEqual(0);
  expect(box.top, `${what}: top`).toBeGreaterThanOrEqual(0);
  expect(box.right, `${what}: right`).toBeLessThanOrEqual(window.innerWidth);
  expect(box.bottom, `${what}: bottom`).toBeLessThanOrEqual(window.innerHeight);
}

beforeAll(async () => {
  // The game's paths are relative to the page, which in this runner is not the site root.
  base = document.createElement('base');
  base.href = '/';
  document.head.prepend(base);
  for (const language of LANGUAGES) {
    strings.set(language, await (await fetch(`/lang_${language}/strings.json`)).json());
  }
});

beforeEach(async () => {
  t = await createTestStage();
  GameServices.setupCore(t.stage);
});

afterEach(async () => {
  for (const id of ['rotateMessage', 'leftFullscreenMessage', 'fullscreenOverlay']) {
    document.getElementById(id)?.remove();
  }
  t.destroy();
  await page.viewport(1024, 600);
});

afterAll(() => base.remove());

describe('the swipe message', () => {
  it.each(
    BARRED_LANDSCAPES.flatMap(([width, height]) =>
      LANGUAGES.map((language) => [width, height, language] as const),
    ),
  )(
    'at %i by %i in %s shows its words whole with the picture below them',
    async (width, height, language) => {
      await resizePage(t.stage, width, height);
      const message = showSwipeMessage(language);
      const img = picture(message);
      await img.decode();

      const words = textBox(message);
      const drawn = img.getBoundingClientRect();
      const what = `${language} at ${width} by ${height}`;
      expectInWindow(words, `${what}, the words`);
      expectInWindow(drawn, `${what}, the picture`);
      expect(overlap(words, drawn), `${what}: the picture lies over the words`).toBe(false);
      expect(drawn.top, `${what}: the picture is below the words`).toBeGreaterThanOrEqual(words.bottom);
      // Drawn at a size that reads, and not stretched out of shape.
      expect(drawn.height, `${what}: picture height`).toBeGreaterThanOrEqual(height / 5);
      expect(drawn.width / drawn.height).toBeCloseTo(img.naturalWidth / img.naturalHeight, 1);
      expect(
        Number.parseFloat(getComputedStyle(message.querySelector('p')!).fontSize),
      ).toBeGreaterThanOrEqual(14);
    },
  );
});

describe('the pictures the messages name', () => {
  function rotateMessage(device: DeviceReport): HTMLElement {
    const scaling = new StageScaling(t.stage, new Signal(), new Signal(), device);
    scaling.createRotateMessage();
    return scaling._errorMsgDiv!;
  }

  /** The address of the picture an element shows: its source, or its background's. */
  function named(element: HTMLElement): string {
    if (element instanceof HTMLImageElement) return element.src;
    return /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? '';
  }

  it.each([
    ['the swipe message', () => picture(showSwipeMessage('en'))],
    ['the rotate message on a phone', () => rotateMessage(IOS8_PHONE)],
    ['the rotate message on an iPad', () => rotateMessage(IPAD)],
  ])('%s names a picture the game ships', async (_what, build) => {
    const address = named(build());
    expect(address).not.toBe('');
    // A name the server does not have comes back as its fallback page, which does not decode.
    const shipped = new Image();
    shipped.src = address;
    await expect(shipped.decode()).resolves.toBeUndefined();
    expect(shipped.naturalWidth).toBeGreaterThan(0);
    expect(shipped.naturalHeight).toBeGreaterThan(0);
  });
});
