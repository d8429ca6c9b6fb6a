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
