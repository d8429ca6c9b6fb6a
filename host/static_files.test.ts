import { describe, expect, it } from 'vitest';
import { contentTypeOf } from './static_files';

describe('contentTypeOf', () => {
  it.each([
    ['index.html', 'text/html; charset=utf-8'],
    ['assets/index-3f2a.js', 'text/javascript; charset=utf-8'],
    ['assets/index.css', 'text/css; charset=utf-8'],
    ['assets/index.js.map', 'application/json; charset=utf-8'],
    ['manifest.webmanifest', 'application/manifest+json; charset=utf-8'],
    ['assets/noto-sans-kr.woff2', 'font/woff2'],
    ['ads/LOGO.PNG', 'image/png'],
    ['ads/intro.mp4', 'video/mp4'],
    ['assets/zxing.wasm', 'application/wasm'],
    ['assets/blob.unknownext', 'application/octet-stream'],
    ['LICENSE', 'application/octet-stream'],
  ])('%s is sent as %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });
});
