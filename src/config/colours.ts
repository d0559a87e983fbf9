/** The game's fixed palette. */
export default class Colours {
  readonly primary = 0xf2a71e;
  readonly secondary = 0xf2a71e;
  readonly highlight = 0xb3dcff;
  readonly shadow = 0x000000;
}
