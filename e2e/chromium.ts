import { findChromium as locateChromium } from '../scripts/find_chromium.mjs';

/** The Chromium binary the tests and the bench drive; fails clearly when there is none. */
export function findChromium(): string {
  const found = locateChromium();
  if (!found) throw new Error('Chromium not found: install Debian chromium or set KESTRO_CHROMIUM');
  return found;
}

/** Flags for a machine without outside network: Chromium's background services would only fail. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
  '--disable-background-timer-throttling',
];
