/*
 * Checks the removal of WOFF sources at two levels: the rewrite of a single `src` text, and the
 * PostCSS hook that decides which declarations get that rewrite. The hook is called by hand with
 * plain objects, so neither a PostCSS run nor a build is involved.
 */
import { describe, expect, it } from 'vitest';
import { woff2OnlyFontFaces, woff2OnlySources } from './vite_font_faces';

describe('woff2OnlySources', () => {
  // Results are compared character for character: a rewritten value joins its sources with a comma
  // and one space, and an untouched one comes back exactly as given.
  it.each([
    [
      'drops the WOFF source beside a WOFF2 one',
      'url(/a.woff2) format("woff2"), url(/a.woff) format("woff")',
      'url(/a.woff2) format("woff2")',
    ],
    [
      'keeps the order and every other source',
      'local("Noto Sans KR"), url(/a.woff) format("woff"), url(/a.woff2) format("woff2"), url(/a.ttf) format("truetype")',
      'local("Noto Sans KR"), url(/a.woff2) format("woff2"), url(/a.ttf) format("truetype")',
    ],
    [
      'leaves a face without a WOFF2 source as it is',
      'url(/a.woff) format("woff"), url(/a.ttf) format("truetype")',
      'url(/a.woff) format("woff"), url(/a.ttf) format("truetype")',
    ],
    [
      'leaves a face of one source as it is',
      'url(/a.woff2) format("woff2")',
      'url(/a.woff2) format("woff2")',
    ],
    [
      'reads formats quoted either way or not at all, in any case',
      "url(/a.woff2) format('WOFF2'), url(/a.woff) format(woff)",
      "url(/a.woff2) format('WOFF2')",
    ],
    [
      'does not split at commas inside an address',
      'url("/a,b.woff2") format("woff2"), url("/a,b.woff") format("woff")',
      'url("/a,b.woff2") format("woff2")',
    ],
    [
      'keeps a source without a format, which may be any',
      'url(/a.woff2) format("woff2"), url(/a.woff)',
      'url(/a.woff2) format("woff2"), url(/a.woff)',
    ],
  ])('%s', (_, value, expected) => {
    expect(woff2OnlySources(value)).toBe(expected);
  });
});

describe('woff2OnlyFontFaces', () => {
  // Holds a source that can be dropped, so a row expecting `both` back shows that the hook skipped
  // the declaration, not that there was nothing to remove.
  const both = 'url(/a.woff2) format("woff2"), url(/a.woff) format("woff")';

  it.each([
    ['the src of a font face', 'src', { type: 'atrule', name: 'font-face' }, 'url(/a.woff2) format("woff2")'],
    ['an src outside a font face', 'src', { type: 'rule' }, both],
    ['another declaration of a font face', 'font-family', { type: 'atrule', name: 'font-face' }, both],
    ['an src inside another at-rule', 'src', { type: 'atrule', name: 'media' }, both],
  ])('rewrites only %s', (_, prop, parent, expected) => {
    // The hook returns nothing and edits `value` in place, so each row needs an object of its own.
    const decl = { prop, value: both, parent };
    woff2OnlyFontFaces().Declaration(decl);
    expect(decl.value).toBe(expected);
  });
});
