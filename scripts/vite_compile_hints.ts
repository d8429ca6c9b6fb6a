import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The chunks a start loads (the entry and every chunk it imports, however indirectly) run nearly
 * all of their functions while the app starts: its holders, its records, its first screen. The
 * engine compiles a function on its first call, on the page's own thread, in the middle of the
 * start; a script that begins with this comment is compiled whole instead, on the thread that
 * parses it while it loads. Chunks fetched later (screens and dialogs shown on demand) are left to
 * be compiled as they are called.
 */
export const EAGER_COMPILE_COMMENT = '//# allFunctionsCalledOnLoad\n';

/** The parts of a built chunk this plugin reads. */
interface BuiltChunk {
  readonly type: 'chunk';
  readonly isEntry: boolean;
  readonly imports: readonly string[];
}
type BuiltOutput = BuiltChunk | { readonly type: 'asset' };

/** The file names of the entry chunks and of every chunk they import statically, in no set order. */
export function initialChunks(bundle: Readonly<Record<string, BuiltOutput>>): string[] {
  const found = new Set<string>();
  const visit = (name: string): void => {
    const output = bundle[name];
    if (output?.type !== 'chunk' || found.has(name)) return;
    found.add(name);
    for (const imported of output.imports) visit(imported);
  };
  for (const [name, output] of Object.entries(bundle)) {
    if (output.type === 'chunk' && output.isEntry) visit(name);
  }
  return [...found];
}

/** The code with the comment as its first line (once, however often it is given). */
export function withEagerCompileHint(code: string): string {
  return code.startsWith(EAGER_COMPILE_COMMENT) ? code : EAGER_COMPILE_COMMENT + code;
}

/** A source map (version 3, JSON) for the same code moved down by one line. */
export function mapMovedDownALine(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings?: unknown };
  if (typeof map.mappings !== 'string') throw new Error('a source map without its "mappings"');
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/**
 * Puts the comment at the top of the chunks a start loads, once the build has written them: the
 * build writes a preamble of its own above the code after its last hook on the chunks. Each
 * chunk's source map is moved down by the line the comment takes.
 */
export function eagerCompileHints(): Plugin {
  return {
    name: 'kestro-eager-compile-hints',
    apply: 'build',
    async writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const name of initialChunks(bundle as Readonly<Record<string, BuiltOutput>>)) {
        const path = join(dir, name);
        const code = await readFile(path, 'utf8');
        const hinted = withEagerCompileHint(code);
        if (hinted === code) continue;
        await writeFile(path, hinted);
        const map = bundle[`${name}.map`];
        if (map !== undefined)
          await writeFile(`${path}.map`, mapMovedDownALine(await readFile(`${path}.map`, 'utf8')));
      }
    },
  };
}
