// Plain JavaScript: the start and test commands use it before any package is installed.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** The Chromium binary: a setting first, then Debian's, then the first one on PATH; undefined if none. */
export function findChromium() {
  const candidates = [process.env.KESTRO_CHROMIUM, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  for (const dir of (process.env.PATH ?? '').split(':')) {
    if (dir) candidates.push(join(dir, 'chromium'), join(dir, 'chromium-browser'));
  }
  return candidates.find((c) => c && existsSync(c));
}
