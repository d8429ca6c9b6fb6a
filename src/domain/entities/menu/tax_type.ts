import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('TaxType', {
  included: { code: '01' },
  excluded: { code: '02' },
  /** Tax-free. */
  non: { code: '03' },
});

/** How VAT stands to a price: included in it (one eleventh), added to it (one tenth) or none. */
export type TaxType = MemberOf<typeof members>;

export const TaxType = {
  ...members,
  byCode: (code: string | null | undefined): TaxType => byCodeOr(members.values, code, members.included),
};
