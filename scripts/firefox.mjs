// Finds Debian's Firefox ESR (or the one FIREFOX_PATH names) for the second-engine smoke flow.
import { findOnPath } from './setup.mjs';

export const firefoxNames = ['firefox-esr', 'firefox'];

export function findFirefox() {
  const found = process.env.FIREFOX_PATH || findOnPath(firefoxNames);
  if (!found)
    throw new Error('Firefox not found: install it (apt-get install firefox-esr) or set FIREFOX_PATH');
  return found;
}
