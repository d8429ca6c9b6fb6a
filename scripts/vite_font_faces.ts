/**
 * The app's font comes as 372 font faces (three weights of over a hundred character ranges each),
 * and each face names a WOFF2 file and a WOFF file for browsers without WOFF2. Every browser that
 * runs this build (ES2022) reads WOFF2, so the WOFF sources are never fetched; yet the engine
 * parses and registers every source of every face before the page's first frame, a third of that
 * work for nothing. This drops the sources whose format is "woff" from faces that also name a
 * "woff2" one, before the build resolves their addresses, so their files are not emitted either.
 */

/** The part of a PostCSS declaration this plugin reads and writes. */
interface Declaration {
  prop: string;
  value: string;
  parent?: { type: string; name?: string };
}

/** The sources of an `src` value, split at the commas between them (not those inside url() or format()). */
function sources(value: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote: string | undefined;
  let start = 0;
  for (let i = 0; i < value.length; i++) {
    const c = value[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = undefined;
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '(') depth++;
    else if (c === ')') depth--;
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(value.slice(start).trim());
  return parts.filter((p) => p !== '');
}

const formatOf = (source: string): string | undefined =>
  /format\(\s*["']?([^"')]+)["']?\s*\)/i.exec(source)?.[1]?.toLowerCase();

/** The `src` value of a font face without its WOFF sources, when a WOFF2 source stands beside them. */
export function woff2OnlySources(value: string): string {
  const all = sources(value);
  if (!all.some((s) => formatOf(s) === 'woff2')) return value;
  const kept = all.filter((s) => formatOf(s) !== 'woff');
  return kept.length === all.length ? value : kept.join(', ');
}

export function woff2OnlyFontFaces(): {
  postcssPlugin: string;
  Declaration: (decl: Declaration) => void;
} {
  return {
    postcssPlugin: 'woff2-only-font-faces',
    Declaration(decl) {
      if (decl.prop !== 'src' || decl.parent?.type !== 'atrule' || decl.parent.name !== 'font-face') return;
      const value = woff2OnlySources(decl.value);
      if (value !== decl.value) decl.value = value;
    },
  };
}
