import { hashOf, identityHash } from '../value';
import { compileEntityConversion, GENERIC_USES_BEFORE_COMPILING } from './compiled_decoder';
import type { EntityType } from './entity';
import type { Field, ValueOf } from './field';
import { type Decoder, type JsonObject, type RecordMethods, readList } from './kinds';
import type { FromEntityOf, ModelInstance, ModelOptions, ToEntityOf } from './model_types';
import { register } from './registry';
import { type FieldTable, Shape } from './shape';
import type { ChangesOf, FieldsOf, InitOf } from './types';

const RECORD_BRAND: unique symbol = Symbol('kestro.record');

/** Whether `v` is a record made by `defineRecord`. */
export function isRecord(v: unknown): v is RecordMethods {
  return typeof v === 'object' && v !== null && RECORD_BRAND in v;
}

/** A hash that stays with the object for its life: for records that compare by identity. */
export { identityHash };

type Values = Record<string | symbol, unknown>;
type AnyEntity = EntityType<FieldTable>;

/** A record's fields as its instances hold them; the fields named in `M` may be assigned. */
export type RecordFields<T extends FieldTable, M extends keyof T> = Omit<FieldsOf<T>, M> & {
  -readonly [K in M]: FieldsOf<T>[K & keyof FieldsOf<T>];
};

/** The members of every instance of a record class. */
export interface RecordInstance<T extends FieldTable> extends RecordMethods {
  /** A new record of the same class with the named fields replaced; undefined clears an optional field. */
  copyWith(changes?: ChangesOf<T>): this;
}

type Proto = { readonly prototype: unknown };

/** The static side of a record class. */
export interface RecordStatics<T extends FieldTable> {
  /** The class name of the text form. */
  readonly recordName: string;
  readonly fieldTable: T;
  readonly shape: Shape<T>;
  /** A record of the fields given, defaults for those left out; a required field left out throws. */
  make<C extends Proto>(
    this: C,
    ...init: Record<string, never> extends InitOf<T> ? [init?: InitOf<T>] : [init: InitOf<T>]
  ): C['prototype'];
  /** Reads one record from a decoded JSON object; throws `DecodeError` naming the failing key. */
  fromJson<C extends Proto>(this: C, json: unknown): C['prototype'];
  /** Reads a JSON array of objects, element by element in order. */
  fromJsonList<C extends Proto>(this: C, json: unknown): C['prototype'][];
}

/** The static side of a model that stands for an entity. */
export interface ModelStatics<E> {
  /**
   * Reads the entity straight from JSON, without a model record on the way. Only for a model that
   * holds every field of its entity under the entity's names and converts none.
   */
  entityFromJson(json: unknown): E;
  /** The JSON map of an entity, by this model's table. */
  entityToJson(entity: E, log: boolean): JsonObject;
}

/**
 * Records are made only by `make`, `fromJson`, `fromJsonList` and `copyWith`, all of which build the
 * whole object at once; the constructor is never run, so a record class declares no instance fields
 * of its own (getters and methods only).
 */
type RecordCtorOf<I> = abstract new (...args: never) => I;

export interface RecordOptions<T extends FieldTable, M extends keyof T & string> {
  /** Equality and hash by identity: records that are mutable entities. */
  readonly identity?: boolean;
  /** False: list fields hold the very lists given, not frozen copies. */
  readonly listViews?: boolean;
  /** Fields assigned in place after the record is made. */
  readonly mutable?: readonly M[];
  /** Only these fields appear in the text form, in this order. */
  readonly textFields?: readonly (keyof T & string)[];
}

/**
 * What the methods of every record class read for the class of the record at hand, kept on the
 * class's prototype under `META`: the declaration itself, and the shape made from it on first use.
 */
interface Meta {
  readonly name: string;
  readonly table: FieldTable;
  readonly options: RecordOptions<FieldTable, never>;
  readonly identity: boolean;
  /** Freezes a new record, or gives it back as it is (records that are not values). */
  readonly done: <R>(r: R) => R;
  shape: Shape | undefined;
  shown: readonly string[] | undefined;
  nameHash: number | undefined;
}

const META: unique symbol = Symbol('kestro.recordClass');

function shapeOf(meta: Meta): Shape {
  meta.shape ??= new Shape(meta.table, { freezeLists: meta.options.listViews !== false });
  return meta.shape;
}

function metaOf(record: object): Meta {
  return (record as { [META]: Meta })[META];
}

/** The declaration of the class `cls` (a record class or a class that extends one). */
function metaOfClass(cls: { readonly prototype: unknown }): Meta {
  return (cls.prototype as { [META]: Meta })[META];
}

const freezeRecord = <R>(r: R): R => Object.freeze(r);
const asItIs = <R>(r: R): R => r;

/**
 * The methods of every record class, written once: a declaration makes only an empty class with its
 * own `Meta`, and its shape on first use. An app declares hundreds of record classes as its modules
 * load; each building its own methods and shape made every start pay for all of them.
 */
abstract class RecordRoot {
  constructor() {
    throw new TypeError(`${metaOfClass(new.target).name}: records are made by make, fromJson or copyWith`);
  }

  static get shape(): Shape {
    // biome-ignore lint/complexity/noThisInStatic: the shape of the class the call was made on
    return shapeOf(metaOfClass(this));
  }

  static make(init: Values = {}): unknown {
    // `this` is the class the call was made on, so the record gets that class's methods.
    // biome-ignore lint/complexity/noThisInStatic: the subclass, not the base, must be built
    const proto = this.prototype as object;
    const meta = metaOf(proto);
    return meta.done(shapeOf(meta).init(init, meta.name, proto));
  }

  static fromJson(json: unknown): unknown {
    // biome-ignore lint/complexity/noThisInStatic: the subclass, not the base, must be built
    const proto = this.prototype as object;
    const meta = metaOf(proto);
    return meta.done(shapeOf(meta).decode(json, proto));
  }

  static fromJsonList(json: unknown): unknown[] {
    // biome-ignore lint/complexity/noThisInStatic: the subclass, not the base, reads the elements
    return readList(json, this as unknown as Decoder<unknown>);
  }

  toJson(): JsonObject {
    return shapeOf(metaOf(this)).write(this as unknown as Values, false);
  }

  toLogJson(): JsonObject {
    return shapeOf(metaOf(this)).write(this as unknown as Values, true);
  }

  equals(other: unknown): boolean {
    const meta = metaOf(this);
    if (meta.identity || other === this) return other === this;
    if (typeof other !== 'object' || other === null) return false;
    if (Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    return shapeOf(meta).equal(this as unknown as Values, other as Values);
  }

  hashCode(): number {
    const meta = metaOf(this);
    if (meta.identity) return identityHash(this);
    meta.nameHash ??= hashOf(meta.name);
    return shapeOf(meta).hash(this as unknown as Values, meta.nameHash);
  }

  toString(): string {
    const meta = metaOf(this);
    const shape = shapeOf(meta);
    meta.shown ??= meta.options.textFields ?? shape.names;
    return shape.text(meta.name, this as unknown as Values, meta.shown);
  }

  copyWith(changes: Values = {}): unknown {
    const meta = metaOf(this);
    const proto = Object.getPrototypeOf(this) as object;
    return meta.done(shapeOf(meta).copy(this as unknown as Values, changes, proto));
  }
}
Object.defineProperty(RecordRoot.prototype, RECORD_BRAND, { value: true });

function buildClass<T extends FieldTable>(
  name: string,
  table: T,
  options: RecordOptions<T, never>,
  base: (abstract new () => object) | undefined,
  registered = true,
): abstract new () => object {
  const identity = options.identity === true;
  // A record that is a value cannot be changed at run time either; records with fields assigned in
  // place, or that compare by identity, stay open.
  const frozen = !identity && (options.mutable ?? []).length === 0 && options.listViews !== false;
  const meta: Meta = {
    name,
    table,
    options: options as RecordOptions<FieldTable, never>,
    identity,
    done: frozen ? freezeRecord : asItIs,
    shape: undefined,
    shown: undefined,
    nameHash: undefined,
  };
  // The methods come from `RecordRoot`, also through a base, which extends it too.
  const Root = (base ?? RecordRoot) as abstract new () => object;
  abstract class RecordBase extends Root {}
  Object.defineProperty(RecordBase, 'name', { value: name });
  Object.defineProperty(RecordBase, 'recordName', { value: name, enumerable: true });
  Object.defineProperty(RecordBase, 'fieldTable', { value: table, enumerable: true });
  Object.defineProperty(RecordBase.prototype, META, { value: meta });
  if (registered) {
    register({
      name,
      form: 'record',
      table,
      make: (fields) => (RecordBase as unknown as { make(init: Values): object }).make(fields as Values),
    });
  }
  return RecordBase;
}

/**
 * A record class as `defineRecord` declares it, left out of the declarations: for a declaration
 * that registers itself before its class is built (the cases of a union).
 */
export function defineUnregisteredRecord<const T extends FieldTable>(
  name: string,
  table: T,
): RecordCtorOf<RecordFields<T, never> & RecordInstance<T>> & RecordStatics<T> {
  return buildClass(name, table, {}, undefined, false) as never;
}

/**
 * Declares a record class (a model, a params record) from its field table: field name → field kind,
 * which carries the JSON key, the default and the secrecy. A class extends what this returns and adds
 * getters and methods:
 *
 *   export class EnvSetModel extends defineRecord('EnvSetModel', {
 *     code: f.text('ENV_SET_CD'),
 *     value: f.text('ENV_SET_VAL'),
 *   }) {}
 *
 * From the table come `make`, `fromJson`, `fromJsonList`, `toJson` (keyed fields in declaration
 * order, absent values as null, reals written with their fraction), `toLogJson` (secrets masked),
 * `equals` and `hashCode` (same class and every field equal), the text form
 * ("Name(field: value, …)", secrets masked or left out) and `copyWith`.
 */
export function defineRecord<const T extends FieldTable, const M extends keyof T & string = never>(
  name: string,
  table: T,
  options: RecordOptions<T, M> = {},
): RecordCtorOf<RecordFields<T, M> & RecordInstance<T>> & RecordStatics<T> {
  return buildClass(name, table, options as RecordOptions<T, never>, undefined) as never;
}

/**
 * Declares the model of an entity: the JSON table of its fields. A model field named as an entity
 * field stands for it: it takes the entity field's secrecy and default where it states none, and
 * `toEntity` and `fromEntity` carry it over (a nested record as its own entity). `options` computes
 * the fields the two name or hold differently.
 */
export function defineModel<
  const E extends AnyEntity,
  const T extends FieldTable,
  const M extends keyof T & string = never,
  O = Record<never, never>,
>(
  entity: E,
  name: string,
  table: T,
  options: RecordOptions<T, M> & ModelOptions<T, E['fieldTable']> & O = {} as RecordOptions<T, M> &
    ModelOptions<T, E['fieldTable']> &
    O,
): RecordCtorOf<RecordFields<T, M> & RecordInstance<T> & ToEntityOf<T, E['fieldTable'], O>> &
  RecordStatics<T> &
  FromEntityOf<T, E['fieldTable'], O> &
  ModelStatics<FieldsOf<E['fieldTable']>> {
  const entityTable = entity.fieldTable;
  const inherited: Record<string, Field<unknown, boolean>> = {};
  for (const [field, spec] of Object.entries(table)) {
    const own = entityTable[field];
    inherited[field] = own === undefined ? spec : spec.inheriting(own);
  }
  const modelTable = inherited as unknown as T;
  const cls = buildClass(name, modelTable, options as RecordOptions<T, never>, undefined);
  addEntityMapping(cls, entity, modelTable, options as ModelOptions<FieldTable, FieldTable>);
  return cls as never;
}

/**
 * Declares a record class whose instances are instances of `base`, a record class declared without
 * JSON keys (a domain class), with this table's JSON keys. The table names the base's fields that
 * travel in JSON; each takes the base field's secrecy and default where it states none, and the
 * fields it leaves out stay as the base declares them. The base's options hold, but for the fields
 * of the text form, which `textFields` may name anew.
 */
export function extendRecord<
  B extends (abstract new (
    ...args: never
  ) => object) & {
    readonly prototype: object;
    readonly fieldTable: FieldTable;
  },
  const T extends FieldTable,
>(
  base: B,
  name: string,
  table: T & {
    readonly [K in keyof T]: K extends keyof B['fieldTable']
      ? Field<ValueOf<B['fieldTable'][K]>, boolean>
      : never;
  },
  options: { readonly textFields?: readonly (keyof B['fieldTable'] & string)[] } = {},
): RecordCtorOf<B['prototype']> & RecordStatics<B['fieldTable']> {
  const built = RECORD_BRAND in base.prototype ? metaOfClass(base) : undefined;
  if (built === undefined) throw new TypeError(`${name}: the base is not a declared record class`);
  const baseNames = Object.keys(built.table);
  for (const field of Object.keys(table)) {
    if (!baseNames.includes(field)) throw new TypeError(`${name}: ${field} is not a field of the base`);
  }
  const merged: Record<string, Field<unknown, boolean>> = {};
  for (const field of baseNames) {
    const own = base.fieldTable[field] as Field<unknown, boolean>;
    const spec = table[field];
    merged[field] = spec === undefined ? own : spec.inheriting(own);
  }
  const mergedOptions = {
    ...built.options,
    ...(options.textFields ? { textFields: options.textFields } : {}),
  };
  return buildClass(name, merged as FieldTable, mergedOptions, base as never) as never;
}

function addEntityMapping(
  cls: abstract new () => object,
  entity: AnyEntity,
  table: FieldTable,
  options: ModelOptions<FieldTable, FieldTable>,
): void {
  const shared = Object.keys(table).filter((field) => field in entity.fieldTable);
  const toEntityOf = (spec: Field<unknown, boolean>, field: string) => {
    if (spec.kind === 'record')
      return (v: unknown) => (v === undefined ? v : (v as ModelInstance<unknown>).toEntity());
    if (spec.kind !== 'list') return undefined;
    const convert = (v: unknown) => (v as readonly ModelInstance<unknown>[]).map((m) => m.toEntity());
    // The entity keeps a list field frozen: the new list is frozen as it is, not copied to be frozen.
    return entity.fieldTable[field]?.isList === true ? (v: unknown) => Object.freeze(convert(v)) : convert;
  };
  const fromEntityOf = (spec: Field<unknown, boolean>) => {
    if (spec.kind !== 'record' && spec.kind !== 'list') return undefined;
    const nested = spec.nested as { recordName: string; fromEntity?: (e: unknown) => unknown };
    // A nested record class that is no entity's model cannot be made from one: say so, rather than
    // fill the record with nothing.
    const fromEntity = (e: unknown): unknown => {
      if (nested.fromEntity === undefined) throw new TypeError(`${nested.recordName} is made from no entity`);
      return nested.fromEntity(e);
    };
    if (spec.kind === 'record') return (v: unknown) => (v === undefined ? v : fromEntity(v));
    return (v: unknown) => (v as readonly unknown[]).map(fromEntity);
  };
  const toConverters = shared.map((field) => toEntityOf(table[field] as Field<unknown, boolean>, field));
  const fromConverters = shared.map((field) => fromEntityOf(table[field] as Field<unknown, boolean>));
  const statics = cls as unknown as RecordStatics<FieldTable>;

  // The option's fields first: a field it computes is not carried over as well.
  const computed = options.toEntity as ((m: never) => Values) | undefined;
  const byTable = function toEntity(this: Values): object {
    const out: Values = computed ? { ...computed(this as never) } : {};
    for (let i = 0; i < shared.length; i++) {
      const field = shared[i] as string;
      if (Object.hasOwn(out, field)) continue;
      const convert = toConverters[i];
      out[field] = convert === undefined ? this[field] : convert(this[field]);
    }
    return entity.make(out as never);
  };
  let compiled: ((model: Values) => object) | null | undefined;
  let genericUses = 0;
  Object.defineProperty(cls.prototype, 'toEntity', {
    value: function toEntity(this: Values): object {
      if (compiled === undefined) {
        if (genericUses < GENERIC_USES_BEFORE_COMPILING) {
          genericUses++;
          return byTable.call(this);
        }
        compiled =
          compileEntityConversion(entity.shape.names, shared, toConverters, computed, (v) =>
            entity.make(v as never),
          ) ?? null;
      }
      return compiled === null ? byTable.call(this) : compiled(this);
    },
    writable: true,
    configurable: true,
  });

  Object.defineProperty(cls, 'fromEntity', {
    value: function fromEntity(this: { make(init: Values): unknown }, value: Values): unknown {
      const init: Values = options.fromEntity ? { ...options.fromEntity(value as never) } : {};
      for (let i = 0; i < shared.length; i++) {
        const field = shared[i] as string;
        if (Object.hasOwn(init, field)) continue;
        const convert = fromConverters[i];
        init[field] = convert === undefined ? value[field] : convert(value[field]);
      }
      return this.make(init);
    },
    writable: true,
    configurable: true,
  });

  // The direct road from JSON to the entity: the model's table in the entity's field order, building
  // the entity's stamped value as it reads.
  let direct: Shape | undefined;
  const directShape = (): Shape => {
    if (direct) return direct;
    const names = entity.shape.names;
    const converts = options.toEntity !== undefined || options.fromEntity !== undefined;
    const missing = names.filter((n) => !(n in table));
    const nested = shared.filter((n) => toConverters[shared.indexOf(n)] !== undefined);
    if (converts || missing.length > 0 || nested.length > 0 || shared.length !== Object.keys(table).length) {
      throw new TypeError(`${statics.recordName} does not read its entity ${entity.name} straight from JSON`);
    }
    const ordered: Record<string, Field<unknown, boolean>> = {};
    for (const n of names) ordered[n] = table[n] as Field<unknown, boolean>;
    direct = new Shape(ordered, { freezeLists: true, stamp: entity.stamp });
    return direct;
  };
  Object.defineProperty(cls, 'entityFromJson', {
    value: (json: unknown): object => directShape().decode(json),
    writable: true,
    configurable: true,
  });
  Object.defineProperty(cls, 'entityToJson', {
    value: (value: object, log: boolean): JsonObject => statics.shape.write(value as Values, log),
    writable: true,
    configurable: true,
  });
}
