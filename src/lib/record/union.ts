import { caseFields } from '../value';
import type { ValueOf } from './field';
import { defineUnregisteredRecord, type RecordInstance } from './record';
import { register } from './registry';
import type { AnyField } from './shape';
import type { FieldsOf, InitOf } from './types';

/** One field of a case: its name and its kind. */
type Entry = readonly [name: string, field: AnyField];

/** The fields of one case, in declaration order. */
export type CaseSpec = readonly Entry[];

type TableOf<S extends CaseSpec> = { readonly [E in S[number] as E[0]]: E[1] };

type ValuesOf<S extends CaseSpec> = {
  -readonly [I in keyof S]: S[I] extends readonly [string, infer F] ? ValueOf<F> : never;
};

/** A value of the case `K` whose fields are `S`. */
export type CaseValue<K extends string, S extends CaseSpec> = FieldsOf<TableOf<S>> &
  RecordInstance<TableOf<S>> & {
    readonly type: K;
    readonly [caseFields]: ValuesOf<S>;
  };

type Constructor<K extends string, S extends CaseSpec> = S extends readonly []
  ? () => CaseValue<K, S>
  : Record<string, never> extends InitOf<TableOf<S>>
    ? (init?: InitOf<TableOf<S>>) => CaseValue<K, S>
    : (init: InitOf<TableOf<S>>) => CaseValue<K, S>;

/** The constructors of a union's cases, by case name. */
export type UnionConstructors<C extends Record<string, CaseSpec>> = {
  readonly [K in keyof C & string]: Constructor<K, C[K]>;
};

/** The type of the values a union declaration makes: `type AgentEvent = UnionOf<typeof AgentEvent>`. */
export type UnionOf<X> = {
  [K in keyof X]: X[K] extends (...args: never) => infer R ? R : never;
}[keyof X];

/**
 * Declares a union: each case with its fields in declaration order, as name and field kind.
 *
 *   export const AgentEvent = union('AgentEvent', {
 *     started: [['isMaster', f.flag()], ['appEnv', f.value<AppEnv>()]],
 *     stopped: [],
 *   });
 *   export type AgentEvent = UnionOf<typeof AgentEvent>;
 *
 * Each case is a record class of its own named "Union.case", so a value equals only values of the
 * same case with equal fields, hashes over its case and fields, and prints as
 * "AgentEvent.started(isMaster: true, …)". `type` names the case (state holders and the dispatch of
 * `lib/value` go by it). A case without fields is one shared value; its constructor returns it.
 */
export function union<const C extends Record<string, CaseSpec>>(
  name: string,
  cases: C,
): UnionConstructors<C> {
  const out: Record<string, unknown> = {};
  for (const [caseName, entries] of Object.entries(cases)) {
    const names = entries.map(([field]) => field);
    if (names.includes('type'))
      throw new TypeError(`${name}.${caseName}: "type" names the case, not a field`);
    if (new Set(names).size !== names.length)
      throw new TypeError(`${name}.${caseName}: a field is named twice`);
    const caseFullName = `${name}.${caseName}`;
    const table = Object.fromEntries(entries);
    // The case's class is built when its first value is made: an app declares hundreds of cases
    // as its modules load, and most of them are not met on a given start.
    let made: ((init?: object) => unknown) | undefined;
    const make = (init?: object): unknown => {
      if (made === undefined) {
        const Case = defineUnregisteredRecord(caseFullName, table);
        Object.defineProperty(Case.prototype, 'type', { value: caseName });
        Object.defineProperty(Case.prototype, caseFields, {
          get(this: Record<string, unknown>): unknown[] {
            return names.map((field) => this[field]);
          },
        });
        made = Case.make.bind(Case) as (init?: object) => unknown;
      }
      return made(init);
    };
    register({ name: caseFullName, form: 'record', table, make: (fields) => make(fields) as object });
    if (entries.length === 0) {
      let only: unknown;
      out[caseName] = () => {
        only ??= make();
        return only;
      };
    } else {
      out[caseName] = (init: object = {}) => make(init);
    }
  }
  return Object.freeze(out) as UnionConstructors<C>;
}
