/*
 * Holds the two ways of running a field table against each other: results are compared by value
 * and by property layout, failures by their message. `repeated` uses a table often enough to pass
 * the compiling threshold within one run. Replacing the global `Function` shows what happened: a
 * counting version proves that code was compiled, a throwing one makes compiling fail. Since
 * compiling depends on how often a table was used, tests that need an unused one call `declare` or
 * `declareTicket` for fresh classes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deepEqual, real, textOf, writeJson } from '../value';
import { DecodeError, defineModel, defineRecord, entity, f } from '.';
import { GENERIC_USES_BEFORE_COMPILING } from './compiled_decoder';

// A table read, built or converted a few times runs through the table itself, and from then on
// through code compiled for it; a page that may compile no code always runs through the table.
// Both roads must give the same objects and the same errors.

/** Enough uses of one table that the last ones run through the code compiled for it. */
const USES = GENERIC_USES_BEFORE_COMPILING + 2;

/**
 * Element i is the outcome of use i + 1, so the first and last elements can be compared across
 * both ways.
 */
function repeated<T>(use: () => T): T[] {
  return Array.from({ length: USES }, use);
}

/** Runs `use` with the code the kit compiles counted; gives its result and the count. */
function countingCompiles<T>(use: () => T): { result: T; compiled: number } {
  // Kept before the stub goes in; inside `counted` the global name would be the stub itself, which
  // would then call itself without end.
  const Real = globalThis.Function;
  let compiled = 0;
  // An ordinary function, not an arrow, so it works with and without `new`; because it returns a
  // function object, `new` gives that object.
  vi.stubGlobal('Function', function counted(...args: string[]) {
    compiled++;
    return Real(...args);
  });
  try {
    // Properties are evaluated in order, so `compiled` is read after `use` has run; the other way
    // round it would be 0.
    return { result: use(), compiled };
  } finally {
    vi.unstubAllGlobals();
  }
}

const Item = entity('Item', {
  code: f.text(),
  qty: f.int().or(0),
  price: f.real(),
  on: f.flag().or(false),
  tags: f.texts().orEmpty(),
  note: f.text().orAbsent(),
});

/** A fresh declaration of one table: each call's shapes are compiled (or not) anew. */
function declare() {
  class Line extends defineRecord('Line', { code: f.text('CD'), qty: f.int('QTY').or(0) }) {}
  // QTY, ON and TAGS may be missing from the JSON because `Item` gives those fields a fallback;
  // PRICE has none, so a missing price fails the read.
  class ItemModel extends defineModel(Item, 'ItemModel', {
    code: f.text('CD'),
    qty: f.int('QTY'),
    price: f.real('PRICE'),
    on: f.flag('ON'),
    tags: f.texts('TAGS'),
    note: f.text('NOTE').orAbsent(),
  }) {}
  // `chosen` is declared without a key and no test gives it a value, so read and made orders alike
  // take its fallback, 3.
  class Order extends defineRecord('Order', {
    number: f.text('NO'),
    count: f.int('CNT'),
    rate: f.num('RATE').or(0),
    lines: f.list('LINES', Line),
    first: f.record('FIRST', Line).orAbsent(),
    items: f.entities('ITEMS', ItemModel).orEmpty(),
    sign: f.bytes('SIGN'),
    chosen: f.int().or(3),
  }) {}
  return { Line, ItemModel, Order };
}

/**
 * Several values change as they are read: CNT 2.7 becomes 2, QTY -0.5 becomes 0, and the byte 300
 * becomes 44, which is 300 - 256.
 */
const orderJson = {
  NO: 'A1',
  CNT: 2.7,
  RATE: 1.5,
  LINES: [{ CD: 'x' }, { CD: 'y', QTY: -0.5 }],
  FIRST: { CD: 'f', QTY: 1 },
  ITEMS: [{ CD: 'i', PRICE: 1000, TAGS: ['t'], ON: true }],
  SIGN: [1, 300],
};

/** What tells two objects apart besides their values: prototype, own keys in order, descriptors, frozenness. */
function layout(v: unknown): unknown {
  if (typeof v !== 'object' || v === null) return v;
  // Own keys go into a list of entries because `toEqual` on the objects themselves ignores key
  // order and overlooks keys that hold `undefined`; in a list both show.
  return {
    made: Object.getPrototypeOf(v)?.constructor,
    frozen: Object.isFrozen(v),
    extensible: Object.isExtensible(v),
    own: Reflect.ownKeys(v).map((k) => {
      const { value, ...flags } = Object.getOwnPropertyDescriptor(v, k) as PropertyDescriptor;
      // The stamp of a value is compared as the very object it is.
      return [k, flags, typeof k === 'symbol' ? value : layout(value)];
    }),
  };
}

function failureOf(read: () => unknown): string {
  try {
    read();
  } catch (e) {
    // Other errors are passed on, so a `TypeError` raised in generated code is not mistaken for a
    // decoding failure.
    if (e instanceof DecodeError) return e.message;
    throw e;
  }
  throw new Error('reading did not fail');
}

/**
 * Each case ends with the exact message, including the path to the bad key; list positions count
 * from 0, so the second line is `LINES[1]`. The last case lacks SIGN as well, but the error names
 * NO, the field declared first.
 */
const malformed: [string, unknown, string][] = [
  ['a number for a text', { ...orderJson, NO: 7 }, 'NO: expected text, got number'],
  ['text for an integer', { ...orderJson, CNT: '2' }, 'CNT: expected number, got text'],
  ['an integer beyond the doubles', { ...orderJson, CNT: Infinity }, 'CNT: expected number, got Infinity'],
  [
    'a bad key in a list element',
    { ...orderJson, LINES: [{ CD: 'a' }, { CD: 1 }] },
    'LINES[1].CD: expected text, got number',
  ],
  [
    'a bad entity key',
    { ...orderJson, ITEMS: [{ CD: 'i' }] },
    'ITEMS[0].PRICE: expected number, got no value',
  ],
  [
    'a flag given as text',
    { ...orderJson, ITEMS: [{ CD: 'i', PRICE: 1, ON: 'Y' }] },
    'ITEMS[0].ON: expected true or false, got text',
  ],
  ['a bad byte', { ...orderJson, SIGN: [1, 'x'] }, 'SIGN[1]: expected integer, got text'],
  ['a missing required text', { CNT: 1, LINES: [] }, 'NO: expected text, got no value'],
];

describe('records read from JSON', () => {
  const { Line, ItemModel, Order } = declare();

  it('are the same objects as records made from the same values', () => {
    // The count covers the reads alone, so code compiled for `make` below cannot satisfy the check
    // on it.
    const { result: reads, compiled } = countingCompiles(() => repeated(() => Order.fromJson(orderJson)));
    const made = repeated(() =>
      Order.make({
        number: 'A1',
        count: 2,
        rate: 1.5,
        lines: [Line.make({ code: 'x' }), Line.make({ code: 'y', qty: 0 })],
        first: Line.make({ code: 'f', qty: 1 }),
        items: [Item.make({ code: 'i', price: 1000, tags: ['t'], on: true })],
        sign: Uint8Array.from([1, 44]),
      }),
    );
    // The first read and made by the table, the last ones by compiled code.
    expect(compiled).toBeGreaterThan(0);
    for (const [i, read] of reads.entries()) {
      const other = made[i] as (typeof made)[number];
      expect(read.equals(other)).toBe(true);
      expect(layout(read)).toEqual(layout(other));
      // Compares across the two ways, since a pair at the same index may have come from the same
      // one.
      expect(layout(read)).toEqual(layout(made[0]));
      expect(layout(read.lines[1])).toEqual(layout(other.lines[1]));
      expect(layout(read.items[0])).toEqual(layout(other.items[0]));
      // Cutting -0.5 toward zero gives -0, which `===` takes for 0; `Object.is` insists on plain
      // 0.
      expect(Object.is(read.lines[1]?.qty, 0)).toBe(true);
      expect(Item.is(read.items[0])).toBe(true);
    }
  });

  it('read an entity straight from JSON as the entity makes it', () => {
    // TAGS is `null` here while the made item leaves its tags out; both must come to the same
    // empty list.
    const reads = repeated(() =>
      ItemModel.entityFromJson({ CD: 'i', PRICE: real(2.5), TAGS: null, NOTE: 'n' }),
    );
    const made = repeated(() => Item.make({ code: 'i', price: 2.5, note: 'n' }));
    for (const [i, read] of reads.entries()) {
      expect(deepEqual(read, made[i])).toBe(true);
      expect(layout(read)).toEqual(layout(made[i]));
      expect(layout(read)).toEqual(layout(made[0]));
      // The cast only gets past the type checker; the list itself must be frozen for the push to
      // throw.
      expect(() => (read.tags as string[]).push('z')).toThrow(TypeError);
    }
  });

  it.each(malformed)(
    'fail on %s with the key path, before and after the code is compiled',
    (_case, json, message) => {
      // Fresh classes, so the first failing read comes before their tables have been compiled.
      const { Order: Fresh } = declare();
      expect(failureOf(() => Fresh.fromJson(json))).toBe(message);
      // Good reads carry the table past the threshold; the same bad JSON must then give the same
      // message from compiled code.
      const { compiled } = countingCompiles(() => repeated(() => Fresh.fromJson(orderJson)));
      expect(compiled).toBeGreaterThan(0);
      expect(failureOf(() => Fresh.fromJson(json))).toBe(message);
    },
  );

  it('read fields and keys that are no identifiers', () => {
    // Put unescaped into source text, these names would break it: the second key ends a string
    // literal early and adds a statement of its own.
    class Odd extends defineRecord('Odd', {
      'two words': f.text('KEY-1'),
      'quote"s\\': f.text('"};throw 1;//').or(''),
      '7': f.int('\u2028'),
    }) {}
    const r = Odd.fromJson({ 'KEY-1': 'a', '"};throw 1;//': 'b', '\u2028': 3 });
    expect([r['two words'], r['quote"s\\'], r['7']]).toEqual(['a', 'b', 3]);
    // An integer-like key such as 7 comes first in an object's key order wherever it was declared,
    // so the key list starts with it, and so does the JSON below, under its key U+2028.
    expect(Object.keys(r)).toEqual(Object.keys(Odd.make({ 'two words': 'a', '7': 3 })));
    expect(writeJson(r.toJson())).toBe('{"\u2028":3,"KEY-1":"a","\\"};throw 1;//":"b"}');
  });
});

describe('records of a page that compiles no code', () => {
  // Lifts the stub even when a test throws before doing so itself; otherwise later tests would run
  // with a `Function` that refuses.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('read the same records and fail with the same errors', () => {
    const compiled = declare();
    let refused = 0;
    // Acts like `Function` on a page whose content security policy forbids code from strings,
    // where calling it throws an `EvalError`.
    vi.stubGlobal('Function', function refuse() {
      refused++;
      throw new EvalError('code generation from strings disallowed');
    });
    const byTable = declare();
    const a = repeated(() => compiled.Order.fromJson(orderJson)).at(-1);
    const b = repeated(() => byTable.Order.fromJson(orderJson)).at(-1);
    vi.unstubAllGlobals();
    if (a === undefined || b === undefined) throw new Error('nothing was read');
    // Shows that compiling was tried and refused while the reads still succeeded.
    expect(refused).toBeGreaterThan(0);
    // The two orders are of different classes, one from each `declare` call, so their layouts
    // would differ in constructor; text and JSON are compared instead. Their items are entities of
    // the one shared `Item`, so those can be compared by layout.
    expect([textOf(b), writeJson(b.toJson())]).toEqual([textOf(a), writeJson(a.toJson())]);
    expect(layout(b.items[0])).toEqual(layout(a.items[0]));
    for (const [, json, message] of malformed) {
      expect(failureOf(() => byTable.Order.fromJson(json))).toBe(message);
    }
  });
});

describe('a model converted to its entity', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const Ticket = entity('Ticket', {
    code: f.text(),
    note: f.text().orAbsent(),
    served: f.flag().or(false),
    parts: f.values<unknown>(),
  });
  type Computed = Record<string, unknown> | undefined;
  /** What a conversion may give: the fields it computes, as own keys of any kind, or nothing. */
  const conversions: [string, (m: { code: string; note?: string | undefined }) => Computed][] = [
    ['a field the model lacks', (m) => ({ served: m.code === 'Y' })],
    ['a field the model holds, given no value', () => ({ served: true, note: undefined })],
    ['a field the model holds, given anew', (m) => ({ code: `${m.code}!` })],
    ['a field as a key that is not enumerable', () => Object.defineProperty({}, 'note', { value: 'hidden' })],
    ['a field only inherited', () => Object.create({ note: 'inherited', served: true })],
    ['a key that is no field', () => ({ other: 1, served: true })],
    ['nothing', () => undefined],
  ];

  // The parameter type `never` accepts a conversion whatever model type it expects, as function
  // parameters are checked contravariantly.
  function declareTicket(computed: (m: never) => Computed) {
    // Converts to a bare number, `{ N: 1 }` to 1, which `parts` of `Ticket` can hold because its
    // values are typed `unknown`.
    class PartModel extends defineRecord('PartModel', { n: f.int('N') }) {
      toEntity() {
        return this.n;
      }
    }
    // The model has no `served`, so that field comes from the conversion or else from the fallback
    // false in `Ticket`.
    class TicketModel extends defineModel(
      Ticket,
      'TicketModel',
      { code: f.text('CD'), note: f.text('NOTE').orAbsent(), parts: f.list('PARTS', PartModel) },
      { toEntity: computed as never },
    ) {}
    return TicketModel;
  }

  it.each(conversions)('gives the same entity compiled and by the table: %s', (_case, computed) => {
    // NOTE has a value, so the result shows whether a `note` from the conversion took its place.
    // No expected entity is written down: both ways only have to agree.
    const json = { CD: 'Y', NOTE: 'kept', PARTS: [{ N: 1 }, { N: 2 }] };
    const converted = declareTicket(computed as never).fromJson(json);
    // The record was read beforehand, so the count covers the conversions alone.
    const { result: entities, compiled } = countingCompiles(() => repeated(() => converted.toEntity()));
    expect(compiled).toBeGreaterThan(0);
    // A second declaration starts unused, whereas the first one has compiled code by now.
    const model = declareTicket(computed as never).fromJson(json);
    let refused = 0;
    vi.stubGlobal('Function', function refuse() {
      refused++;
      throw new EvalError('code generation from strings disallowed');
    });
    const byTable = repeated(() => model.toEntity());
    vi.unstubAllGlobals();
    expect(refused).toBeGreaterThan(0);
    // The first conversions by the table, the last by compiled code; and all of a page that compiles none.
    for (const [i, entity] of entities.entries()) {
      expect(layout(entity)).toEqual(layout(byTable[i]));
      // Entities of both declarations belong to the one `Ticket`, so their layouts are comparable;
      // the first result by the table is also held against the later, compiled ones.
      expect(layout(entity)).toEqual(layout(byTable[0]));
      expect(deepEqual(entity, byTable[i])).toBe(true);
      expect(Object.isFrozen(entity.parts)).toBe(true);
    }
  });
});
