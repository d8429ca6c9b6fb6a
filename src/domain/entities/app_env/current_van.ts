import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('CurrentVan', {
  torvVan: { displayName: 'TORV정보통신', code: '03', secondCode: '28' },
  kisVan: { displayName: 'KIS정보통신', code: '07', secondCode: '25' },
  torvPayments: { displayName: 'TORV페이먼츠', code: '08', secondCode: '26' },
  unknown: { displayName: '', code: '', secondCode: '' },
});

/** The store's VAN company; the second code is the one the tablet stores as its VAN code. */
export type CurrentVan = MemberOf<typeof members>;

export const CurrentVan = {
  ...members,
  /** The first member either of whose codes equals `code` exactly, else `unknown`. */
  byCode(code: string | null | undefined): CurrentVan {
    // An empty code would match `unknown`'s empty codes; it is unknown either way.
    if (!code) return members.unknown;
    return members.values.find((v) => v.code === code || v.secondCode === code) ?? members.unknown;
  },
};
