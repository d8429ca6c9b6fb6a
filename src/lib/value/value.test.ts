import { describe, expect, it } from 'vitest';
import { deepEqual, frozenList, hashOf, textOf, valueType } from './value';

interface Point {
  readonly x: number;
  readonly y: number;
  readonly tags: readonly string[];
}
const Point = valueType<Point>('Point');
interface Login {
  readonly id: string;
  readonly password: string;
}
const Login = valueType<Login>('Login', { secret: ['password'] });

describe('deepEqual and hashOf', () => {
  const p = Point.make({ x: 1, y: 2, tags: ['a'] });
  it.each([
    ['same fields', p, Point.make({ x: 1, y: 2, tags: ['a'] }), true],
    ['a copy by spread', p, { ...p }, true],
    ['a changed field', p, { ...p, y: 3 }, false],
    ['a plain object with the same fields', p, { x: 1, y: 2, tags: ['a'] }, false],
    ['nested lists', [[1], [2]], [[1], [2]], true],
    ['lists of different length', [1], [1, 1], false],
    ['NaN', Number.NaN, Number.NaN, true],
    ['bytes', new Uint8Array([1, 2]), new Uint8Array([1, 2]), true],
    ['different bytes', new Uint8Array([1, 2]), new Uint8Array([1, 3]), false],
    ['dates', new Date(5), new Date(5), true],
    [
      'maps in another order',
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
      new Map([
        ['b', 2],
        ['a', 1],
      ]),
      true,
    ],
    ['null and undefined', null, undefined, false],
    ['a key missing on one side', { a: undefined }, { b: undefined }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    expect(deepEqual(b, a)).toBe(equal);
    if (equal) expect(hashOf(a)).toBe(hashOf(b));
  });

  it('tells values apart by hash in the ordinary case', () => {
    expect(hashOf(p)).not.toBe(hashOf({ ...p, x: 2 }));
  });
});

describe('textOf', () => {
  it('writes the type name and fields in declaration order', () => {
    expect(textOf(Point.make({ x: 1, y: 2.5, tags: ['a', 'b'] }))).toBe('Point(x: 1, y: 2.5, tags: [a, b])');
  });
  it('shows date-times in the local time zone', () => {
    // Tests run in Asia/Seoul (UTC+9).
    expect(textOf({ at: new Date(Date.UTC(2024, 2, 5, 5, 7, 9, 30)) })).toBe('{at: 2024-03-05 14:07:09.030}');
  });
  it('never shows a secret field', () => {
    expect(textOf(Login.make({ id: 'admin', password: 'hunter2' }))).toBe('Login(id: admin, password: ****)');
    expect(textOf({ wrapped: Login.make({ id: 'x', password: 'p' }) })).not.toContain('p)');
  });
});

describe('lists inside values', () => {
  it('cannot be changed', () => {
    const source = ['a'];
    const v = Point.make({ x: 0, y: 0, tags: source });
    source.push('b');
    expect(v.tags).toEqual(['a']);
    expect(() => (v.tags as string[]).push('c')).toThrow(TypeError);
    expect(frozenList(v.tags)).toBe(v.tags);
  });
});
