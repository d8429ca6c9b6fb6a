import { deepEqual, stampOf, valueType } from '../value';
import { compileEquality } from './compiled_equality';
import { register } from './registry';
import { type FieldTable, Shape } from './shape';
import type { ChangesOf, FieldsOf, InitOf } from './types';

/**
 * The factory of one entity. Its values are plain readonly objects stamped by `lib/value`, so
 * equality, hash and text form come from there and object spread keeps the stamp.
 */
export interface EntityType<T extends FieldTable> {
  /** The class name of the text form. */
  readonly name: string;
  readonly fieldTable: T;
  readonly shape: Shape<T>;
  /** The stamp every value carries (see `lib/value`). */
  readonly stamp: Readonly<Record<symbol, unknown>>;
  /**
   * A value with every field in declaration order: fields left out take their default (or no value),
   * lists are frozen copies; a required field left out throws.
   */
  make(fields: InitOf<T>): FieldsOf<T>;
  /**
   * A copy with `changes` applied, lists frozen again; naming an optional field with undefined clears
   * it. Object spread is the everyday copy; this one also guards lists handed in with the changes.
   */
  copyWith(value: FieldsOf<T>, changes: ChangesOf<T>): FieldsOf<T>;
  /** Whether `v` was made by this factory (or spread from such a value). */
  is(v: unknown): v is FieldsOf<T>;
}

/** The type of the values of an entity declared with `entity`. */
export type EntityOf<X> = X extends EntityType<infer T> ? FieldsOf<T> : never;

/**
 * Declares an entity: its fields once, in the order of its text form, each with its kind, default
 * and secrecy, and with its doc comment. The type follows from the declaration:
 *
 *   export const EnvSet = entity('EnvSet', {
 *     code: f.text(),
 *     // A doc comment here documents the property of the type.
 *     value: f.text(),
 *     available: f.text().or('Y'),
 *   });
 *   export type EnvSet = EntityOf<typeof EnvSet>;
 */
export function entity<const T extends FieldTable>(name: string, table: T): EntityType<T> {
  const secret: string[] = [];
  const omitted: string[] = [];
  for (const [field, spec] of Object.entries(table)) {
    if (spec.masker !== undefined)
      throw new TypeError(`${name}.${field}: an entity masks a secret as "****"`);
    if (spec.secrecy === 'mask') secret.push(field);
    else if (spec.secrecy === 'omit') omitted.push(field);
  }
  const type = valueType<FieldsOf<T>>(name, {
    secret: secret as (keyof FieldsOf<T> & string)[],
    omitted: omitted as (keyof FieldsOf<T> & string)[],
    // Written on the first comparison, not at declaration: most entities are never compared.
    equality: () => compileEquality(shapeOf().names, shapeOf().specs, deepEqual),
  });
  const stamp = stampOf(type as never);
  // Made on first use, as a record class's is: most entities are not met on a given start.
  let shape: Shape<T> | undefined;
  const shapeOf = (): Shape<T> => {
    shape ??= new Shape(table, { freezeLists: true, stamp });
    return shape;
  };
  type Values = Record<string | symbol, unknown>;
  const make = (fields: InitOf<T>): FieldsOf<T> =>
    shapeOf().init(fields as unknown as Values, name) as unknown as FieldsOf<T>;
  const declared: EntityType<T> = {
    name,
    fieldTable: table,
    get shape() {
      return shapeOf();
    },
    stamp,
    make,
    copyWith: (value, changes) =>
      shapeOf().copy(value as unknown as Values, changes as Values) as unknown as FieldsOf<T>,
    is: (v): v is FieldsOf<T> => type.is(v),
  };
  register({ name, form: 'entity', table, make: (fields) => make(fields as InitOf<T>) });
  return declared;
}
