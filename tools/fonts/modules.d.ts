declare module 'ttf2eot' {
  /** Wraps a TrueType font in the Embedded OpenType header old Internet Explorer wants. */
  export default function ttf2eot(ttf: Uint8Array): Uint8Array;
}
