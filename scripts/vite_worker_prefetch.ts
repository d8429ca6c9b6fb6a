import type { Plugin } from 'vite';

/**
 * The workers a start waits for (the log writer as the page connects, the menu's as the root view
 * renders) each load their script only when they are made, and
 * that fetch waits behind the chunks the start loads meanwhile. The page names their scripts in its
 * head for the browser to fetch at a low priority while it parses the app's own code, so that each
 * worker finds its script in the cache: the log writer, which the root view waits for, then came
 * up in about 50 ms from its making instead of 70. The build names a worker's script after the
 * module it was made of and a hash of its contents.
 */

/** The part of the build's output this plugin reads. */
type BuiltOutput = { readonly type: 'chunk' | 'asset' };

/** The file names (under the output folder) of the emitted scripts of the workers named by their module's base name. */
export function workerScripts(
  bundle: Readonly<Record<string, BuiltOutput>>,
  workers: readonly string[],
): string[] {
  const found: string[] = [];
  for (const worker of workers) {
    const pattern = new RegExp(
      `^(?:.*/)?${worker.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-[A-Za-z0-9_-]{8}\\.js$`,
    );
    const names = Object.keys(bundle).filter((name) => pattern.test(name));
    if (names.length !== 1) {
      throw new Error(`the build has ${names.length} scripts of the worker "${worker}": ${names.join(', ')}`);
    }
    found.push(names[0]!);
  }
  return found;
}

/** The page's head with a prefetch link for each script, before its end. */
export function withPrefetchLinks(html: string, base: string, scripts: readonly string[]): string {
  const end = html.indexOf('</head>');
  if (end < 0) throw new Error('the page has no head to name the worker scripts in');
  const links = scripts.map((s) => `  <link rel="prefetch" href="${base}${s}">\n  `).join('');
  return html.slice(0, end) + links + html.slice(end);
}

export function workerPrefetch(workers: readonly string[]): Plugin {
  let base = '/';
  return {
    name: 'kestro-worker-prefetch',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle as Readonly<Record<string, BuiltOutput>> | undefined;
        if (bundle === undefined) return html;
        return withPrefetchLinks(html, base, workerScripts(bundle, workers));
      },
    },
  };
}
