/*
 * Exercises record declarations end to end: entities made and copied as stamped plain objects,
 * models that carry JSON into those entities and back, and record classes that are made, read or
 * extended with JSON keys. The top-level declarations are shared between tests, and OrderModel
 * nests LineModel just as Order holds Line values, so changing one field table shifts expectations
 * in several places. Text forms and key lists are compared whole, which makes declaration order
 * part of what is tested. Casts through `never` or `unknown` get past the type checker so that
 * run-time refusals are reached.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, hashOf, textOf, writeJson } from '../value';
import { defineModel, defineRecord, type EntityOf, entity, extendRecord, f } from '.';

/**
 * The fields cover the cases that differ in text form: omitted, masked with an empty default,
 * optional, and a required list.
 */
const Account = entity('Account', {
  id: f.text(),
  password: f.text().secret('omit'),
  cardNo: f.text().or('').secret(),
  note: f.text().orAbsent(),
  tags: f.texts(),
});
type Account = EntityOf<typeof Account>;

describe('entities', () => {
  it('hold every field in declaration order, whatever order the caller used', () => {
    const a: Account = Account.make({ tags: ['x'], password: 'pw', id: 'admin' });
    expect(Object.keys(a)).toEqual(['id', 'password', 'cardNo', 'note', 'tags']);
    // An omitted secret loses even its name, the defaulted empty card number shows as empty
    // instead of "****", and an absent note prints as null.
    expect(textOf(a)).toBe('Account(id: admin, cardNo: , note: null, tags: [x])');
    expect(textOf(Account.make({ id: 'a', password: 'p', cardNo: '9410', tags: [] }))).toBe(
      'Account(id: a, cardNo: ****, note: null, tags: [])',
    );
  });

  it('take their defaults and refuse a required field left out', () => {
    expect(Account.make({ id: 'a', password: 'p', tags: [] }).cardNo).toBe('');
    expect(() => Account.make({ id: 'a', tags: [] } as never)).toThrow(
      'Account: the field password is required',
    );
  });

  it('compare by fields and type, and hash alike when equal', () => {
    const a = Account.make({ id: 'a', password: 'p', tags: ['x', 'y'] });
    // Naming `note` with undefined must count the same as leaving it out, otherwise the two values
    // would differ in equality or hash.
    const b = Account.make({ tags: ['x', 'y'], id: 'a', password: 'p', note: undefined });
    expect(deepEqual(a, b)).toBe(true);
    expect(hashOf(a)).toBe(hashOf(b));
    // Spread keeps the stamp, so the order of the tags alone makes this copy unequal.
    expect(deepEqual(a, { ...a, tags: ['y', 'x'] })).toBe(false);
    // Here every field matches, but a bare literal carries no stamp and so is not an Account.
    expect(deepEqual(a, { id: 'a', password: 'p', cardNo: '', note: undefined, tags: ['x', 'y'] })).toBe(
      false,
    );
  });

  it('freeze their lists, in copies too, and a copy can clear an optional field', () => {
    const source = ['x'];
    const a = Account.make({ id: 'a', password: 'p', note: 'n', tags: source });
    // Pushing to the caller's array after `make` shows that the entity holds its own copy of the
    // list.
    source.push('y');
    expect(a.tags).toEqual(['x']);
    // The cast only drops the compile-time readonly; the frozen array itself throws the TypeError.
    expect(() => (a.tags as string[]).push('z')).toThrow(TypeError);
    const b = Account.copyWith(a, { tags: ['q'], note: undefined });
    expect(() => (b.tags as string[]).push('z')).toThrow(TypeError);
    expect(b.note).toBeUndefined();
    // A cleared field keeps its key and its place, so copies list the same keys as made values.
    expect(Object.keys(b)).toEqual(['id', 'password', 'cardNo', 'note', 'tags']);
    expect(Account.is({ ...b })).toBe(true);
  });
});

// An entity, its parts and the models that stand for them.
const Line = entity('Line', { code: f.text(), qty: f.int().or(0) });
type Line = EntityOf<typeof Line>;
/**
 * No field here has a JSON key; the keys come from OrderModel, and only this table marks `cardNo`
 * as secret.
 */
const Order = entity('Order', {
  number: f.text(),
  paid: f.flag(),
  cardNo: f.text().secret(),
  lines: f.values<Line>(),
});

/**
 * `qty` states no default of its own and takes 0 from Line, which works because both fields are of
 * kind int and neither is optional.
 */
class LineModel extends defineModel(Line, 'LineModel', { code: f.text('CD'), qty: f.int('QTY') }) {}
class OrderModel extends defineModel(
  Order,
  'OrderModel',
  {
    number: f.text('ORDER_NO'),
    paidYn: f.text('PAID_YN').or('N'),
    cardNo: f.text('CARD_NO').or(''),
    lines: f.list('LINES', LineModel).orEmpty(),
  },
  {
    // Order has no `paidYn`, so `paid` must be computed; any text but "Y", including the default
    // "N", gives false.
    toEntity: (m) => ({ paid: m.paidYn === 'Y' }),
    fromEntity: (e) => ({ paidYn: e.paid ? 'Y' : 'N' }),
  },
) {}

describe('models of an entity', () => {
  const json = {
    ORDER_NO: 'A1',
    PAID_YN: 'Y',
    CARD_NO: '9410-1234',
    LINES: [{ CD: 'x' }, { CD: 'y', QTY: 2 }],
  };

  it('carry the fields of the same name, nested records as their entities, and convert the rest', () => {
    const order = OrderModel.fromJson(json).toEntity();
    expect(order).toEqual(
      Order.make({
        number: 'A1',
        paid: true,
        cardNo: '9410-1234',
        lines: [Line.make({ code: 'x' }), Line.make({ code: 'y', qty: 2 })],
      }),
    );
    // Defaults are written out: the first line came in without QTY and goes back with QTY 0.
    expect(OrderModel.fromEntity(order).toJson()).toEqual({
      ...json,
      LINES: [
        { CD: 'x', QTY: 0 },
        { CD: 'y', QTY: 2 },
      ],
    });
  });

  it("take the entity's secrecy and defaults for the fields they name alike", () => {
    const model = OrderModel.fromJson(json);
    expect(String(model)).not.toContain('9410');
    // The log map goes through a different writer from the text form, so masking is checked in
    // both.
    expect(writeJson(model.toLogJson())).not.toContain('9410');
    expect(LineModel.fromJson({ CD: 'x' }).qty).toBe(0);
  });

  it('read a one-to-one entity straight from JSON, and refuse to where they convert', () => {
    const line = LineModel.entityFromJson({ CD: 'z', QTY: 3 });
    expect(Line.is(line)).toBe(true);
    expect(line).toEqual(Line.make({ code: 'z', qty: 3 }));
    // Passing false asks for the plain JSON form rather than the masked log form.
    expect(LineModel.entityToJson(line, false)).toEqual({ CD: 'z', QTY: 3 });
    expect(() => OrderModel.entityFromJson(json)).toThrow(
      'does not read its entity Order straight from JSON',
    );
  });
});

describe('the conversions of a model', () => {
  it('exist only where every field is carried over or computed', () => {
    // The order's flag is held as a text: without conversions the model can be read and written but
    // neither made into its entity nor made from it; the type checker refuses both calls.
    class OrderText extends defineModel(Order, 'OrderText', {
      number: f.text('ORDER_NO'),
      paidYn: f.text('PAID_YN'),
      cardNo: f.text('CARD_NO'),
      lines: f.list('LINES', LineModel),
    }) {}
    // PAID_YN is read into `paidYn`, a name Order does not have, so nothing supplies `paid` when
    // an entity is asked for.
    const read = OrderText.fromJson({ ORDER_NO: 'A1', PAID_YN: 'Y', CARD_NO: '', LINES: [] });
    // @ts-expect-error the entity's flag is computed nowhere
    expect(() => read.toEntity()).toThrow('Order: the field paid is required');
    const order = Order.make({ number: 'A1', paid: true, cardNo: '', lines: [] });
    // @ts-expect-error the model's flag text is computed nowhere
    expect(() => OrderText.fromEntity(order)).toThrow('OrderText: the field paidYn is required');
    expect(read.toJson()).toEqual({ ORDER_NO: 'A1', PAID_YN: 'Y', CARD_NO: '', LINES: [] });
  });
});

describe('models holding records of no entity', () => {
  it('refuse to be made from an entity rather than hold nothing', () => {
    class Tag extends defineRecord('Tag', { code: f.text('CD') }) {}
    const Labelled = entity('Labelled', { name: f.text(), tags: f.values<string>() });
    // `tags` has the same name on both sides but holds Tag records here and strings in Labelled;
    // only the direction towards the entity is given a conversion.
    class LabelledModel extends defineModel(
      Labelled,
      'LabelledModel',
      { name: f.text('NM'), tags: f.list('TAGS', Tag) },
      { toEntity: (m) => ({ tags: m.tags.map((t) => t.code) }) },
    ) {}
    // The cast exposes a method the types withhold, and since it is taken off the class, `call`
    // has to pass the class back as `this`.
    const fromEntity = (LabelledModel as unknown as { fromEntity(e: object): unknown }).fromEntity;
    expect(() => fromEntity.call(LabelledModel, Labelled.make({ name: 'a', tags: ['x'] }))).toThrow(
      'Tag is made from no entity',
    );
    expect(LabelledModel.fromJson({ NM: 'a', TAGS: [{ CD: 'x' }] }).toEntity()).toEqual(
      Labelled.make({ name: 'a', tags: ['x'] }),
    );
  });
});

describe('record classes', () => {
  it('are never constructed: made and read records are the same kind of object', () => {
    class Counter extends defineRecord('Counter', { code: f.text('CD') }) {
      get label(): string {
        return `#${this.code}`;
      }
    }
    const made = Counter.make({ code: 'a' });
    const read = Counter.fromJson({ CD: 'a' });
    expect(Object.getPrototypeOf(made)).toBe(Object.getPrototypeOf(read));
    expect(Object.keys(made)).toEqual(Object.keys(read));
    // The copy still has the `label` getter, so `copyWith` keeps the subclass and does not return
    // a bare record.
    expect([made.label, read.copyWith({ code: 'b' }).label]).toEqual(['#a', '#b']);
    expect(made.equals(read)).toBe(true);
    const Ctor = Counter as unknown as new () => object;
    expect(() => new Ctor()).toThrow('Counter: records are made by make, fromJson or copyWith');
  });

  it('show a partly masked field as its mask makes it, in text form and log map', () => {
    // For 11 characters this gives 7 stars and the last 4 characters. Math.max keeps the count at
    // zero for shorter values, since `repeat` throws on a negative one.
    const lastFour = (v: string): string => `${'*'.repeat(Math.max(0, v.length - 4))}${v.slice(-4)}`;
    class Receipt extends defineRecord('Receipt', { number: f.text('NO').secret(lastFour) }) {}
    const r = Receipt.make({ number: '01012345678' });
    expect(String(r)).toBe('Receipt(number: *******5678)');
    expect(r.toLogJson()).toEqual({ NO: '*******5678' });
    // The mask affects display and logs only; `toJson` still sends the full number.
    expect(r.toJson()).toEqual({ NO: '01012345678' });
    // An empty number has nothing to hide in the text form; the log map shows what the mask makes.
    const empty = Receipt.make({ number: '' });
    expect([String(empty), empty.toLogJson()]).toEqual(['Receipt(number: )', { NO: '' }]);
  });

  it('extended with JSON keys stay instances of their domain class and keep its rules', () => {
    // `identity` makes equality depend on the object, not its fields, and `mutable` lets `count`
    // be assigned after creation.
    class Item extends defineRecord(
      'Item',
      { code: f.text(), soldOut: f.text().or('N'), count: f.int().or(0), tags: f.values<string>().orEmpty() },
      { identity: true, mutable: ['count'] },
    ) {
      get isSoldOut(): boolean {
        return this.soldOut === 'Y';
      }
    }
    // `tags` gets no JSON key, so it is never read or written there and falls back to the base's
    // empty list.
    class ItemModel extends extendRecord(Item, 'ItemModel', {
      code: f.text('CD'),
      soldOut: f.text('SOLD_OUT'),
      count: f.int('CNT'),
    }) {}
    const item = ItemModel.fromJson({ CD: 'p', SOLD_OUT: 'Y' });
    expect(item).toBeInstanceOf(Item);
    // CNT was absent from the JSON, so the 0 comes from Item's default, and the getter is
    // inherited from Item.
    expect([item.isSoldOut, item.count, item.tags]).toEqual([true, 0, []]);
    item.count = 2;
    expect(item.toJson()).toEqual({ CD: 'p', SOLD_OUT: 'Y', CNT: 2 });
    // All JSON fields match at this point, so the false result comes from identity comparison
    // alone.
    expect(item.equals(ItemModel.fromJson({ CD: 'p', SOLD_OUT: 'Y', CNT: 2 }))).toBe(false);
    expect(() => extendRecord(Item, 'Bad', { other: f.text('X') } as never)).toThrow(
      'other is not a field of the base',
    );
  });
});
