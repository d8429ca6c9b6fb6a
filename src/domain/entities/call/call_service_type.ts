import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('CallServiceType', {
  normal: { code: '00' },
  product: { code: '01' },
});

/** A plain staff call, or a product ordered through the call. */
export type CallServiceType = MemberOf<typeof members>;

export const CallServiceType = {
  ...members,
  byCode: (code: string | null | undefined): CallServiceType =>
    byCodeOr(members.values, code, members.normal),
};
