/*
 * Checks which chunks count as loaded at the start, and that prepending a one-line comment to a
 * chunk stays in step with shifting its source map. The cases use small literal bundles, code and
 * maps, so no build has to run.
 */
import { describe, expect, it } from 'vitest';
import {
  EAGER_COMPILE_COMMENT,
  initialChunks,
  mapMovedDownALine,
  withEagerCompileHint,
} from './vite_compile_hints';

const chunk = (isEntry: boolean, imports: string[] = []) => ({ type: 'chunk' as const, isEntry, imports });

describe('initialChunks', () => {
  it.each([
    ['an entry alone', { 'index.js': chunk(true) }, ['index.js']],
    [
      'what the entry imports, however indirectly, and nothing loaded later',
      {
        'index.js': chunk(true, ['base.js', 'react.js']),
        'base.js': chunk(false, ['react.js', 'vendor.js']),
        'react.js': chunk(false),
        'vendor.js': chunk(false),
        'admin.js': chunk(false, ['base.js', 'charts.js']),
        'charts.js': chunk(false),
        'index.js.map': { type: 'asset' as const },
      },
      ['base.js', 'index.js', 'react.js', 'vendor.js'],
    ],
    [
      'chunks that import each other, and an import the bundle does not hold',
      {
        'index.js': chunk(true, ['a.js']),
        'a.js': chunk(false, ['b.js']),
        'b.js': chunk(false, ['a.js', 'gone.js']),
      },
      ['a.js', 'b.js', 'index.js'],
    ],
    ['no entry', { 'lazy.js': chunk(false) }, []],
  ])('%s', (_case, bundle, expected) => {
    // Sorting makes the result independent of the order in which imports are walked, so each
    // expected list must be written alphabetically. In the cyclic case a.js and b.js appear once
    // each, and gone.js is left out.
    expect(initialChunks(bundle).sort()).toEqual(expected);
  });
});

describe('the comment and the source map', () => {
  it('puts the comment first, once', () => {
    const code = 'const __mapDeps=1;\nexport{a};\n//# sourceMappingURL=index.js.map\n';
    const hinted = withEagerCompileHint(code);
    // Nothing is inserted between comment and code, so the constant must bring its own line break.
    expect(hinted).toBe(`${EAGER_COMPILE_COMMENT}${code}`);
    expect(withEagerCompileHint(hinted)).toBe(hinted);
  });

  it('moves every mapping down by the line the comment takes', () => {
    const map = { version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA;AACA,CAAC' };
    const moved = JSON.parse(mapMovedDownALine(JSON.stringify(map)));
    expect(moved).toEqual({ ...map, mappings: ';AAAA;AACA,CAAC' });
  });

  it('refuses a map it cannot read', () => {
    expect(() => mapMovedDownALine('{"version":3}')).toThrow('without its "mappings"');
    expect(() => mapMovedDownALine('not json')).toThrow(SyntaxError);
  });
});
