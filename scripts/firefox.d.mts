/**
 * Types the Firefox lookup, which throws rather than return an empty path.
 */
export const firefoxNames: string[];
export function findFirefox(): string;
