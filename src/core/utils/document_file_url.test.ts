/*
 * Checks that path segments are percent-encoded one by one: slashes stay, while a blank becomes
 * %20, "#" becomes %23 and "?" becomes %3F.
 */
import { describe, expect, it } from 'vitest';
import { documentFileUrl } from './document_file_url';

describe('documentFileUrl', () => {
  it.each([
    ['advertisement/7/1_spring_set.jpg', '/documents/advertisement/7/1_spring_set.jpg'],
    [
      'advertisement/7/2_봄 세트#1.jpg',
      '/documents/advertisement/7/2_%EB%B4%84%20%EC%84%B8%ED%8A%B8%231.jpg',
    ],
    ['background/bg?.png', '/documents/background/bg%3F.png'],
  ])('shows %s at %s', (path, url) => {
    expect(documentFileUrl(path)).toBe(url);
  });
});
