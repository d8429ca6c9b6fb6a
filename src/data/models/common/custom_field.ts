import { deepEqual, hashOf, type JsonInput, textOf } from '../../../lib/value';
import { mismatch } from '../decode_error';
import type { Field } from '../record_kit';

interface CustomFieldParts<V> {
  readonly key: string;
  /** Reads a present, non-null JSON value; may throw to fail the record. */
  readonly read: (raw: unknown) => V;
  readonly write: (value: V) => JsonInput;
  /** What a missing key was expected to be, for the failure message of a required field. */
  readonly expected?: string;
  /** The error of a required field whose key is absent or null (else "expected …, got …"). */
  readonly missing?: (raw: null | undefined) => Error;
  readonly show?: (value: V) => string;
  /** Lists are frozen when read, as the kit's own list fields are. */
  readonly isList?: boolean;
}

/**
 * A field kind with a reader and writer of its own, for the few keys whose wire form the kit's kinds
 * do not cover (a serving state that never fails, a number that may come as text, a list carried as
 * JSON text, an enumeration carried by its label). Equality, hash and text form are the value layer's.
 */
export function customField<V>(parts: CustomFieldParts<V> & { readonly fallback: () => V }): Field<V, true>;
export function customField<V>(parts: CustomFieldParts<V>): Field<V, false>;
export function customField<V>(parts: CustomFieldParts<V> & { readonly fallback?: () => V }): Field<V> {
  const { fallback } = parts;
  return {
    key: parts.key,
    absent(raw) {
      if (fallback) return fallback();
      throw parts.missing ? parts.missing(raw) : mismatch(parts.expected ?? 'a value', raw);
    },
    read: parts.read,
    write: parts.write,
    writeLog: parts.write,
    same: deepEqual,
    hash: hashOf,
    show: parts.show ?? textOf,
    hasFallback: fallback !== undefined,
    nullable: false,
    isList: parts.isList === true,
    secrecy: undefined,
  };
}
