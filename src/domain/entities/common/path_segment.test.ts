/*
 * Checks which names may serve as a single file or folder name. Dots are refused only as the whole
 * name, so "..hidden" passes while "../etc" fails on its slash.
 */
import { describe, expect, it } from 'vitest';
import { isSinglePathSegment } from './path_segment';

describe('isSinglePathSegment', () => {
  it.each([
    ['12_menu.mp4', true],
    ['광고 1.jpg', true],
    ['..hidden', true],
    ['', false],
    ['.', false],
    ['..', false],
    ['../etc', false],
    ['7/12_a.jpg', false],
    ['a\\b.jpg', false],
    ['a\u0000.jpg', false],
    ['a\nb', false],
    ['a\u007f', false],
  ])('%j is one segment: %s', (name, expected) => {
    expect(isSinglePathSegment(name)).toBe(expected);
  });
});
