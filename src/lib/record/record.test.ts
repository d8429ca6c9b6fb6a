/*
 * Declares small record classes with `defineRecord` and checks what they promise: reading JSON,
 * the error for malformed input, writing, equality and hash, text form, copying and freezing.
 * `SampleModel` with the minimal input `base` serves the tests from reading to copies, which
 * spread `base` and change just the keys they are about. Later groups declare their own classes: a
 * pair with equal field names shows that methods go by the class of the record at hand, and four
 * more show that fields are own properties whatever the class prototype holds. The record classes
 * and some records are made once and shared between tests, so a test that assigns to a field does
 * so on a record it made itself.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, JsonEntries, real, textOf, writeJson } from '../value';
import { DecodeError, defineRecord, f, isRecord, writeRecordJson } from '.';

// A small family of records with one field of every kind.
class LineModel extends defineRecord('LineModel', {
  code: f.text('CD'),
  qty: f.int('QTY').or(0),
}) {}

/**
 * Three fields have neither a default nor an absent form and must be in the input: `name`, `count`
 * and `lines`. `sign` needs no marker to be optional, since missing bytes read as undefined.
 * `chosen` has no JSON key, so it never travels, and it is the one field open to assignment.
 * Naming it under `mutable` leaves the whole record unfrozen, while its lists are still frozen.
 */
class SampleModel extends defineRecord(
  'SampleModel',
  {
    name: f.text('NAME'),
    memo: f.text('MEMO').orAbsent(),
    useYn: f.text('USE_YN').or('N'),
    count: f.int('CNT'),
    price: f.real('PRICE').or(0),
    rate: f.num('RATE').or(0),
    on: f.flag('ON').or(true),
    lines: f.list('LINES', LineModel),
    extra: f.list('EXTRA', LineModel).orEmpty(),
    tags: f.texts('TAGS').orEmpty(),
    first: f.record('FIRST', LineModel).orAbsent(),
    sign: f.bytes('sign'),
    chosen: f.int().or(0),
  },
  { mutable: ['chosen'] },
) {}

/**
 * The two secrecy modes side by side: 'omit' drops the field from the text form, 'mask' keeps its
 * name and prints asterisks. The log map shows asterisks for both.
 */
class LoginModel extends defineRecord('LoginModel', {
  id: f.text('ID'),
  password: f.text('PW').secret('omit'),
  cardNo: f.text('CARD_NO').or('').secret('mask'),
}) {}

/**
 * The smallest input `SampleModel` accepts, holding just its required keys. Tests spread it first
 * and put their own keys after it, so that theirs win.
 */
const base = { NAME: 'a', CNT: 2, LINES: [{ CD: 'x', QTY: 1 }] };

/**
 * Returns the error instead of asserting on it, so the caller can check both its class and its
 * exact message.
 */
function decodeFailure(json: unknown): DecodeError {
  try {
    SampleModel.fromJson(json);
  } catch (e) {
    // Another kind of error is a failure of the test itself and goes on unchanged, so it can't
    // pass for a decoding failure.
    if (e instanceof DecodeError) return e;
    throw e;
  }
  // Reached only when `fromJson` returned normally; without it a wrongly accepted input would give
  // the caller undefined.
  throw new Error('decoding did not fail');
}

describe('reading', () => {
  it('gives defaults, no value and local starting values for absent keys', () => {
    const r = SampleModel.fromJson(base);
    expect(r).toBeInstanceOf(SampleModel);
    expect(r.memo).toBeUndefined();
    expect(r.useYn).toBe('N');
    expect(r.price).toBe(0);
    expect(r.on).toBe(true);
    expect(r.extra).toEqual([]);
    expect(r.tags).toEqual([]);
    expect(r.first).toBeUndefined();
    expect(r.sign).toBeUndefined();
    // A field without a key can't be filled from JSON, so it starts at its declared default.
    expect(r.chosen).toBe(0);
  });

  it('treats a key holding null exactly as a missing key', () => {
    const withNulls = SampleModel.fromJson({
      ...base,
      MEMO: null,
      USE_YN: null,
      PRICE: null,
      ON: null,
      EXTRA: null,
      TAGS: null,
      FIRST: null,
      sign: null,
    });
    // Equality goes over the fields, so this one check covers all eight null keys against a record
    // read without them.
    expect(withNulls.equals(SampleModel.fromJson(base))).toBe(true);
  });

  it.each([
    [7.9, 7],
    [-2.9, -2],
    [-0.5, 0],
    [3, 3],
  ])('truncates the integer %d toward zero to %d', (raw, expected) => {
    // `Object.is` tells 0 from -0, which `===` does not: truncating -0.5 gives -0 in plain
    // JavaScript, and the record must hold 0.
    expect(Object.is(SampleModel.fromJson({ ...base, CNT: raw }).count, expected)).toBe(true);
  });

  it('keeps a number as sent and never reads text for a number', () => {
    expect(SampleModel.fromJson({ ...base, RATE: 1.5 }).rate).toBe(1.5);
    expect(SampleModel.fromJson({ ...base, RATE: 2 }).rate).toBe(2);
  });

  it('ignores keys it does not know and keeps a count that disagrees with its list', () => {
    // In an object literal `__proto__:` sets the prototype rather than adding a key, so the input
    // inherits `polluted` while `OTHER` is its own. Neither may show on the record.
    const r = SampleModel.fromJson({ ...base, CNT: 5, OTHER: { deep: 1 }, __proto__: { polluted: true } });
    // `count` is a plain field, not derived from `lines`: 5 stays although the list holds one
    // element.
    expect(r.count).toBe(5);
    expect(r.lines).toHaveLength(1);
    expect(Object.keys(r)).not.toContain('OTHER');
    expect((r as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('reads bytes as integers cut to their low eight bits', () => {
    const r = SampleModel.fromJson({ ...base, sign: [1, 2, 255, 300, -1] });
    // 300 is 256 + 44, so its low eight bits give 44; -1 has all bits set, so they give 255.
    expect(Array.from(r.sign ?? [])).toEqual([1, 2, 255, 44, 255]);
  });

  it('reads the elements of a list in order into records of the element class', () => {
    const r = SampleModel.fromJson({ ...base, LINES: [{ CD: 'a' }, { CD: 'b', QTY: 2.5 }] });
    // The first element has no QTY and takes the default 0; the second has 2.5, which is cut to 2
    // like any integer field.
    expect(r.lines.map((l) => [l.code, l.qty])).toEqual([
      ['a', 0],
      ['b', 2],
    ]);
    expect(r.lines[0]).toBeInstanceOf(LineModel);
  });
});

// The expected messages tell a missing key ("no value") from one holding null, although an
// optional field treats them alike. A failure of the whole input has no path before "expected".
// `JSON.parse` turns 1e400 into Infinity, which is why that row parses text.
describe('malformed input', () => {
  it.each<[string, unknown, string]>([
    ['a missing required text', { CNT: 1, LINES: [] }, 'NAME: expected text, got no value'],
    ['a required text that is null', { ...base, NAME: null }, 'NAME: expected text, got null'],
    ['a number where text is wanted', { ...base, NAME: 7 }, 'NAME: expected text, got number'],
    ['text where an integer is wanted', { ...base, CNT: '7' }, 'CNT: expected number, got text'],
    ['text where a real is wanted', { ...base, PRICE: '1500' }, 'PRICE: expected number, got text'],
    [
      'a real beyond the doubles',
      JSON.parse('{"NAME":"a","CNT":2,"LINES":[],"PRICE":1e400}'),
      'PRICE: expected number, got Infinity',
    ],
    ['an integer beyond the doubles', { ...base, CNT: -Infinity }, 'CNT: expected number, got -Infinity'],
    ['a "Y" text where a flag is wanted', { ...base, ON: 'Y' }, 'ON: expected true or false, got text'],
    [
      'an object where a list is wanted',
      { ...base, LINES: {} },
      'LINES: expected list of objects, got object',
    ],
    [
      'a list element that is no object',
      { ...base, LINES: [{ CD: 'a' }, 3] },
      'LINES[1]: expected object, got number',
    ],
    [
      'a bad key inside a list element',
      { ...base, LINES: [{ CD: 'a' }, { CD: 1 }] },
      'LINES[1].CD: expected text, got number',
    ],
    [
      'a bad key of a nested record',
      { ...base, FIRST: { CD: 'a', QTY: 'x' } },
      'FIRST.QTY: expected number, got text',
    ],
    ['a nested record that is a list', { ...base, FIRST: [] }, 'FIRST: expected object, got list'],
    ['a text list with a number', { ...base, TAGS: ['a', 1] }, 'TAGS[1]: expected text, got number'],
    ['bytes given as text', { ...base, sign: 'AQI=' }, 'sign: expected list of integers, got text'],
    ['a byte that is no integer', { ...base, sign: [1, 2.5] }, 'sign[1]: expected integer, got number'],
    ['a list instead of the record', [base], 'expected object, got list'],
    ['null instead of the record', null, 'expected object, got null'],
  ])('%s fails with the key path', (_case, json, message) => {
    const e = decodeFailure(json);
    // Callers that catch `TypeError` also catch decoding failures.
    expect(e).toBeInstanceOf(TypeError);
    // Compares the whole message, so a path that is too long or too short fails as well; `toThrow`
    // with a string would accept a message that merely contains it.
    expect(e.message).toBe(message);
  });

  it('names the full path through nested lists', () => {
    class Env extends defineRecord('Env', { code: f.text('ENV_SET_CD') }) {}
    class Holder extends defineRecord('Holder', { list: f.list('ENV_SET_LIST', Env) }) {}
    // Only the fourth element is bad. Indexes in the path count from 0, so it is reported as [3].
    const list = [{ ENV_SET_CD: 'H01' }, { ENV_SET_CD: 'H02' }, { ENV_SET_CD: 'H03' }, { ENV_SET_CD: 4 }];
    expect(() => Holder.fromJson({ ENV_SET_LIST: list })).toThrow(
      'ENV_SET_LIST[3].ENV_SET_CD: expected text, got number',
    );
    // A list read directly has no key above it, so the path starts with the index.
    expect(() => Env.fromJsonList([{ ENV_SET_CD: 'a' }, {}])).toThrow(
      '[1].ENV_SET_CD: expected text, got no value',
    );
  });
});

describe('writing', () => {
  it('writes every keyed field in declaration order, absent values as null, reals with their fraction', () => {
    const r = SampleModel.fromJson({ ...base, PRICE: 1500, RATE: 1.5, TAGS: ['t'], sign: [1, 2] });
    // Allowed because `chosen` is listed as mutable. The value 4 must not show in the JSON below,
    // since the field has no key.
    r.chosen = 4;
    // Both kinds of number appear here: PRICE is a real and is written as 1500.0, while CNT is an
    // integer and stays 2. Comparing text rather than objects also fixes the key order and shows
    // the fraction, which a parsed number would lose.
    expect(writeJson(r.toJson())).toBe(
      '{"NAME":"a","MEMO":null,"USE_YN":"N","CNT":2,"PRICE":1500.0,"RATE":1.5,"ON":true,' +
        '"LINES":[{"CD":"x","QTY":1}],"EXTRA":[],"TAGS":["t"],"FIRST":null,"sign":[1,2]}',
    );
  });

  it('reads back what it wrote as an equal record', () => {
    const r = SampleModel.fromJson({
      ...base,
      MEMO: 'm',
      PRICE: 2.5,
      FIRST: { CD: 'f' },
      EXTRA: [{ CD: 'e', QTY: 3 }],
      TAGS: ['a', 'b'],
      sign: [9],
    });
    // The trip through text gives an equal record only while `chosen` is left at its default,
    // because a keyless field is not written and comes back as 0.
    const back = SampleModel.fromJson(JSON.parse(writeJson(r.toJson())));
    expect(back.equals(r)).toBe(true);
    // Records that are equal must have equal hashes, or they could not be found in a hash-based
    // collection.
    expect(back.hashCode()).toBe(r.hashCode());
    // The map itself reads back too, its reals included.
    expect(SampleModel.fromJson(r.toJson()).equals(r)).toBe(true);
  });

  it('writes records held in a request map through their toJson', () => {
    const line = LineModel.fromJson({ CD: 'x', QTY: 2 });
    const text = writeRecordJson(
      new JsonEntries([
        ['VERSION', '0011'],
        ['ITEM_INFO', [line] as never],
        ['TOTAL', real(1000)],
      ]),
    );
    expect(text).toBe('{"VERSION":"0011","ITEM_INFO":[{"CD":"x","QTY":2}],"TOTAL":1000.0}');
    expect(writeRecordJson({ line, memo: undefined })).toBe('{"line":{"CD":"x","QTY":2},"memo":null}');
    // A Date has the built-in `toJSON`, not `toJson`, so it is refused rather than turned into
    // text.
    expect(() => writeRecordJson({ when: new Date(0) })).toThrow('Cannot write');
    // The writer goes by the `toJson` method, not by the record class: a plain object that has one
    // is written through it, and the real inside keeps its fraction as 2.0.
    const own = { toJson: () => ({ OWN: real(2) }) };
    expect(writeRecordJson([own])).toBe('[{"OWN":2.0}]');
  });
});

describe('equality, hash and text form', () => {
  const a = SampleModel.fromJson({ NAME: 'a', CNT: 2, LINES: [{ CD: 'x' }, { CD: 'y' }] });

  it('does not depend on key order but on list order', () => {
    const reordered = SampleModel.fromJson({ LINES: [{ CD: 'x' }, { CD: 'y' }], CNT: 2, NAME: 'a' });
    const swapped = SampleModel.fromJson({ NAME: 'a', CNT: 2, LINES: [{ CD: 'y' }, { CD: 'x' }] });
    expect(a.equals(reordered)).toBe(true);
    expect(a.hashCode()).toBe(reordered.hashCode());
    expect(deepEqual(a, reordered)).toBe(true);
    expect(a.equals(swapped)).toBe(false);
  });

  it('tells records of another class and plain objects apart, even with equal values', () => {
    // Same field names, keys and values as `LineModel`; only the class differs. `equals` compares
    // prototypes before it looks at a field, so this line and the plain object are both refused.
    class OtherLine extends defineRecord('OtherLine', { code: f.text('CD'), qty: f.int('QTY').or(0) }) {}
    const line = LineModel.fromJson({ CD: 'x' });
    expect(line.equals(OtherLine.fromJson({ CD: 'x' }))).toBe(false);
    expect(line.equals({ code: 'x', qty: 0 })).toBe(false);
  });

  it('compares bytes by content', () => {
    // The two records hold separate byte arrays, so comparing them by reference would make even
    // the first pair unequal.
    const one = SampleModel.fromJson({ ...base, sign: [1, 2] });
    expect(one.equals(SampleModel.fromJson({ ...base, sign: [1, 2] }))).toBe(true);
    expect(one.equals(SampleModel.fromJson({ ...base, sign: [1, 3] }))).toBe(false);
  });

  it('prints the class name and every field in declaration order', () => {
    expect(String(LineModel.fromJson({ CD: 'x' }))).toBe('LineModel(code: x, qty: 0)');
    expect(textOf([LineModel.fromJson({ CD: 'x' })])).toBe('[LineModel(code: x, qty: 0)]');
    // The text form lists `chosen`, which the JSON leaves out, and prints absent values as null.
    // The real `price` shows as 0.0 while `rate` shows as 0.
    expect(String(a)).toBe(
      'SampleModel(name: a, memo: null, useYn: N, count: 2, price: 0.0, rate: 0, on: true, ' +
        'lines: [LineModel(code: x, qty: 0), LineModel(code: y, qty: 0)], extra: [], tags: [], ' +
        'first: null, sign: null, chosen: 0)',
    );
  });

  it('leaves passwords out of the text form and masks card data, in text and log map alike', () => {
    const login = LoginModel.fromJson({ ID: 'staff', PW: 'pw-1234', CARD_NO: '9410123412341234' });
    expect(String(login)).toBe('LoginModel(id: staff, cardNo: ****)');
    expect(login.toLogJson()).toEqual({ ID: 'staff', PW: '****', CARD_NO: '****' });
    // `toJson` must carry the real values, since it is what gets sent; only the text form and the
    // log map hide them.
    expect(login.toJson()).toEqual({ ID: 'staff', PW: 'pw-1234', CARD_NO: '9410123412341234' });
    // Secrecy affects output alone: a changed password still makes the records unequal.
    expect(login.equals(login.copyWith({ password: 'other' }))).toBe(false);
  });
});

describe('copies and lists', () => {
  const r = SampleModel.fromJson({ ...base, MEMO: 'm' });

  it('replaces the named fields and clears an optional field named with undefined', () => {
    const c = r.copyWith({ name: 'b', memo: undefined });
    expect(c).toBeInstanceOf(SampleModel);
    expect([c.name, c.memo, c.count]).toEqual(['b', undefined, 2]);
    // Undefined clears only a field that may be absent. For the required `name` it counts as no
    // change, so the copy keeps 'a'.
    expect(r.copyWith({ name: undefined }).name).toBe('a');
    expect([r.name, r.memo]).toEqual(['a', 'm']);
  });

  it('hands out read-only views: a change through them fails and leaves the record as it was', () => {
    // The casts get past the readonly type, so it is the frozen array that throws at run time, for
    // records read and records made alike.
    expect(() => (r.lines as LineModel[]).push(LineModel.fromJson({ CD: 'z' }))).toThrow(TypeError);
    const built = SampleModel.make({ name: 'n', count: 0, lines: [] });
    expect(() => (built.lines as LineModel[]).push(LineModel.fromJson({ CD: 'z' }))).toThrow(TypeError);
    expect(r.lines).toHaveLength(1);
  });

  it('keeps the very lists of a record whose lists are not views', () => {
    class Bag extends defineRecord(
      'Bag',
      { items: f.list('ITEMS', LineModel).orEmpty() },
      { listViews: false },
    ) {}
    const given: LineModel[] = [];
    const bag = Bag.make({ items: given });
    // `toBe` compares identity: with `listViews` false the record holds the caller's own array,
    // and a later change to that array shows in the record. By default the record would hold a
    // frozen list instead.
    expect(bag.items).toBe(given);
    expect(Object.isFrozen(Bag.fromJson({}).items)).toBe(false);
  });

  it('constructs with defaults and refuses a missing required field', () => {
    const built = SampleModel.make({ name: 'n', count: 1, lines: [] });
    expect([built.useYn, built.on, built.memo, built.chosen]).toEqual(['N', true, undefined, 0]);
    // The cast hides the missing field from the type checker so that the run-time check is
    // reached.
    expect(() => SampleModel.make({ name: 'n', count: 1 } as never)).toThrow(
      'SampleModel: the field lines is required',
    );
    expect(isRecord(built)).toBe(true);
  });

  it('compares identity records by identity only', () => {
    // With `identity` set, `equals` returns `other === this` before reading any field, and the
    // hash belongs to the object, not to its values. Such records are left unfrozen.
    class Cell extends defineRecord('Cell', { code: f.text('CD') }, { identity: true }) {}
    const c = Cell.fromJson({ CD: 'a' });
    expect(c.equals(Cell.fromJson({ CD: 'a' }))).toBe(false);
    expect(c.equals(c)).toBe(true);
    expect(c.hashCode()).toBe(c.hashCode());
  });
});

describe('classes declared side by side', () => {
  // Two tables with the same field names: every method must go by the class of the record at hand.
  class Short extends defineRecord('Short', { code: f.text('S_CD'), qty: f.int('S_QTY').or(0) }) {}
  // One mutable field is enough to leave `Long` records unfrozen, and `textFields` reduces its
  // text form to `code`.
  class Long extends defineRecord(
    'Long',
    { code: f.text('L_CD'), qty: f.int('L_QTY').or(0) },
    { mutable: ['qty'], textFields: ['code'] },
  ) {}
  // Extends a finished record class without a declaration of its own, so it finds the declaration
  // of `Short` through the prototype chain. Its record name, and the text from `super.toString()`,
  // therefore say Short.
  class Shown extends Short {
    override toString(): string {
      return `shown ${super.toString()}`;
    }
  }
  const short = Short.fromJson({ S_CD: 'a', S_QTY: 2 });
  const long = Long.fromJson({ L_CD: 'a', L_QTY: 2 });
  // `make` builds with the prototype of the class it is called on, so this is a `Shown` and uses
  // its `toString`. For the same reason it does not equal a `Short` with the same values.
  const shown = Shown.make({ code: 'a', qty: 2 });

  it.each([
    [
      'the JSON written',
      () => [short.toJson(), long.toJson()],
      [
        { S_CD: 'a', S_QTY: 2 },
        { L_CD: 'a', L_QTY: 2 },
      ],
    ],
    [
      'the text form',
      () => [String(short), String(long), String(shown)],
      ['Short(code: a, qty: 2)', 'Long(code: a)', 'shown Short(code: a, qty: 2)'],
    ],
    [
      'the names and tables',
      () => [Short.recordName, Long.recordName, Shown.recordName, Long.fieldTable === Short.fieldTable],
      ['Short', 'Long', 'Short', false],
    ],
    [
      'the shape, made once',
      () => {
        // The first read of `shape` makes it and stores it for the class; later reads return that
        // same object.
        const first = Short.shape;
        return [first === Short.shape, first === Long.shape, Long.shape.names];
      },
      [true, false, ['code', 'qty']],
    ],
    [
      'what may change',
      () => [Object.isFrozen(short), Object.isFrozen(long), Object.isFrozen(shown.copyWith({}))],
      [true, false, true],
    ],
    [
      'equality across the classes',
      () => [short.equals(long), short.equals(Short.make({ code: 'a', qty: 2 })), shown.equals(short)],
      [false, true, false],
    ],
    [
      'hashes by the class name',
      () => [
        short.hashCode() === long.hashCode(),
        short.hashCode() === Short.fromJson({ S_CD: 'a', S_QTY: 2 }).hashCode(),
      ],
      [false, true],
    ],
    [
      'the class of a copy',
      () => [
        Object.getPrototypeOf(shown.copyWith({ qty: 3 })) === Shown.prototype,
        long.copyWith({}) instanceof Long,
      ],
      [true, true],
    ],
  ])('%s', (_name, got, expected) => {
    // Each row holds a function, so its work runs inside its own test and an error there fails
    // that row alone.
    expect(got()).toEqual(expected);
  });
});

// Records whose objects are made with their class's prototype, read, made and copied the generic
// way (fewer uses than the kit compiles code after): every field an own property in declaration
// order, whether the object starts with none (few fields) or with all of them (many fields, or a
// prototype that answers a field's name itself).
const manyFields = Object.fromEntries(
  Array.from({ length: 20 }, (_, i) => [`field${i}`, f.int(`F${i}`).or(i)]),
);

class FewFieldsModel extends defineRecord('FewFieldsModel', {
  name: f.text('NAME'),
  count: f.int('CNT').or(0),
  memo: f.text('MEMO').orAbsent(),
}) {
  /**
   * Found on the prototype, so it works only on objects that were given the class's prototype; the
   * last tests rely on that.
   */
  get label(): string {
    return `${this.name} x${this.count}`;
  }
}

class ManyFieldsModel extends defineRecord('ManyFieldsModel', manyFields) {}

// A getter of the class named as a field: the field must still be the object's own value.
class ShadowingModel extends defineRecord('ShadowingModel', {
  name: f.text('NAME'),
  shown: f.text('SHOWN').or('own'),
}) {}
// Assigning to a name whose inherited getter has no setter throws in strict mode, so a record of
// this class can't be filled by plain assignment to an object that already has the prototype.
Object.defineProperty(ShadowingModel.prototype, 'shown', { get: () => 'from the class', configurable: true });

// A read-only value of the class named as a field.
class ReadOnlyModel extends defineRecord('ReadOnlyModel', {
  name: f.text('NAME'),
  kind: f.text('KIND').or('own'),
}) {}
// An inherited read-only value blocks plain assignment just as a getter does, though the property
// is of another kind.
Object.defineProperty(ReadOnlyModel.prototype, 'kind', { value: 'from the class', writable: false });

describe('objects made with their class prototype', () => {
  // Values are ten times the index, while the defaults are the index itself: F3 gives 30, not 3,
  // so a value that was not read would show.
  const manyJson = Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`F${i}`, i * 10]));
  const cases = [
    {
      name: 'few fields',
      cls: FewFieldsModel,
      json: { NAME: 'a', CNT: 2 },
      init: { name: 'a', count: 2 },
      changes: { count: 3 },
      expected: { name: 'a', count: 2, memo: undefined },
      changed: { name: 'a', count: 3, memo: undefined },
    },
    {
      name: 'many fields',
      cls: ManyFieldsModel,
      json: manyJson,
      init: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`field${i}`, i * 10])),
      changes: { field3: 7 },
      expected: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`field${i}`, i * 10])),
      changed: Object.fromEntries(Array.from({ length: 20 }, (_, i) => [`field${i}`, i === 3 ? 7 : i * 10])),
    },
    {
      name: 'a field named as a getter of the class',
      cls: ShadowingModel,
      json: { NAME: 'a', SHOWN: 'given' },
      init: { name: 'a', shown: 'given' },
      changes: { shown: 'changed' },
      expected: { name: 'a', shown: 'given' },
      changed: { name: 'a', shown: 'changed' },
    },
    {
      name: 'a field named as a read-only value of the class',
      cls: ReadOnlyModel,
      json: { NAME: 'a', KIND: 'given' },
      init: { name: 'a', kind: 'given' },
      changes: { kind: 'changed' },
      expected: { name: 'a', kind: 'given' },
      changed: { name: 'a', kind: 'changed' },
    },
  ] as const;

  // `Reflect.ownKeys` also returns symbols and non-enumerable names, so a stray helper property
  // left on the record would be seen.
  const ownFields = (r: object) =>
    Object.fromEntries(Reflect.ownKeys(r).map((k) => [k, (r as Record<string | symbol, unknown>)[k]]));

  for (const c of cases) {
    it(`${c.name}: read, made and copied with every field its own, in order`, () => {
      // The four classes have different field types, so one common signature is needed to call
      // them in a loop.
      const cls = c.cls as unknown as {
        fromJson(
          json: unknown,
        ): object & { copyWith(changes: object): object & { equals(o: unknown): boolean } };
        make(init: object): object & { copyWith(changes: object): object & { equals(o: unknown): boolean } };
        prototype: object;
      };
      // `toEqual` ignores key order and treats an undefined property like a missing one. Comparing
      // the key lists separately proves the order, and proves that `memo` exists as an own
      // property holding undefined.
      const order = Object.keys(c.expected);
      for (const r of [cls.fromJson(c.json), cls.make(c.init)]) {
        expect(Object.getPrototypeOf(r)).toBe(cls.prototype);
        expect(Reflect.ownKeys(r)).toEqual(order);
        expect(ownFields(r)).toEqual(c.expected);
        expect(Object.isFrozen(r)).toBe(true);
        const copy = r.copyWith(c.changes);
        expect(Object.getPrototypeOf(copy)).toBe(cls.prototype);
        expect(Reflect.ownKeys(copy)).toEqual(order);
        expect(ownFields(copy)).toEqual(c.changed);
        // A copy must be indistinguishable from a record made with the changed values from the
        // start.
        expect(copy.equals(cls.make(c.changed))).toBe(true);
      }
    });
  }

  it('keeps the class getters working on objects made without any field first', () => {
    const made = FewFieldsModel.make({ name: 'b', count: 4 });
    expect(made.label).toBe('b x4');
    expect(FewFieldsModel.fromJson({ NAME: 'c' }).label).toBe('c x0');
    expect(made.copyWith({ count: 5 }).label).toBe('b x5');
  });

  it('still fails a required field left out, naming it', () => {
    expect(() => FewFieldsModel.make({ count: 1 } as never)).toThrow(
      'FewFieldsModel: the field name is required',
    );
    // Reading reports the missing field as a `DecodeError`, whereas `make` names the class and the
    // field.
    expect(() => FewFieldsModel.fromJson({ CNT: 1 })).toThrow(DecodeError);
  });
});
