/**
 * Records, declared once. A declaration is a table of field name → field kind (`f.text()`,
 * `f.int('PAY_AMT').or(0)`, `f.values<Line>()`, …); the kind carries the JSON key when the field
 * travels in JSON, its default (`.or`, `.orEmpty`, `.orAbsent`) and its secrecy (`.secret`). The
 * type, key order, equality, hash, text form, JSON form and log form all follow from it.
 *
 * - `entity(name, table)`: a domain value, a plain readonly object stamped by `lib/value`
 *   (`X.make`, `X.copyWith`, object spread); its type is `EntityOf<typeof X>`.
 * - `defineRecord(name, table, options)`: a record class (params records, models of answers that
 *   stand for no single entity, mutable domain classes such as the product); instances are made by
 *   `make`, `fromJson` and `copyWith`, never by `new`, and are frozen unless they have mutable
 *   fields or compare by identity.
 * - `defineModel(Entity, name, table, { toEntity, fromEntity })`: the JSON table of an entity; the
 *   fields it names as the entity does are carried over (and take the entity's secrecy and default),
 *   the options compute the rest, and the types demand exactly the fields that need computing.
 * - `extendRecord(Base, name, table)`: JSON keys for a record class declared in the domain, whose
 *   instances stay instances of it.
 * - `union(name, cases)`: the events or states of a state holder, a record class per case, each
 *   case's fields in declaration order (dispatch on them with `when`, `map`, … of `lib/value`).
 */
export { DecodeError, jsonKindOf, mismatch, withinPath } from './decode_error';
export { type EntityOf, type EntityType, entity } from './entity';
export { Field, type FieldKind, type Secrecy, type ValueOf } from './field';
export { jsonInputOf, writeRecordJson } from './json_input';
export { type EntityCodec, f, type JsonObject, type RecordCtor, type RecordMethods, readList } from './kinds';
export type { ModelInstance, ModelOptions } from './model_types';
export {
  defineModel,
  defineRecord,
  extendRecord,
  identityHash,
  isRecord,
  type RecordFields,
  type RecordInstance,
  type RecordOptions,
} from './record';
export { allDeclarations, type Declaration } from './registry';
export type { FieldTable } from './shape';
export type { ChangesOf, FieldsOf, InitOf } from './types';
export { type CaseSpec, type CaseValue, type UnionConstructors, type UnionOf, union } from './union';
