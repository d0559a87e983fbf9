declare module 'ttf2eot' {
  /** Wraps a TrueType font in the Embedded OpenType header old Internet Explorer wants. */
  export default function ttf2eot(ttf: Uint8Array): Uint8Array;
}

declare module 'wawoff2' {
  /** Unpacks a WOFF2 file to the TrueType font inside it. */
  export function decompress(data: Uint8Array): Promise<Uint8Array>;
}
