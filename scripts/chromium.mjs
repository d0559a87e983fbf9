// Finds Debian's Chromium (or the one CHROMIUM_PATH names) for the browser tests and tools.
import { findOnPath } from './setup.mjs';

export const chromiumNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export function findChromium() {
  const found = process.env.CHROMIUM_PATH || findOnPath(chromiumNames);
  if (!found)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  return found;
}

export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--autoplay-policy=no-user-gesture-required',
];
