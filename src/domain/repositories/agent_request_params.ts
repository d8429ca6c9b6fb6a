import { frozenList, type JsonInput } from '../../lib/value';

/** A JSON object whose keys are written in insertion order (no key here looks like an integer). */
export type JsonMap = { readonly [key: string]: JsonInput };

/** The version of almost every agent request. */
export const AGENT_VERSION = '0011';
/** The version of the few requests that still speak the older format. */
export const AGENT_VERSION_OLD = '0008';

/** The agent's flag texts. */
export const yn = (flag: boolean): string => (flag ? 'Y' : 'N');

/** The data fields of a params class (its methods left out). */
export type FieldsOf<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** What a builder passes: every field, except that the fields named in `D` have defaults. */
export type ParamsInput<T, D extends PropertyKey = never> = Omit<FieldsOf<T>, D> &
  Partial<Pick<FieldsOf<T>, D & keyof FieldsOf<T>>>;

/** The input of a request that holds its version and work code as fields, with the usual ones as defaults. */
export type RequestInput<T, D extends keyof FieldsOf<T> = never> = ParamsInput<T, D | 'version' | 'workCode'>;

/** The input of a request whose version and work code are fixed: the builder cannot give them. */
export type FixedRequestInput<T, D extends keyof FieldsOf<T> = never> = Omit<
  ParamsInput<T, D>,
  'version' | 'workCode'
>;

/**
 * Sets the fields of a params record once and freezes it; lists are copied into frozen lists, so a
 * caller that changes its own list afterwards cannot change a request already built.
 */
export function initParams(target: object, fields: object): void {
  const out = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(fields)) {
    if (value !== undefined) out[key] = Array.isArray(value) ? frozenList(value) : value;
  }
  Object.freeze(target);
}

/**
 * A request to the store's agent. `toJson` is the whole message: "VERSION" and "WORK_CD" first, then
 * the record's own keys in their wire order, every key always written.
 */
export abstract class AgentRequestParams {
  declare readonly version: string;
  declare readonly workCode: string;

  toJson(): JsonMap {
    return { VERSION: this.version, WORK_CD: this.workCode, ...this.body() };
  }

  /** The keys after the envelope. */
  protected body(): JsonMap {
    return {};
  }
}
