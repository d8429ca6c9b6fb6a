import { type ValueTypeOptions, valueType } from '../../../lib/value';

/** Every field of `T`, each named once, in declaration order (the order of the text form). */
export type FieldOrder<T> = { readonly [K in keyof T]-?: true };

/**
 * The factory of one entity: values are plain readonly objects stamped by `lib/value`, so equality,
 * hash and text form come from there and object spread keeps the stamp.
 */
export interface EntityType<T extends object> {
  /** The class name of the text form. */
  readonly name: string;
  /** A value with every field present in declaration order (absent optional fields hold undefined) and its lists frozen. */
  make(fields: T): T;
  /**
   * A copy with `changes` applied, lists frozen again; naming an optional field with undefined clears it.
   * Object spread is the everyday copy; this one also guards lists handed in with the changes.
   */
  copyWith(value: T, changes: Partial<T>): T;
  /** Whether `v` was made by this factory (or spread from such a value). */
  is(v: unknown): v is T;
}

export function entityType<T extends object>(
  name: string,
  order: FieldOrder<T>,
  options: ValueTypeOptions<T> = {},
): EntityType<T> {
  const type = valueType<T>(name, { ...options, fields: Object.keys(order) as (keyof T & string)[] });
  return {
    name,
    make: type.make,
    copyWith: (value, changes) => type.make({ ...value, ...changes }),
    is: (v): v is T => type.is(v),
  };
}
