import type { JsonInput } from '../value';
import { mismatch } from './decode_error';

/** How a secret field is hidden: "mask" shows "****", "omit" leaves the field out of the text form. */
export type Secrecy = 'mask' | 'omit';

/** What a field holds, as the checks over every declaration tell fields apart. */
export type FieldKind =
  | 'text'
  | 'int'
  | 'real'
  | 'num'
  | 'flag'
  | 'bytes'
  | 'texts'
  | 'record'
  | 'list'
  | 'entity'
  | 'entities'
  | 'value'
  | 'values'
  | 'custom';

declare const optionalMark: unique symbol;

type Fn<A extends unknown[], R> = (...args: A) => R;

/** Everything a field is made of; modifiers copy it with one part changed. */
export interface FieldParts<V> {
  readonly key: string | null;
  readonly kind: FieldKind;
  readonly expected: string;
  readonly read: Fn<[unknown], V>;
  readonly fallback: Fn<[], V> | undefined;
  readonly optional: boolean;
  readonly isList: boolean;
  readonly write: Fn<[V], JsonInput>;
  readonly writeLog: Fn<[V], JsonInput>;
  readonly same: Fn<[V, V], boolean>;
  readonly hash: Fn<[V], number>;
  readonly show: Fn<[V], string>;
  readonly secrecy: Secrecy | undefined;
  /**
   * What a masked field shows instead of "****", computed from its value (a partly masked number);
   * null shows as no value.
   */
  readonly masker?: Fn<[V], string | null>;
  /** The record class or entity that reads the elements of a nested field. */
  readonly nested: unknown;
  /** The error of a required field whose key is absent or null, when not "expected …, got …". */
  readonly missing?: Fn<[null | undefined], Error>;
}

/**
 * One field of a declaration: its JSON key (or none), how a JSON value is read and written, how the
 * value compares, hashes and shows, its default and whether it is secret. `V` is the value the record
 * holds; `O` says whether building a record may leave the field out.
 */
export class Field<V, O extends boolean = boolean> {
  declare readonly [optionalMark]?: O;
  readonly key: string | null;
  readonly kind: FieldKind;
  readonly read: Fn<[unknown], V>;
  readonly write: Fn<[V], JsonInput>;
  readonly writeLog: Fn<[V], JsonInput>;
  readonly same: Fn<[V, V], boolean>;
  readonly hash: Fn<[V], number>;
  readonly show: Fn<[V], string>;
  /** Absent or null gives a value (a default or undefined) rather than an error. */
  readonly hasFallback: boolean;
  /** The field may hold no value (undefined). */
  readonly optional: boolean;
  readonly isList: boolean;
  readonly secrecy: Secrecy | undefined;
  readonly masker: Fn<[V], string | null> | undefined;
  readonly nested: unknown;
  readonly parts: FieldParts<V>;

  constructor(parts: FieldParts<V>) {
    this.parts = parts;
    this.key = parts.key;
    this.kind = parts.kind;
    this.read = parts.read;
    this.write = parts.write;
    this.writeLog = parts.writeLog;
    this.same = parts.same;
    this.hash = parts.hash;
    this.show = parts.show;
    this.hasFallback = parts.fallback !== undefined;
    this.optional = parts.optional;
    this.isList = parts.isList;
    this.secrecy = parts.secrecy;
    this.masker = parts.masker;
    this.nested = parts.nested;
  }

  /** The value for an absent key or a field left out; throws when the field has no default. */
  absent(raw: null | undefined): V {
    const fallback = this.parts.fallback;
    if (fallback !== undefined) return fallback();
    throw this.parts.missing ? this.parts.missing(raw) : mismatch(this.parts.expected, raw);
  }

  /** Absent or null gives `value`. */
  or(value: V): Field<V, true> {
    return new Field<V, true>({ ...this.parts, fallback: () => value });
  }

  /** Absent or null gives no value (undefined); JSON writes it as null. */
  orAbsent(): Field<V | undefined, true> {
    const { masker, ...p } = this.parts;
    return new Field<V | undefined, true>({
      ...p,
      ...(masker ? { masker: (v: V | undefined) => (v === undefined ? 'null' : masker(v)) } : {}),
      fallback: () => undefined,
      optional: true,
      write: (v) => (v === undefined ? null : p.write(v)),
      writeLog: (v) => (v === undefined ? null : p.writeLog(v)),
      same: (a, b) => a === b || (a !== undefined && b !== undefined && p.same(a, b)),
      hash: (v) => (v === undefined ? 0x9e3779b9 : p.hash(v)),
      show: (v) => (v === undefined ? 'null' : p.show(v)),
    });
  }

  /** Lists: absent or null gives a new empty list. */
  orEmpty(): Field<V, true> {
    if (!this.isList) throw new TypeError(`orEmpty is for list fields, not ${this.key ?? this.kind}`);
    return new Field<V, true>({ ...this.parts, fallback: () => [] as V });
  }

  /**
   * The field's content never reaches a text form or a log map: "mask" shows "****" in both, "omit"
   * leaves the field out of the text form and masks it in the log map; a function shows what it
   * makes of the value (a number of which only the first digits stay) in both.
   */
  secret(mode: Secrecy | Fn<[V], string | null> = 'mask'): Field<V, O> {
    if (typeof mode === 'function') return new Field<V, O>({ ...this.parts, secrecy: 'mask', masker: mode });
    return new Field<V, O>({ ...this.parts, secrecy: mode });
  }

  /** The field shown in text forms by `show` rather than by its kind. */
  shownAs(show: Fn<[V], string>): Field<V, O> {
    return new Field<V, O>({ ...this.parts, show });
  }

  /**
   * This field with the secrecy and the default of `other` (the same field of the entity a model
   * stands for) where it states none of its own. A default is taken only between fields of one kind,
   * or between lists, whose default is the empty list either way, and both optional or neither.
   */
  inheriting(other: Field<unknown, boolean>): Field<V, O> {
    const ownSecrecy = this.parts.secrecy !== undefined;
    const secrecy = ownSecrecy ? this.parts.secrecy : other.parts.secrecy;
    const masker = ownSecrecy
      ? this.parts.masker
      : (other.parts.masker as Fn<[V], string | null> | undefined);
    const sameKind =
      (this.kind === other.kind || (this.isList && other.isList)) && this.optional === other.optional;
    const fallback =
      this.parts.fallback ?? (sameKind ? (other.parts.fallback as Fn<[], V> | undefined) : undefined);
    if (secrecy === this.parts.secrecy && fallback === this.parts.fallback && masker === this.parts.masker)
      return this;
    return new Field<V, O>({ ...this.parts, secrecy, fallback, ...(masker ? { masker } : {}) });
  }
}

/** The value a field holds. */
export type ValueOf<F> = F extends Field<infer V, boolean> ? V : never;

/** Whether building a record may leave the field out. */
export type IsOptional<F> = F extends Field<infer _V, infer O> ? O : never;
