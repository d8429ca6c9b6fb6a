import type { FieldTable } from './shape';
import type { FieldsOf, InitOf } from './types';

/** The members of a model that stands for an entity. */
export interface ModelInstance<E> {
  /** The entity: fields of the same name carried over (nested records as their entities), the rest converted. */
  toEntity(): E;
}

type Required<X> = { [K in keyof X]-?: undefined extends X[K] ? never : K }[keyof X];

/** Whether a model value `M` is carried over as the entity value `E`: as it is, or as a nested record's entity. */
type CarriesTo<M, E> = [M] extends [E]
  ? true
  : [M] extends [readonly (infer I)[]]
    ? [I] extends [ModelInstance<infer X>]
      ? [readonly X[]] extends [E]
        ? true
        : false
      : false
    : [Exclude<M, undefined>] extends [ModelInstance<infer X>]
      ? [X | Extract<M, undefined>] extends [E]
        ? true
        : false
      : false;

/** Whether an entity value `E` is carried over as the model value `M`: as it is, or as a nested record of it. */
type CarriesFrom<E, M> = [E] extends [M]
  ? true
  : [M] extends [readonly (infer I)[]]
    ? [I] extends [ModelInstance<infer X>]
      ? [E] extends [readonly X[]]
        ? true
        : false
      : false
    : [Exclude<M, undefined>] extends [ModelInstance<infer X>]
      ? [E] extends [X | Extract<M, undefined>]
        ? true
        : false
      : false;

/**
 * The entity fields a model's `toEntity` option must compute: those the model does not hold and
 * the entity cannot do without, and those the model holds in another form.
 */
export type ToEntityNeeds<T extends FieldTable, ET extends FieldTable> = {
  [K in keyof FieldsOf<ET>]-?: K extends keyof FieldsOf<T>
    ? CarriesTo<FieldsOf<T>[K], FieldsOf<ET>[K]> extends true
      ? never
      : K
    : K extends Required<InitOf<ET>>
      ? K
      : never;
}[keyof FieldsOf<ET>];

/**
 * The model fields a model's `fromEntity` option must compute: those the entity does not hold and
 * the model cannot do without, and those the entity holds in another form.
 */
export type FromEntityNeeds<T extends FieldTable, ET extends FieldTable> = {
  [K in keyof FieldsOf<T>]-?: K extends keyof FieldsOf<ET>
    ? CarriesFrom<FieldsOf<ET>[K], FieldsOf<T>[K]> extends true
      ? never
      : K
    : K extends Required<InitOf<T>>
      ? K
      : never;
}[keyof FieldsOf<T>];

/** The conversions of a model: each computes the fields the other side holds apart. */
export interface ModelOptions<T extends FieldTable, ET extends FieldTable> {
  readonly toEntity?: (
    model: FieldsOf<T>,
  ) => Pick<FieldsOf<ET>, ToEntityNeeds<T, ET>> & Partial<FieldsOf<ET>>;
  readonly fromEntity?: (
    entity: FieldsOf<ET>,
  ) => Pick<InitOf<T>, FromEntityNeeds<T, ET> & keyof InitOf<T>> & Partial<InitOf<T>>;
}

/**
 * `toEntity` where the model can make its entity: every field carried over or computed by the
 * option. A model that cannot (it is only ever written) has none to call.
 */
export type ToEntityOf<T extends FieldTable, ET extends FieldTable, O> = [ToEntityNeeds<T, ET>] extends [
  never,
]
  ? ModelInstance<FieldsOf<ET>>
  : O extends { readonly toEntity: (...args: never) => unknown }
    ? ModelInstance<FieldsOf<ET>>
    : unknown;

type Proto = { readonly prototype: unknown };

/** The static side of a model that stands for an entity. */
export interface FromEntity<E> {
  /** The record of an entity. */
  fromEntity<C extends Proto>(this: C, entity: E): C['prototype'];
}

/** `fromEntity` where the model can be made from its entity; a model only ever read has none to call. */
export type FromEntityOf<T extends FieldTable, ET extends FieldTable, O> = [FromEntityNeeds<T, ET>] extends [
  never,
]
  ? FromEntity<FieldsOf<ET>>
  : O extends { readonly fromEntity: (...args: never) => unknown }
    ? FromEntity<FieldsOf<ET>>
    : unknown;
