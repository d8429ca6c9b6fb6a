import type { IsOptional, ValueOf } from './field';
import type { FieldTable } from './shape';

type Flat<X> = { [K in keyof X]: X[K] };

/**
 * The fields of a declaration as a readonly type: a field that may hold no value is an optional
 * property. The doc comment of each field of the table is the doc comment of its property.
 */
export type FieldsOf<T extends FieldTable> = Flat<
  {
    readonly [K in keyof T as undefined extends ValueOf<T[K]> ? never : K]: ValueOf<T[K]>;
  } & {
    readonly [K in keyof T as undefined extends ValueOf<T[K]> ? K : never]?: ValueOf<T[K]>;
  }
>;

/** What building a record takes: fields without a default are required. */
export type InitOf<T extends FieldTable> = Flat<
  {
    readonly [K in keyof T as IsOptional<T[K]> extends true ? never : K]: ValueOf<T[K]>;
  } & {
    readonly [K in keyof T as IsOptional<T[K]> extends true ? K : never]?: ValueOf<T[K]>;
  }
>;

/** The fields as a copy takes them: any of them, an optional one cleared by undefined. */
export type ChangesOf<T extends FieldTable> = { readonly [K in keyof T]?: ValueOf<T[K]> };
