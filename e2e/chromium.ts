import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The Chromium binary: a setting first, then Debian's, then the first one on PATH. */
export function findChromium(): string {
  const candidates = [process.env.KESTRO_CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  const found = candidates.find((c): c is string => Boolean(c) && existsSync(c as string));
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
