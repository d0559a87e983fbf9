/**
 * The one palette every picture, skeleton and page picture draws from.
 * Bright cartoon colours with a dark ink outline; the wipe red, chain red and lock grey are fixed by the game.
 */
export const ink = '#2b1d3a';
export const inkSoft = '#4a3560';
export const white = '#ffffff';
export const cream = '#fff6e0';

export const wipeRed = '#fe2d2a';
export const chainRed = '#fe0000';
export const lockGrey = '#9f9f9f';
export const gold = '#f2a71e';
export const skyLight = '#b3dcff';

/** Five character colours: one per face type "0"-"4", each with a light and a dark shade. */
export const characters = {
  rovan: { base: '#ff8a3d', light: '#ffc27a', dark: '#c2531b' }, // orange, round
  kestro: { base: '#3fb8f0', light: '#9be0ff', dark: '#1f76b3' }, // blue, tall
  tulo: { base: '#7bd34a', light: '#c3f28f', dark: '#3f8f22' }, // green, wide
  brenk: { base: '#b77cf2', light: '#dcbaff', dark: '#7440b3' }, // purple, square
  pim: { base: '#ffd23f', light: '#fff0a3', dark: '#c79a12' }, // yellow, pointy
} as const;

export const ice = { base: '#cfefff', light: '#f2fbff', dark: '#7cc4e8' };
export const fever = { base: '#ff3d7f', light: '#ff9ec0', dark: '#b3134d', bolt: '#ffe14d' };
export const stone = { base: '#9aa0b4', light: '#c9cddb', dark: '#5d6275' };

/** Theme of levels 1-6 (sunny meadow) and 7-12 (evening candy land). */
export const themes = {
  vesk1: {
    skyTop: '#7fd3ff',
    skyBottom: '#d8f4ff',
    ground: '#8fdc5a',
    groundDark: '#5bb337',
    accent: '#ffe27a',
  },
  vesk2: {
    skyTop: '#5b3fa8',
    skyBottom: '#f29ac2',
    ground: '#ff9fcf',
    groundDark: '#c95b9a',
    accent: '#ffd23f',
  },
} as const;

export const ui = {
  panel: '#fff3d6',
  panelEdge: '#f2a71e',
  panelShade: '#e8c98a',
  button: '#ffd23f',
  buttonShade: '#f2a71e',
  buttonLight: '#fff0a3',
  green: '#6fd14a',
  greenDark: '#3f9424',
  red: '#ff5a4e',
  redDark: '#c22d22',
  blue: '#4fb6ff',
  blueDark: '#1f70c2',
} as const;

/** Face details shared by the icons and the characters' heads. */
export const faceParts = { mouth: '#5e1631', tongue: '#ff6f8e', blush: '#ff5f7e' } as const;
/** The sixth, frozen face. */
export const frozenFace = { base: '#7fd0ff', light: '#dff5ff', dark: '#3f93d1' } as const;
/** The golden frame around the field. */
export const frameGold = { base: '#ffc93c', light: '#fff0a8', dark: '#e08a1e' } as const;
