const SAFE_NAME = /^[A-Za-z0-9_-]+$/;
// Quotes, backslashes and parentheses could close the url() or the rule; line breaks and other
// control characters have no place in a path.
const UNSAFE_PATH = /['"\\()]/;

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f) return true;
  }
  return false;
}

/**
 * The font-face rule of a local web font, written only from checked parts: the data names the font
 * and its path, and neither may reach the page as anything but a name and a path.
 */
export default class PreloadHelperFontRule {
  static isSafeName(name: string): boolean {
    return SAFE_NAME.test(name);
  }

  static isSafePath(path: string): boolean {
    return path !== '' && !UNSAFE_PATH.test(path) && !hasControlCharacter(path);
  }

  /**
   * The rule text, or undefined when the name or either path fails the check. The second source list
   * offers the WOFF2 face first (less than half the bytes) and keeps the TrueType one as its fallback.
   */
  static build(name: string, folder: string, path: string): string | undefined {
    if (!PreloadHelperFontRule.isSafeName(name)) return undefined;
    if (!PreloadHelperFontRule.isSafePath(folder) || !PreloadHelperFontRule.isSafePath(path))
      return undefined;
    const source = `${folder}/${path}`;
    return (
      `@font-face {font-family: '${name}'; src: url('${source}.eot') format('eot');` +
      `src: url('${source}.woff2') format('woff2'), url('${source}.ttf') format('truetype');}`
    );
  }
}
