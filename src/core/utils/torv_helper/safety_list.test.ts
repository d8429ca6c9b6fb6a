/*
 * Pins where the list forgives an index and where it throws, and how setting the length moves that
 * border.
 */
import { describe, expect, it } from 'vitest';
import { SafetyList } from './safety_list';

describe('SafetyList', () => {
  it('reads past the end as the empty text and ignores writes there', () => {
    const list = new SafetyList(['a', 'b']);
    expect(list.get(1)).toBe('b');
    expect(list.get(2)).toBe('');
    expect(list.get(100)).toBe('');
    list.set(5, 'x');
    list.set(0, 'z');
    // The write to index 5 leaves no trace; a plain array would have grown to six elements.
    expect(list.toArray()).toEqual(['z', 'b']);
  });

  it.each([
    ['read', (l: SafetyList<string>) => l.get(-1)],
    ['write', (l: SafetyList<string>) => l.set(-1, 'x')],
  ])('a negative index fails on %s', (_name, act) => {
    expect(() => act(new SafetyList(['a']))).toThrow(RangeError);
  });

  it('resizes when its length is set', () => {
    const list = new SafetyList(['a', 'b', 'c']);
    list.length = 1;
    expect(list.get(1)).toBe('');
    list.length = 3;
    // Index 2 lies inside the list again, so this write is kept; at length 1 it would have been
    // ignored.
    list.set(2, 'c');
    expect(list.get(2)).toBe('c');
    expect(list.length).toBe(3);
  });
});
