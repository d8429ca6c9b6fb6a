import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('StoreGuideMessageType', {
  orderComplete: { code: '01' },
  buffet: { code: '02' },
  none: { code: '' },
});

/** Where a store guide message is used. */
export type StoreGuideMessageType = MemberOf<typeof members>;

export const StoreGuideMessageType = {
  ...members,
  byCode: (code: string | null | undefined): StoreGuideMessageType =>
    byCodeOr(members.values, code, members.none),
};
