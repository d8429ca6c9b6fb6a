import { frozenList } from '../value';
import type { Field } from './field';
import { readFlag, readInt, readNumber, readText } from './scalar_readers';

type Values = Record<string | symbol, unknown>;

/**
 * How many times one table is read (or built, or converted) the generic way before code is written
 * for it. Writing and compiling that code costs more than many generic reads (0.2-0.5 ms against a
 * few microseconds each), and most tables are read a few times only, on a start that runs each line
 * once: the start's agent answers, advertisements and fonts are a handful each. A table read over
 * and over (the products of a menu, the settings of the environment) soon gets its code.
 */
export const GENERIC_USES_BEFORE_COMPILING = 16;

/** Reads one JSON object (already known to be an object) into a new record or value. */
export type CompiledDecoder = (json: Record<string, unknown>) => Values;

/** What a decoder is compiled from: a shape's fields and what it adds to every object it makes. */
export interface DecoderPlan {
  readonly names: readonly string[];
  readonly specs: readonly Field<unknown, boolean>[];
  /** Per field: whether the list read is frozen. */
  readonly freezes: readonly boolean[];
  /** Properties every object gets after its fields (the stamp of a value type). */
  readonly extra: Values | undefined;
}

// The common case of each scalar reader, checked in line; anything else goes to the reader itself,
// which converts what it may (a real that `toJson` wrote) and throws what it must.
const inlineChecks = new Map<(raw: unknown) => unknown, (reader: string) => string>([
  [readText, (r) => `typeof raw === "string" ? raw : ${r}(raw)`],
  [readNumber, (r) => `typeof raw === "number" && raw - raw === 0 ? raw : ${r}(raw)`],
  [readInt, (r) => `typeof raw === "number" && raw - raw === 0 ? Math.trunc(raw) + 0 : ${r}(raw)`],
  [readFlag, (r) => `typeof raw === "boolean" ? raw : ${r}(raw)`],
]);

/** Whether the compiled code can write `name` as a property of a new object as the generic code does. */
export function plainlyAssignable(name: string, proto: object): boolean {
  // Assigning "__proto__" sets the prototype, and a setter or read-only property up the chain would
  // take the constructor's assignment, where the generic code writes over a property of its own.
  if (name === '__proto__') return false;
  for (let o: object | null = proto; o !== null; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, name);
    if (d !== undefined) return d.writable === true;
  }
  return true;
}

/**
 * A decoder written out for one field table and one prototype: every key read by its own name and
 * every object built by one constructor, so that the engine sees each table as one shape of input
 * and of output, as hand-written code for that table would be. The generic decoding loop reads
 * every table through the same lines, where the engine finds each key and field by a search, and
 * builds each object as a copy of a blank one whose prototype it then changes.
 *
 * The decoder does what the generic loop does, in the same order, and returns objects with the same
 * own properties in the same order; where it throws, the caller decodes again the generic way for
 * the error that names the key. Only the declaration's names and keys reach the code, each written
 * as a JSON string literal or, where it is a plain identifier, after a dot. Undefined where code
 * cannot be compiled here (a page whose policy forbids it) or a field name cannot be assigned plainly.
 */
export function compileDecoder(plan: DecoderPlan, proto: object): CompiledDecoder | undefined {
  const { names, specs, freezes } = plan;
  if (!names.every((n) => plainlyAssignable(n, proto))) return undefined;
  const extraKeys = plan.extra === undefined ? [] : Reflect.ownKeys(plan.extra);
  const count = names.length;
  const literal = (s: string): string => JSON.stringify(s);
  // Assignments by dot let the engine count the properties the constructor makes in advance.
  const member = (s: string): string => (/^[A-Za-z_$][\w$]*$/.test(s) ? `.${s}` : `[${literal(s)}]`);
  const params = Array.from({ length: count }, (_, i) => `v${i}`);

  const constants = [
    ...specs.map((_, i) => `const s${i} = specs[${i}], r${i} = specs[${i}].read;`),
    ...extraKeys.map((_, j) => `const k${j} = extraKeys[${j}], x${j} = extra[k${j}];`),
  ];
  const construct = [
    `function Made(${params.join(', ')}) {`,
    ...names.map((n, i) => `  this${member(n)} = v${i};`),
    ...extraKeys.map((_, j) => `  this[k${j}] = x${j};`),
    '}',
    'Made.prototype = proto;',
  ];
  const reads: string[] = [];
  for (let i = 0; i < count; i++) {
    const spec = specs[i] as Field<unknown, boolean>;
    const v = `v${i}`;
    if (spec.key === null) {
      reads.push(`  let ${v} = s${i}.absent(undefined);`);
    } else {
      const check = inlineChecks.get(spec.read);
      const read = check === undefined ? `r${i}(raw)` : check(`r${i}`);
      reads.push(`  raw = json${member(spec.key)};`);
      reads.push(`  let ${v} = raw === undefined || raw === null ? s${i}.absent(raw) : ${read};`);
    }
    if (freezes[i] === true) reads.push(`  if (${v} !== undefined) ${v} = Object.freeze(${v});`);
  }
  const body = [
    '"use strict";',
    ...constants,
    ...construct,
    'return function decode(json) {',
    '  let raw;',
    ...reads,
    `  return new Made(${params.join(', ')});`,
    '};',
  ].join('\n');

  let make: (...args: unknown[]) => CompiledDecoder;
  try {
    make = new Function('specs', 'proto', 'extraKeys', 'extra', body) as typeof make;
  } catch (e) {
    // A page's policy refuses with an EvalError; anything else is a fault of the code written here.
    if (e instanceof EvalError) return undefined;
    throw e;
  }
  return make(specs, proto, extraKeys, plan.extra ?? {});
}

/** Builds one new object from given values, as `Shape.init` does for a plain prototype. */
export type CompiledInit = (given: Values) => Values;

/**
 * An initialiser written out for one field table, for the reason the decoder is: objects built field
 * by field under computed names are slow to make and to read. It takes each field from `given` by
 * its own name, the default for one left out, and throws as the generic code does for a required
 * field left out; lists are kept frozen when the plan says so. Undefined where code cannot be
 * compiled here or a field name cannot be assigned plainly.
 */
export function compileInit(plan: DecoderPlan, recordName: string): CompiledInit | undefined {
  const { names, specs, freezes } = plan;
  if (!names.every((n) => plainlyAssignable(n, Object.prototype))) return undefined;
  const extraKeys = plan.extra === undefined ? [] : Reflect.ownKeys(plan.extra);
  const literal = (s: string): string => JSON.stringify(s);
  const member = (s: string): string => (/^[A-Za-z_$][\w$]*$/.test(s) ? `.${s}` : `[${literal(s)}]`);
  const params = names.map((_, i) => `v${i}`);
  const lines: string[] = ['"use strict";'];
  specs.forEach((_, i) => {
    lines.push(`const s${i} = specs[${i}];`);
  });
  extraKeys.forEach((_, j) => {
    lines.push(`const k${j} = extraKeys[${j}], x${j} = extra[k${j}];`);
  });
  lines.push(
    `function Made(${params.join(', ')}) {`,
    ...names.map((n, i) => `  this${member(n)} = v${i};`),
    ...extraKeys.map((_, j) => `  this[k${j}] = x${j};`),
    '}',
    'Made.prototype = Object.prototype;',
    'return function init(given) {',
  );
  names.forEach((n, i) => {
    const v = `v${i}`;
    lines.push(`  let ${v} = given${member(n)};`);
    lines.push(`  if (${v} === undefined) {`);
    lines.push(
      (specs[i] as Field<unknown, boolean>).hasFallback
        ? `    ${v} = s${i}.absent(undefined);`
        : `    throw new TypeError(${literal(`${recordName}: the field ${n} is required`)});`,
    );
    lines.push('  }');
    if (freezes[i] === true) lines.push(`  if (Array.isArray(${v})) ${v} = frozenList(${v});`);
  });
  lines.push(`  return new Made(${params.join(', ')});`, '};');
  let make: (...args: unknown[]) => CompiledInit;
  try {
    make = new Function('specs', 'extraKeys', 'extra', 'frozenList', lines.join('\n')) as typeof make;
  } catch (e) {
    if (e instanceof EvalError) return undefined;
    throw e;
  }
  return make(specs, extraKeys, plan.extra ?? {}, frozenList);
}

/**
 * A model's conversion to its entity written out for one pair of tables: the values given to the
 * entity's maker as one object literal in the entity's field order (a field the model's own
 * conversion computes first, else the model's field of that name, nested models converted), where
 * the generic code gathers them under computed names. Which fields the conversion computed (the own
 * enumerable keys of its result) is found in one pass over its keys, not by a search for each field
 * of the entity. Undefined
 * where code cannot be compiled here.
 */
export function compileEntityConversion(
  entityNames: readonly string[],
  shared: readonly string[],
  converters: readonly (((v: unknown) => unknown) | undefined)[],
  computed: ((model: never) => Values) | undefined,
  make: (given: Values) => object,
): ((model: Values) => object) | undefined {
  if (entityNames.includes('__proto__')) return undefined;
  const literal = (s: string): string => JSON.stringify(s);
  const member = (s: string): string => (/^[A-Za-z_$][\w$]*$/.test(s) ? `.${s}` : `[${literal(s)}]`);
  const lines = ['"use strict";', 'const ownKeys = Object.keys;'];
  converters.forEach((convert, i) => {
    if (convert !== undefined) lines.push(`const c${i} = converters[${i}];`);
  });
  lines.push('return function toEntity(m) {');
  if (computed !== undefined) {
    // Its own enumerable keys, those a spread of it would copy.
    lines.push('  const o = computed(m) ?? {};', '  const names = ownKeys(o);');
    lines.push(`  let ${entityNames.map((_, j) => `h${j} = false`).join(', ')};`);
    lines.push('  for (let i = 0; i < names.length; i++) {', '    switch (names[i]) {');
    entityNames.forEach((n, j) => {
      lines.push(`      case ${literal(n)}: h${j} = true; break;`);
    });
    lines.push('    }', '  }');
  }
  lines.push('  return make({');
  entityNames.forEach((n, j) => {
    const i = shared.indexOf(n);
    const carried =
      i < 0 ? 'undefined' : converters[i] !== undefined ? `c${i}(m${member(n)})` : `m${member(n)}`;
    const value = computed === undefined ? carried : `h${j} ? o${member(n)} : ${carried}`;
    lines.push(`    ${literal(n)}: ${value},`);
  });
  lines.push('  });', '};');
  let build: (...args: unknown[]) => (model: Values) => object;
  try {
    build = new Function('converters', 'computed', 'make', lines.join('\n')) as typeof build;
  } catch (e) {
    if (e instanceof EvalError) return undefined;
    throw e;
  }
  return build(converters, computed, make);
}
