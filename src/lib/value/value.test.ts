/*
 * Checks how values compare, hash and print, how printed texts are kept in a memo, and that lists
 * inside values are frozen. The suites share the value types `Point` and `Login`. Equality rows
 * run in both directions, and equal pairs must also agree on their hash, so a new row tests all
 * three rules at once.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, frozenList, hashOf, textOf, valueType, withTextMemo } from './value';

interface Point {
  readonly x: number;
  readonly y: number;
  readonly tags: readonly string[];
}
/**
 * The name given here is the one `textOf` prints before the fields.
 */
const Point = valueType<Point>('Point');
/** A class without equality of its own: each instance is equal only to itself. */
class Handle {
  constructor(readonly path: string) {}
}

interface Login {
  readonly id: string;
  readonly password: string;
}
/**
 * A field listed as secret is printed as ****.
 */
const Login = valueType<Login>('Login', { secret: ['password'] });

describe('deepEqual and hashOf', () => {
  const p = Point.make({ x: 1, y: 2, tags: ['a'] });
  // A spread copy equals `p` but a literal with the same fields does not, so the value's type has
  // to travel with the copied properties. In the last row both sides read undefined under either
  // key, so comparing field values alone would wrongly call them equal.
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
    ['JSON maps in another order', { a: 1, b: { c: [1, 2] } }, { b: { c: [1, 2] }, a: 1 }, true],
    ['JSON maps whose nested lists are in another order', { a: [1, 2] }, { a: [2, 1] }, false],
    [
      'sets of equal members in another order',
      new Set([{ a: 1 }, { b: 2 }]),
      new Set([{ b: 2 }, { a: 1 }]),
      true,
    ],
    [
      'sets of the same size with other members',
      new Set([{ a: 1 }, { a: 1 }]),
      new Set([{ a: 1 }, { b: 2 }]),
      false,
    ],
    ['a set and a list', new Set([1]), [1], false],
    ['objects of a class with the same fields', new Handle('a'), new Handle('a'), false],
    ['null and undefined', null, undefined, false],
    ['a key missing on one side', { a: undefined }, { b: undefined }, false],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // The swapped call matters for the sets of the same size: each member on the left finds an
    // equal one on the right, but `{ b: 2 }` finds none on the left.
    expect(deepEqual(b, a)).toBe(equal);
    // Since maps and sets in another order are equal, their hashes must not depend on order.
    if (equal) expect(hashOf(a)).toBe(hashOf(b));
  });

  it('tells values apart by hash in the ordinary case', () => {
    expect(hashOf(p)).not.toBe(hashOf({ ...p, x: 2 }));
    // The same keys and numbers are paired differently, so a hash that mixed keys and values
    // separately would give both the same result.
    expect(hashOf({ a: 1, b: 2 })).not.toBe(hashOf({ a: 2, b: 1 }));
  });

  it('hashes an object of a class by its own hash, else by identity', () => {
    const handle = new Handle('a');
    // The two lists are different objects, so they agree only if the handle gives the same hash
    // each time.
    expect(hashOf([handle])).toBe(hashOf([handle]));
    expect(hashOf(handle)).not.toBe(hashOf(new Handle('a')));
    // An object with an equality of its own hashes by its own hash.
    const counted = (code: number) =>
      Object.assign(Object.create({}), { equals: () => true, hashCode: () => code });
    // Two separate objects with code 7 must agree, which a hash by identity would not give. Their
    // prototype is not that of a plain object, so they count as objects of a class.
    expect(hashOf([counted(7)])).toBe(hashOf([counted(7)]));
    expect(hashOf(counted(7))).not.toBe(hashOf(counted(8)));
  });
});

describe('textOf', () => {
  it('writes the type name and fields in declaration order', () => {
    expect(textOf(Point.make({ x: 1, y: 2.5, tags: ['a', 'b'] }))).toBe('Point(x: 1, y: 2.5, tags: [a, b])');
  });
  // Plain objects print like maps, with no type name in front.
  it('writes sets and maps in braces', () => {
    expect(textOf(new Set(['a', 'b']))).toBe('{a, b}');
    expect(textOf({ TABLE_CD: '3', ORDER_INFO: [{ PROD_CD: 'P1' }] })).toBe(
      '{TABLE_CD: 3, ORDER_INFO: [{PROD_CD: P1}]}',
    );
  });
  // 05:07:09 UTC is 14:07:09 in Seoul. Month index 2 is March, and 30 milliseconds are padded to
  // ".030".
  it('shows date-times in the local time zone', () => {
    // Tests run in Asia/Seoul (UTC+9).
    expect(textOf({ at: new Date(Date.UTC(2024, 2, 5, 5, 7, 9, 30)) })).toBe('{at: 2024-03-05 14:07:09.030}');
  });
  it('never shows a secret field', () => {
    expect(textOf(Login.make({ id: 'admin', password: 'hunter2' }))).toBe('Login(id: admin, password: ****)');
    // Unmasked, the inner text would end in "password: p)", so the check looks for that ending. It
    // also shows that masking holds for a value nested in a plain object.
    expect(textOf({ wrapped: Login.make({ id: 'x', password: 'p' }) })).not.toContain('p)');
  });
});

describe('textOf with a memo', () => {
  interface Holder {
    readonly name: string;
    readonly inner: unknown;
  }
  // `inner` accepts anything, so a holder can wrap another value or a plain object that may still
  // change.
  const Holder = valueType<Holder>('Holder');
  const point = Point.make({ x: 1, y: 2, tags: ['a'] });
  const login = Login.make({ id: 'admin', password: 'hunter2' });
  it.each([
    ['a value', point],
    ['a value with a secret field', login],
    ['a value inside a value', Holder.make({ name: 'h', inner: point })],
    ['values in a list', [point, login, point]],
    ['a value in a plain object and a map', { a: point, m: new Map([['k', login]]) }],
    ['no value at all', { a: 1, b: [2, 'x'] }],
  ])('writes what it writes without one: %s', (_name, value) => {
    // One memo serves both rounds: the first can fill it and the second can read from it, and both
    // must give the plain text.
    const texts = new WeakMap<object, string>();
    const plain = textOf(value);
    for (let i = 0; i < 2; i++)
      expect(
        withTextMemo(
          texts,
          () => true,
          () => textOf(value),
        ),
      ).toBe(plain);
  });

  it('keeps only the values its test passes, and takes them from the memo', () => {
    const texts = new WeakMap<object, string>();
    const kept = Holder.make({ name: 'kept', inner: point });
    // The inner object is changed further down, so a kept text for this holder would become
    // outdated. That is why `keeps` turns it away.
    const open = Holder.make({ name: 'open', inner: { count: 1 } });
    const keeps = (v: object) => v !== open;
    withTextMemo(texts, keeps, () => textOf([kept, open]));
    expect(texts.get(kept)).toBe(textOf(kept));
    // `point` was only written as part of `kept`, so nested values are stored under their own key
    // too.
    expect(texts.get(point)).toBe(textOf(point));
    expect(texts.has(open)).toBe(false);
    // Plain objects and lists are never kept: only values of a value type are.
    expect(texts.has(open.inner as object)).toBe(false);
    // A text that no real write produces shows that the memo is read. Raising the count to 2 shows
    // that `open` is written anew.
    texts.set(kept, 'from the memo');
    (open.inner as { count: number }).count = 2;
    expect(withTextMemo(texts, keeps, () => textOf([kept, open]))).toBe(
      '[from the memo, Holder(name: open, inner: {count: 2})]',
    );
    // Outside the call the memo is not read.
    expect(textOf(kept)).toBe('Holder(name: kept, inner: Point(x: 1, y: 2, tags: [a]))');
  });

  it('gives the outer memo back when an inner one ends, also by a throw', () => {
    // Both memos hold a different text for the same value, so the output tells which one is in
    // force.
    const outer = new WeakMap<object, string>([[point, 'outer']]);
    const inner = new WeakMap<object, string>([[point, 'inner']]);
    withTextMemo(
      outer,
      () => true,
      () => {
        expect(
          withTextMemo(
            inner,
            () => true,
            () => textOf(point),
          ),
        ).toBe('inner');
        // The throw must pass through to the caller and still end the inner memo.
        expect(() =>
          withTextMemo(
            inner,
            () => true,
            () => {
              throw new Error('in the middle');
            },
          ),
        ).toThrow('in the middle');
        // Without the memo being put back after the throw, this would read 'inner'.
        expect(textOf(point)).toBe('outer');
      },
    );
  });
});

describe('lists inside values', () => {
  it('cannot be changed', () => {
    const source = ['a'];
    const v = Point.make({ x: 0, y: 0, tags: source });
    // Changing the source after `make` must not reach the value, which therefore holds a list of
    // its own.
    source.push('b');
    expect(v.tags).toEqual(['a']);
    // The cast lifts the readonly type, so it is the frozen array that refuses the push at run
    // time.
    expect(() => (v.tags as string[]).push('c')).toThrow(TypeError);
    // A list that is already frozen comes back as the same object, without another copy.
    expect(frozenList(v.tags)).toBe(v.tags);
  });
});
