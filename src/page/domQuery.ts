/** The page's small DOM helpers: a ready hook and a query function. */
export function domReady(callback: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  } else {
    callback();
  }
}

export function query<T extends Element = HTMLElement>(selector: string): T | null {
  return document.querySelector<T>(selector);
}
