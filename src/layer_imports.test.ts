/*
 * Reads import specifiers out of the source tree as plain text and holds them against a table of
 * permitted layer dependencies. sourceFiles lists the files, layerOf maps a path to its top
 * folder, and edges joins the two into records of one layer importing another. Both tests share
 * that one list, built while the suite is being set up.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(__dirname);

/** What each layer of the app may import besides itself. */
const ALLOWED: Record<string, readonly string[]> = {
  flavor: ['core', 'data', 'domain', 'presentation', 'platform', 'lib', 'generated', 'assets'],
  presentation: ['domain', 'core', 'lib', 'generated', 'assets'],
  data: ['domain', 'core', 'platform', 'lib'],
  domain: ['core', 'lib'],
  core: ['lib', 'platform', 'generated', 'assets'],
  platform: ['lib'],
  generated: [],
  lib: [],
};

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'test_support' && entry.name !== 'node_modules') out.push(...sourceFiles(path));
    } else if (
      /\.tsx?$/.test(entry.name) &&
      !/\.test\.tsx?$/.test(entry.name) &&
      !entry.name.endsWith('.d.ts')
    ) {
      out.push(path);
    }
  }
  return out;
}

/**
 * A match fills one of three groups: a from clause, a dynamic import() or a bare side-effect
 * import. Type-only imports take the first form, so they count as dependencies too.
 */
const IMPORT =
  /(?:^|\s)(?:import|export)\s[^'"]*?from\s+'([^']+)'|import\(\s*'([^']+)'\s*\)|^import\s+'([^']+)'/gm;

function layerOf(file: string): string | undefined {
  const rel = relative(SRC, file);
  if (rel.startsWith('..')) return undefined;
  const [first] = rel.split(/[\\/]/);
  // The table has no row for assets, so it is named here to be recognised as a target.
  return first !== undefined && first in ALLOWED ? first : first === 'assets' ? 'assets' : undefined;
}

interface Edge {
  readonly from: string;
  readonly to: string;
  readonly file: string;
  readonly spec: string;
}

function edges(): Edge[] {
  const out: Edge[] = [];
  for (const file of sourceFiles(SRC)) {
    const from = layerOf(file);
    if (from === undefined) continue;
    const text = readFileSync(file, 'utf8');
    for (const m of text.matchAll(IMPORT)) {
      const spec = m[1] ?? m[2] ?? m[3];
      if (spec === undefined || !spec.startsWith('.')) continue;
      // In data/a.ts, '../domain/b' lands in domain and gives the edge data → domain, while './b'
      // stays in data and is skipped.
      const target = resolve(dirname(file), spec);
      const to = layerOf(target);
      if (to === undefined || to === from) continue;
      out.push({ from, to, file: relative(SRC, file), spec });
    }
  }
  return out;
}

describe('layers', () => {
  const all = edges();

  it('import only the layers below them', () => {
    const wrong = all.filter((e) => !(ALLOWED[e.from] ?? []).includes(e.to));
    expect(wrong.map((e) => `${e.file} imports ${e.spec}`)).toEqual([]);
  });

  it('form no cycle', () => {
    const next = new Map<string, Set<string>>();
    for (const e of all) {
      const set = next.get(e.from) ?? new Set<string>();
      set.add(e.to);
      next.set(e.from, set);
    }
    const cycles: string[] = [];
    const visit = (layer: string, path: readonly string[]): void => {
      for (const to of next.get(layer) ?? []) {
        // A layer already on the path closes a loop and is not entered again, which keeps the
        // recursion finite.
        if (path.includes(to)) cycles.push([...path, to].join(' → '));
        else visit(to, [...path, to]);
      }
    };
    for (const layer of next.keys()) visit(layer, [layer]);
    expect(cycles).toEqual([]);
  });
});
