/**
 * Types wawoff2's decompress as asynchronous, taking bytes and giving bytes.
 */
declare module 'wawoff2' {
  export function decompress(data: Uint8Array): Promise<Uint8Array>;
}
