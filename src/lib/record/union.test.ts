/*
 * Checks that union values compare, hash and print by case and fields, that dispatch finds the
 * callback for a value's case, and that declaring a union registers its cases. The first two
 * suites share `Door` and the values made from it. The last declares `Lamp` for itself and filters
 * the registry by name, because the cases of `Door` are registered in the same list.
 */
import { describe, expect, it } from 'vitest';
import { deepEqual, hashOf, map, mapOrNull, maybeMap, maybeWhen, textOf, when, whenOrNull } from '../value';
import { f } from './kinds';
import { allDeclarations, type Declaration } from './registry';
import { type UnionOf, union } from './union';

/**
 * Has no equality of its own, so two handles with the same path stay unequal inside a case value.
 */
class Handle {
  constructor(readonly path: string) {}
}

/**
 * The cases cover the shapes that matter here: a required field beside an optional one, no fields,
 * a secret, and a reference to a class instance.
 */
const Door = union('Door', {
  opened: [
    ['by', f.text()],
    ['wide', f.flag().orAbsent()],
  ],
  closed: [],
  locked: [['key', f.text().secret()]],
  logged: [['file', f.ref<Handle>()]],
});
type Door = UnionOf<typeof Door>;

// Values as a holder hands them out: of the union's type, not of one case.
const opened = (by: string, wide?: boolean): Door =>
  Door.opened({ by, ...(wide === undefined ? {} : { wide }) });
/**
 * The cast widens one case to the whole union. Callback types follow the value's type, so without
 * it `opened` would not be a known callback for this value.
 */
const closed = Door.closed() as Door;

describe('union cases', () => {
  it('name their case, share the value of a case without fields and refuse a field named "type"', () => {
    expect([opened('ann').type, closed.type]).toEqual(['opened', 'closed']);
    // `toBe` asks for the same object: the constructor of a case without fields keeps the first
    // value it makes.
    expect(Door.closed()).toBe(Door.closed());
    // The declaration itself throws, before the case is registered, so no value has to be made to
    // find the mistake.
    expect(() => union('Bad', { a: [['type', f.text()]] })).toThrow(TypeError);
  });

  it.each([
    ['the same case and fields', opened('ann', true), opened('ann', true), true],
    ['another field value', opened('ann', true), opened('bob', true), false],
    ['an optional field absent and set', opened('ann'), opened('ann', false), false],
    ['two instances of a case without fields', Door.closed(), Door.closed(), true],
    ['a secret field still counts', Door.locked({ key: 'a' }), Door.locked({ key: 'b' }), false],
    [
      'handles with the same path',
      Door.logged({ file: new Handle('x') }),
      Door.logged({ file: new Handle('x') }),
      false,
    ],
  ])('%s', (_name, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // Only equal pairs are checked, since unequal values may share a hash.
    if (equal) expect([hashOf(a), a.hashCode()]).toEqual([hashOf(b), b.hashCode()]);
  });

  it('print as the union, the case and the fields, secrets masked', () => {
    // An absent optional field is printed as null, not left out.
    expect([textOf(opened('ann')), String(closed), textOf(Door.locked({ key: 'k1' }))]).toEqual([
      'Door.opened(by: ann, wide: null)',
      'Door.closed()',
      'Door.locked(key: ****)',
    ]);
  });
});

describe('dispatch', () => {
  it('hands the fields in declaration order to when, the value to map', () => {
    // `wide` keeps its place even when absent: for `opened('ann')` the callback would get 'ann'
    // and undefined.
    const callbacks = {
      opened: (by: string, wide: boolean | undefined) => `${by}:${wide}`,
      closed: () => 'closed',
      locked: (key: string) => key,
      logged: (file: Handle) => file.path,
    };
    expect(when(opened('ann', true), callbacks)).toBe('ann:true');
    expect(when(closed, callbacks)).toBe('closed');
    expect(
      map(opened('ann'), {
        opened: (v) => v.by,
        closed: (v) => v.type,
        locked: (v) => v.key,
        logged: (v) => v.file.path,
      }),
    ).toBe('ann');
  });

  it('falls back for cases without a callback', () => {
    // `closed` has no entry among the callbacks, so the fallback answers.
    expect(maybeWhen(closed, { opened: (by) => by }, () => 'else')).toBe('else');
    expect(maybeMap(opened('ann'), { opened: (v) => v.by }, () => 'else')).toBe('ann');
    // Despite the name, a case without a callback gives undefined, not null.
    expect(whenOrNull(closed, { opened: (by) => by })).toBeUndefined();
    expect(whenOrNull(opened('ann'), { opened: (by) => by })).toBe('ann');
    expect(mapOrNull(closed, { closed: (v) => v.type })).toBe('closed');
    expect(mapOrNull(closed, { opened: (v) => v.by })).toBeUndefined();
  });

  // Each call is checked twice: the type check fails if the marked line has no type error, and at
  // run time the lookup finds no callback and throws.
  it('refuses a missing case at type check', () => {
    // @ts-expect-error: `when` takes a callback for every case
    expect(() => when(closed, { opened: () => 1 })).toThrow('No callback for the case closed');
    // @ts-expect-error: so does `map`
    expect(() => map(closed, { opened: () => 1, locked: () => 2, logged: () => 3 })).toThrow(TypeError);
  });
});

describe('union declarations', () => {
  it('are listed case by case, in order, before a value of any case is made', () => {
    const Lamp = union('Lamp', { on: [['level', f.int()]], off: [] });
    // No constructor has been called yet; the declaration alone must have filled the list.
    const listed = allDeclarations().filter((d) => d.name.startsWith('Lamp.'));
    expect(listed.map((d) => [d.name, d.form, Object.keys(d.table)])).toEqual([
      ['Lamp.on', 'record', ['level']],
      ['Lamp.off', 'record', []],
    ]);
    // Made through the list first, then through the constructors: the same values, listed once.
    const [on, off] = listed as [Declaration, Declaration];
    // The list and the constructors go through the same `make` closure, so whichever runs first
    // builds the class that both then use.
    const fromList = [on.make({ level: 3 }), off.make({})];
    expect(fromList.map((v) => textOf(v))).toEqual(['Lamp.on(level: 3)', 'Lamp.off()']);
    expect(deepEqual(fromList[0], Lamp.on({ level: 3 }))).toBe(true);
    expect(deepEqual(fromList[1], Lamp.off())).toBe(true);
    expect(Lamp.off()).toBe(Lamp.off());
    // Making values builds the case classes, which must not add a second entry for either case.
    expect(allDeclarations().filter((d) => d.name.startsWith('Lamp.'))).toHaveLength(2);
  });
});
