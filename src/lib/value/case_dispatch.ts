/**
 * Dispatch on the cases of a union. A case value names its case in `type` and hands out its fields
 * in declaration order under `caseFields`; the union declarations of `lib/record` build such values.
 *
 * - `when`, `maybeWhen`, `whenOrNull` call the callback of the value's case with its fields as
 *   arguments, in declaration order;
 * - `map`, `maybeMap`, `mapOrNull` call it with the case value itself.
 *
 * `when` and `map` take a callback for every case, and a missing one fails the type check;
 * `maybeWhen` and `maybeMap` take some and a fallback for the others; `whenOrNull` and `mapOrNull`
 * take some and give undefined, doing nothing, for the others.
 */

/** The key under which a case value hands out its fields, in declaration order. */
export const caseFields: unique symbol = Symbol.for('kestro.caseFields');

/** A value of one case of a union. */
export interface Case<K extends string = string> {
  readonly type: K;
  readonly [caseFields]: readonly unknown[];
}

/** The case of `U` named `K`. */
export type CaseOf<U extends Case, K extends U['type']> = Extract<U, { readonly type: K }>;

type FieldArgs<U extends Case, K extends U['type']> = CaseOf<U, K>[typeof caseFields] extends infer A
  ? A extends readonly unknown[]
    ? A
    : never
  : never;

/** A callback per case, called with the case's fields. */
export type WhenCallbacks<U extends Case, R> = {
  readonly [K in U['type']]: (...fields: FieldArgs<U, K>) => R;
};

/** A callback per case, called with the case value. */
export type MapCallbacks<U extends Case, R> = {
  readonly [K in U['type']]: (value: CaseOf<U, K>) => R;
};

type AnyCallback = (...args: readonly unknown[]) => unknown;

function callbackOf(callbacks: object, value: Case): AnyCallback | undefined {
  // Only the callbacks object's own entries count: a case named like a member of every object
  // ("toString", "constructor") must not find that member.
  if (!Object.hasOwn(callbacks, value.type)) return undefined;
  const callback = (callbacks as Record<string, unknown>)[value.type];
  return typeof callback === 'function' ? (callback as AnyCallback) : undefined;
}

function noCallback(value: Case): TypeError {
  return new TypeError(`No callback for the case ${value.type}`);
}

export function when<U extends Case, R>(value: U, callbacks: WhenCallbacks<U, R>): R {
  const callback = callbackOf(callbacks, value);
  if (callback === undefined) throw noCallback(value);
  return callback(...value[caseFields]) as R;
}

export function maybeWhen<U extends Case, R>(
  value: U,
  callbacks: Partial<WhenCallbacks<U, R>>,
  orElse: () => R,
): R {
  const callback = callbackOf(callbacks, value);
  return callback === undefined ? orElse() : (callback(...value[caseFields]) as R);
}

export function whenOrNull<U extends Case, R>(
  value: U,
  callbacks: Partial<WhenCallbacks<U, R>>,
): R | undefined {
  const callback = callbackOf(callbacks, value);
  return callback === undefined ? undefined : (callback(...value[caseFields]) as R);
}

export function map<U extends Case, R>(value: U, callbacks: MapCallbacks<U, R>): R {
  const callback = callbackOf(callbacks, value);
  if (callback === undefined) throw noCallback(value);
  return callback(value) as R;
}

export function maybeMap<U extends Case, R>(
  value: U,
  callbacks: Partial<MapCallbacks<U, R>>,
  orElse: () => R,
): R {
  const callback = callbackOf(callbacks, value);
  return callback === undefined ? orElse() : (callback(value) as R);
}

export function mapOrNull<U extends Case, R>(
  value: U,
  callbacks: Partial<MapCallbacks<U, R>>,
): R | undefined {
  const callback = callbackOf(callbacks, value);
  return callback === undefined ? undefined : (callback(value) as R);
}
