import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const defaultFixturesDir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/** A work code names a file, so only letters, digits and "_" may reach the file system. */
const WORK_CODE = /^[A-Za-z0-9_]{1,32}$/;

export type FixtureLookup =
  | { readonly kind: 'found'; readonly text: string }
  | { readonly kind: 'missing' }
  | { readonly kind: 'broken'; readonly reason: string };

/**
 * Answers by work code from `<dir>/<WORK_CD>.json`. Files are read on every request, so a fixture
 * edited while the agent runs is served at once. The file's text is sent with the white space
 * between tokens removed and every number kept as written (a price written 15000.0 stays so).
 */
export class FixtureStore {
  constructor(readonly dir: string) {}

  lookup(workCode: string): FixtureLookup {
    if (!WORK_CODE.test(workCode)) return { kind: 'missing' };
    let text: string;
    try {
      text = readFileSync(join(this.dir, `${workCode}.json`), 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return { kind: 'missing' };
      return { kind: 'broken', reason: (e as Error).message };
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (e) {
      return { kind: 'broken', reason: `${workCode}.json is not JSON: ${(e as Error).message}` };
    }
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      return { kind: 'broken', reason: `${workCode}.json is not a JSON object` };
    }
    return { kind: 'found', text: compactJson(text) };
  }
}

/** Drops the white space outside strings of a valid JSON text, leaving every token as written. */
export function compactJson(text: string): string {
  let out = '';
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (inString) {
      out += c;
      if (c === '\\') out += text[++i] ?? '';
      else if (c === '"') inString = false;
    } else if (c === '"') {
      inString = true;
      out += c;
    } else if (c !== ' ' && c !== '\t' && c !== '\n' && c !== '\r') {
      out += c;
    }
  }
  return out;
}
