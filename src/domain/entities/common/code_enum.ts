/**
 * Code enumerations: a fixed list of members, each a frozen singleton carrying its name, its position
 * and the texts the agent uses for it. Members compare by identity and print as `Type.member`.
 */

export interface EnumMember<N extends string = string> {
  readonly name: N;
  /** Position in declaration order, from 0. */
  readonly index: number;
  toString(): string;
}

class Member {
  readonly #typeName: string;
  constructor(
    typeName: string,
    readonly name: string,
    readonly index: number,
  ) {
    this.#typeName = typeName;
  }
  toString(): string {
    return `${this.#typeName}.${this.name}`;
  }
}

export type EnumMembers<D> = { readonly [K in keyof D & string]: EnumMember<K> & Readonly<D[K]> };

export type Enumeration<D> = EnumMembers<D> & {
  readonly values: readonly EnumMembers<D>[keyof D & string][];
};

/** The member type of an enumeration made by `enumeration`. */
export type MemberOf<E extends { readonly values: readonly unknown[] }> = E['values'][number];

/**
 * Makes the members of `typeName` from `defs` (member name to its texts), in the order given.
 * Property descriptors are copied as they stand, so a getter in `defs` stays a getter of the member.
 */
export function enumeration<const D extends Record<string, object>>(
  typeName: string,
  defs: D,
): Enumeration<D> {
  const out: Record<string, unknown> = {};
  const values: object[] = [];
  Object.keys(defs).forEach((name, index) => {
    const member = new Member(typeName, name, index);
    Object.defineProperties(member, Object.getOwnPropertyDescriptors(defs[name] as object));
    Object.freeze(member);
    out[name] = member;
    values.push(member);
  });
  out.values = Object.freeze(values);
  return out as Enumeration<D>;
}

/**
 * The first member, in declaration order, whose code equals `code` exactly (case-sensitive, not
 * trimmed, no number parsing), else `fallback`; absent text gives the fallback too.
 */
export function byCodeOr<M extends { readonly code: string }>(
  values: readonly M[],
  code: string | null | undefined,
  fallback: M,
): M {
  if (code === null || code === undefined) return fallback;
  // Codes are read for every order and line of an answer: a frozen member list (every enumeration's
  // own) is searched once, then looked up.
  if (!Object.isFrozen(values)) return values.find((m) => m.code === code) ?? fallback;
  let index = codeIndexes.get(values);
  if (index === undefined) {
    index = new Map();
    for (const m of values) if (!index.has(m.code)) index.set(m.code, m);
    codeIndexes.set(values, index);
  }
  return (index.get(code) as M | undefined) ?? fallback;
}

/** Per frozen member list: each code to its first member. */
const codeIndexes = new WeakMap<readonly { readonly code: string }[], Map<string, unknown>>();
