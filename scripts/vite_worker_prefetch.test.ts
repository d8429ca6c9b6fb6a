/*
 * Checks the two steps behind the prefetch links: finding worker scripts among a build's file
 * names, and writing links for them into the page. Both functions get small literal bundles and
 * pages, so no build runs and the plugin that joins them is not exercised.
 */
import { describe, expect, it } from 'vitest';
import { withPrefetchLinks, workerScripts } from './vite_worker_prefetch';

const asset = { type: 'asset' as const };
const chunk = { type: 'chunk' as const };

describe('workerScripts', () => {
  // Holds near misses too: the `.js.map` name fails at the pattern's end, and
  // `old_log_writer_worker-AAAAAAAA.js` fails because the worker's name must begin the file name
  // or follow a slash.
  const bundle = {
    'assets/log_writer_worker-CIr5BCOT.js': asset,
    'assets/log_writer_worker-CIr5BCOT.js.map': asset,
    'assets/product_master_worker-Ce_O45dz.js': asset,
    'assets/index-BuyX_FlN.js': chunk,
    'assets/qr_scanner_worker-BfRlSMaS.js': asset,
    'assets/old_log_writer_worker-AAAAAAAA.js': asset,
  };
  it.each([
    [['log_writer_worker'], ['assets/log_writer_worker-CIr5BCOT.js']],
    [
      ['product_master_worker', 'log_writer_worker'],
      ['assets/product_master_worker-Ce_O45dz.js', 'assets/log_writer_worker-CIr5BCOT.js'],
    ],
    [[], []],
  ])('finds the scripts of %j, by whole name and hash only', (workers, expected) => {
    // The result follows the order of the workers asked for, not that of the bundle, as the second
    // row shows.
    expect(workerScripts(bundle, workers)).toEqual(expected);
  });

  // Exactly one match is accepted. `log_writer_worker.js` counts as none because the pattern
  // requires a dash and eight characters before `.js`.
  it.each([
    ['no script', { 'assets/index-BuyX_FlN.js': chunk }, /has 0 scripts of the worker "log_writer_worker"/],
    [
      'two scripts',
      { 'assets/log_writer_worker-CIr5BCOT.js': asset, 'assets/log_writer_worker-DIr5BCOT.js': asset },
      /has 2 scripts/,
    ],
    ['a name without its hash', { 'assets/log_writer_worker.js': asset }, /has 0 scripts/],
  ])('refuses a build with %s of a worker it names', (_case, built, message) => {
    expect(() => workerScripts(built, ['log_writer_worker'])).toThrow(message);
  });
});

describe('withPrefetchLinks', () => {
  const page = '<html><head><title>Kestro</title></head><body></body></html>';
  it.each([
    [[], page],
    [
      ['assets/a-12345678.js', 'assets/b-12345678.js'],
      '<html><head><title>Kestro</title>  <link rel="prefetch" href="/app/assets/a-12345678.js">\n    <link rel="prefetch" href="/app/assets/b-12345678.js">\n  </head><body></body></html>',
    ],
  ])('names %j at the end of the head', (scripts, expected) => {
    // The base is joined to the file name as it stands, so it has to bring its own closing slash:
    // `/app/` and `assets/a-12345678.js` give `/app/assets/a-12345678.js`.
    expect(withPrefetchLinks(page, '/app/', scripts)).toBe(expected);
  });

  it('refuses a page without a head', () => {
    expect(() => withPrefetchLinks('<body></body>', '/', ['assets/a-12345678.js'])).toThrow(/no head/);
  });
});
