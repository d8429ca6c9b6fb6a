/*
 * Runs each comparison case through three routes: the code `compileEquality` generates for one
 * entity's table, `deepEqual` on the entity values themselves, and `generic`, which calls
 * `deepEqual` on unstamped copies and sets the expected result. A case swaps one field of the
 * shared `base` value on two spread copies, so that field alone decides the outcome. Separate
 * tests cover keys that differ from the table, where the compiled function must answer undefined,
 * and a page where `Function` refuses to compile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepEqual } from '../value';
import { entity, type Field, f } from '.';
import { compileEquality } from './compiled_equality';

// Two values of one entity are compared by code written for its table; that code must give what the
// generic loop over the keys gives, for every field kind and whatever a field holds.

class Handle {
  constructor(readonly path: string) {}
}
class Counted {
  constructor(readonly n: number) {}
  /**
   * Compares modulo 10, so 3 equals 13 although the fields differ; comparing `n` directly would
   * give the opposite answer.
   */
  equals(other: unknown): boolean {
    return other instanceof Counted && other.n % 10 === this.n % 10;
  }
}

const Part = entity('Part', { code: f.text(), qty: f.int() });

/**
 * Declaration order matters here: the compiled code checks keys against it position by position.
 * `two words` is no plain identifier, so its generated read uses brackets instead of a dot. A
 * field added here also needs an entry in `own`.
 */
const Every = entity('Every', {
  text: f.text(),
  int: f.int(),
  real: f.real(),
  num: f.num(),
  flag: f.flag(),
  note: f.text().orAbsent(),
  count: f.num().orAbsent(),
  texts: f.texts(),
  bytes: f.bytes(),
  when: f.value<Date>(),
  part: f.value<object>(),
  parts: f.values<unknown>(),
  handle: f.ref<Handle>(),
  handles: f.refs<Handle>(),
  state: f.custom<unknown>({ key: 'STATE', read: (raw) => raw, write: () => null, fallback: () => 0 }),
  'two words': f.text().or(''),
});

const base = Every.make({
  text: 'a',
  int: 1,
  real: 2.5,
  num: 3,
  flag: true,
  note: 'n',
  count: 4,
  texts: ['x', 'y'],
  bytes: Uint8Array.from([1, 2]),
  when: new Date(5),
  part: Part.make({ code: 'p', qty: 1 }),
  parts: [Part.make({ code: 'p', qty: 1 }), Part.make({ code: 'q', qty: 2 })],
  handle: new Handle('h'),
  handles: [new Handle('h')],
  state: new Counted(1),
  'two words': 'w',
});

/** What every field may hold besides its own kind's values, which the generic loop compares too. */
const strange: [string, unknown, unknown][] = [
  ['equal JSON maps', { k: [1] }, { k: [1] }],
  ['other JSON maps', { k: [1] }, { k: [2] }],
  ['NaN and NaN', Number.NaN, Number.NaN],
  ['NaN and a number', Number.NaN, 1],
  ['0 and -0', 0, -0],
  ['a number and its text', 1, '1'],
  ['no value and null', undefined, null],
  ['no value and no value', undefined, undefined],
  ['equal dates', new Date(1), new Date(1)],
  ['equal lists', [Part.make({ code: 'a', qty: 1 })], [Part.make({ code: 'a', qty: 1 })]],
  ['a list and a map', [1], { 0: 1 }],
  ['objects equal by their own equality', new Counted(3), new Counted(13)],
  ['objects of a class without one', new Handle('a'), new Handle('a')],
  ['true and "true"', true, 'true'],
];

/** Per field, values of its own kind: equal ones, other ones. */
const own: Record<string, [unknown, unknown][]> = {
  text: [
    ['a', 'a'],
    ['a', 'b'],
    ['', undefined],
  ],
  int: [
    [1, 1],
    [1, 2],
  ],
  real: [
    [2.5, 2.5],
    [2.5, 2.6],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY],
  ],
  num: [
    [-0, 0],
    [3, 3.0000001],
  ],
  flag: [
    [true, true],
    [true, false],
  ],
  note: [
    [undefined, undefined],
    [undefined, 'n'],
    ['n', 'n'],
  ],
  count: [
    [undefined, 0],
    [Number.NaN, Number.NaN],
  ],
  texts: [
    [['x'], ['x']],
    [['x'], ['x', 'y']],
    [
      ['x', 'y'],
      ['y', 'x'],
    ],
    [[], []],
  ],
  bytes: [
    [Uint8Array.from([1]), Uint8Array.from([1])],
    [Uint8Array.from([1]), Uint8Array.from([2])],
    [undefined, Uint8Array.from([])],
  ],
  when: [
    [new Date(5), new Date(5)],
    [new Date(5), new Date(6)],
  ],
  part: [
    [Part.make({ code: 'p', qty: 1 }), Part.make({ code: 'p', qty: 1 })],
    [Part.make({ code: 'p', qty: 1 }), Part.make({ code: 'p', qty: 2 })],
    [Part.make({ code: 'p', qty: 1 }), { code: 'p', qty: 1 }],
  ],
  parts: [
    [[Part.make({ code: 'p', qty: 1 })], [Part.make({ code: 'p', qty: 1 })]],
    [[Part.make({ code: 'p', qty: 1 })], [Part.make({ code: 'p', qty: 3 })]],
    [[Part.make({ code: 'p', qty: 1 })], []],
    [[Number.NaN], [Number.NaN]],
    [[undefined], [null]],
  ],
  handle: [
    [new Handle('h'), new Handle('h')],
    [base.handle, base.handle],
  ],
  handles: [
    [[base.handle], [base.handle]],
    [[base.handle], [new Handle('h')]],
  ],
  state: [
    [new Counted(1), new Counted(11)],
    [new Counted(1), new Counted(2)],
    [0, 0],
  ],
  'two words': [
    ['w', 'w'],
    ['w', 'v'],
  ],
};

const fieldNames = Object.keys(Every.fieldTable);
/**
 * Each field gets its own pairs plus all 14 strange ones, so `text` yields 3 + 14 = 17 cases. A
 * field without an entry in `own` would get the strange ones only, which the coverage test below
 * catches.
 */
const cases: [string, string, unknown, unknown][] = fieldNames.flatMap((field) => [
  ...(own[field] ?? []).map(([x, y]): [string, string, unknown, unknown] => [field, 'its own kind', x, y]),
  ...strange.map(([name, x, y]): [string, string, unknown, unknown] => [field, name, x, y]),
]);

/**
 * The generic result: the same fields as plain maps without the stamp, which only the loop over the
 * keys compares (the stamp itself is the same on both sides of every case).
 */
function generic(a: object, b: object): boolean {
  // `Object.entries` lists string keys only, which is what drops a symbol stamp. Nested values
  // pass through by reference, so a `Part` inside a field keeps its own stamp.
  return deepEqual(Object.fromEntries(Object.entries(a)), Object.fromEntries(Object.entries(b)));
}

/**
 * If this were undefined, `compiled?.` would give undefined too, and the cases that expect true or
 * false would fail.
 */
const compiled = compileEquality(Every.shape.names, Every.shape.specs, deepEqual);

describe('the comparison written for a table', () => {
  it('covers every field of the table', () => {
    expect(fieldNames.filter((n) => own[n] === undefined)).toEqual([]);
  });

  it.each(cases)('of the field %s gives the generic result for %s (%o, %o)', (field, _case, x, y) => {
    // Overwriting a key that a spread already placed keeps its position, so the compiled code
    // still finds the keys in declaration order and gives a verdict.
    const a = { ...base, [field]: x };
    const b = { ...base, [field]: y };
    const expected = generic(a, b);
    expect(compiled?.(a, b)).toBe(expected);
    // The generated code tests the type of its left operand only, so each order can take another
    // branch. For an `int` field, 1 against "1" is decided in line, while "1" against 1 goes to
    // `deepEqual`.
    expect(compiled?.(b, a)).toBe(generic(b, a));
    expect(deepEqual(a, b)).toBe(expected);
    expect(deepEqual(b, a)).toBe(generic(b, a));
  });

  it('finds two values made alike equal, and the first field that differs', () => {
    // A new list and new bytes keep these two fields from being equal by identity alone.
    const again = Every.make({ ...base, texts: ['x', 'y'], bytes: Uint8Array.from([1, 2]) });
    expect(compiled?.(base, again)).toBe(true);
    // `two words` is the last field, so the false comes only after all 15 before it compared
    // equal.
    expect(compiled?.(base, { ...again, 'two words': 'v' })).toBe(false);
  });

  const { note: _note, ...lessNote } = base;
  // With a key more, the 17th key meets no name; with `note` gone, `count` arrives sixth where
  // `note` is expected. The last pair has 16 keys on both sides, so a count alone would not tell
  // them apart.
  it.each([
    ['a key more', { ...base, extra: 1 }, { ...base }, false],
    ['a key less', lessNote, base, false],
    [
      'a key more holding no value, on each side',
      { ...base, extra: undefined },
      { ...base, extra: undefined },
      true,
    ],
    ['the keys in another order', { note: base.note, ...base }, { ...base }, true],
    ['a key in place of another', { ...lessNote, extra: undefined }, { ...base, note: undefined }, false],
  ])('leaves values with other keys (%s) to the generic loop', (_case, a, b, equal) => {
    // Both sides must still count as values of the entity, so that the keys alone explain the
    // results below.
    expect(Every.is(a) && Every.is(b)).toBe(true);
    expect(compiled?.(a, b)).toBeUndefined();
    expect(compiled?.(b, a)).toBeUndefined();
    expect(deepEqual(a, b)).toBe(equal);
    expect(deepEqual(b, a)).toBe(equal);
    expect(generic(a, b)).toBe(equal);
  });

  it('tells values of two entities with the same fields apart', () => {
    const Other = entity('OtherPart', { code: f.text(), qty: f.int() });
    // String keys and values match on both sides, so a comparison of those alone would give true.
    expect(deepEqual(Part.make({ code: 'p', qty: 1 }), Other.make({ code: 'p', qty: 1 }))).toBe(false);
    expect(deepEqual(Part.make({ code: 'p', qty: 1 }), { code: 'p', qty: 1 })).toBe(false);
  });

  it('writes no comparison for a table with a field that takes over equality', () => {
    const names = ['__proto__', 'equals'];
    for (const name of names) {
      // A text field compiles under an ordinary name, so the refusal comes from the name.
      expect(compileEquality([name], [f.text() as Field<unknown, boolean>], deepEqual)).toBeUndefined();
    }
  });
});

describe('values of a page that compiles no code', () => {
  afterEach(() => {
    // Without this, later tests would still meet the refusing `Function`.
    vi.unstubAllGlobals();
  });

  it('compare by the generic loop, with the same results', () => {
    let refused = 0;
    vi.stubGlobal('Function', function refuse() {
      refused++;
      // Only an `EvalError` makes `compileEquality` return undefined; any other error is thrown on
      // to the caller.
      throw new EvalError('code generation from strings disallowed');
    });
    // Declared after the stub is in place, so no comparison can have been compiled for this table
    // beforehand.
    const Plain = entity('PlainPart', { code: f.text(), qty: f.num() });
    const a = Plain.make({ code: 'p', qty: Number.NaN });
    expect(deepEqual(a, Plain.make({ code: 'p', qty: Number.NaN }))).toBe(true);
    expect(deepEqual(a, Plain.make({ code: 'p', qty: 1 }))).toBe(false);
    expect(deepEqual(a, { ...a, more: 1 })).toBe(false);
    // Shows that compiling was really attempted and refused; the results above could hold without
    // that.
    expect(refused).toBeGreaterThan(0);
  });
});
