/*
 * Runs httpAddressOrEmpty over a table of addresses: absolute http and https URLs come back
 * unchanged, capitals included, while other schemes, relative paths and a URL without a host give
 * the empty text.
 */
import { describe, expect, it } from 'vitest';
import { httpAddressOrEmpty } from './http_address';

describe('httpAddressOrEmpty', () => {
  it.each([
    ['http://127.0.0.1:25380/ads/7/a.jpg', 'http://127.0.0.1:25380/ads/7/a.jpg'],
    ['https://m.place.naver.com/x', 'https://m.place.naver.com/x'],
    ['HTTPS://EXAMPLE.COM/', 'HTTPS://EXAMPLE.COM/'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['file:///data/data/app/shared_prefs.xml', ''],
    ['data:text/html,<script>1</script>', ''],
    ['ftp://example.com/a.jpg', ''],
    ['/images/a.jpg', ''],
    ['http://', ''],
  ])('%j is used as %j', (address, expected) => {
    expect(httpAddressOrEmpty(address)).toBe(expected);
  });
});
