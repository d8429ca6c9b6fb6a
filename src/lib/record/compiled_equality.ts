import type { FieldsEqual } from '../value';
import type { Field } from './field';

/** Kinds whose values are of one primitive type, by the `typeof` they give. */
const primitiveOf: Partial<Record<Field<unknown, boolean>['kind'], string>> = {
  text: 'string',
  int: 'number',
  real: 'number',
  num: 'number',
  flag: 'boolean',
};

/**
 * The comparison of two values of one entity written out for its field table: each field read by
 * its own name and compared in line where `deepEqual`'s result is plain from the field's kind (the
 * same text, number or flag; two numbers neither of which is NaN; lists element by element), and
 * handed to `deepEqual` otherwise, so that the result is the generic one for every field whatever it
 * holds. The generic loop finds every key by a search and every value's kind by a row of tests.
 *
 * It tells only for two values whose own keys are exactly the fields, in declaration order (as every
 * value the kit builds has them); for any other (a spread copy with a key more, a literal written in
 * another order) it gives undefined and the generic loop decides. Undefined where code cannot be
 * compiled here, or where a field name cannot be read plainly by the code.
 */
export function compileEquality(
  names: readonly string[],
  specs: readonly Field<unknown, boolean>[],
  deepEqual: (a: unknown, b: unknown) => boolean,
): FieldsEqual | undefined {
  // "__proto__" reads the prototype; a field "equals" holding a function takes over the generic
  // comparison, which the code written here would not know of.
  if (names.includes('__proto__') || names.includes('equals')) return undefined;
  const member = (s: string): string => (/^[A-Za-z_$][\w$]*$/.test(s) ? `.${s}` : `[${JSON.stringify(s)}]`);
  const count = names.length;
  const lines = [
    '"use strict";',
    'const isArray = Array.isArray;',
    'return function equal(a, b) {',
    '  let n = 0;',
    '  for (const k in a) { if (k !== names[n]) return undefined; n++; }',
    `  if (n !== ${count}) return undefined;`,
    '  n = 0;',
    '  for (const k in b) { if (k !== names[n]) return undefined; n++; }',
    `  if (n !== ${count}) return undefined;`,
    '  let x, y;',
  ];
  names.forEach((name, i) => {
    const spec = specs[i] as Field<unknown, boolean>;
    lines.push(`  x = a${member(name)}; y = b${member(name)};`);
    const primitive = primitiveOf[spec.kind];
    if (spec.isList) {
      lines.push(
        '  if (x !== y) {',
        '    if (!isArray(x) || !isArray(y)) { if (!deepEqual(x, y)) return false; }',
        '    else {',
        '      const length = x.length;',
        '      if (length !== y.length) return false;',
        '      for (let i = 0; i < length; i++) {',
        '        const p = x[i], q = y[i];',
        '        if (p !== q && !deepEqual(p, q)) return false;',
        '      }',
        '    }',
        '  }',
      );
    } else if (primitive === 'number') {
      // Two numbers are equal by identity but for NaN, which equals NaN.
      lines.push(
        '  if (x !== y && (typeof x === "number" ? x === x || y === y : !deepEqual(x, y))) return false;',
      );
    } else if (primitive !== undefined) {
      lines.push(`  if (x !== y && (typeof x === "${primitive}" || !deepEqual(x, y))) return false;`);
    } else {
      lines.push('  if (x !== y && !deepEqual(x, y)) return false;');
    }
  });
  lines.push('  return true;', '};');
  let make: (...args: unknown[]) => FieldsEqual;
  try {
    make = new Function('names', 'deepEqual', lines.join('\n')) as typeof make;
  } catch (e) {
    // A page's policy refuses with an EvalError; anything else is a fault of the code written here.
    if (e instanceof EvalError) return undefined;
    throw e;
  }
  return make(names.slice(), deepEqual);
}
