/*
 * Defines the origin labelling modes by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('OriginLabellingType', {
  none: { code: '0' },
  usingText: { code: '1' },
  usingImage: { code: '2' },
});

/** The origin labelling mode. */
export type OriginLabellingType = MemberOf<typeof members>;

export const OriginLabellingType = {
  ...members,
  // Falls back to `none`, the value `AppEnv.defaults` also holds.
  byCode: (code: string | null | undefined): OriginLabellingType =>
    byCodeOr(members.values, code, members.none),
};
