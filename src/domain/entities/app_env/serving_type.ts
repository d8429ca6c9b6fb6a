/*
 * Defines the serving management modes by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ServingType', {
  none: { code: '0' },
  bySequence: { code: '1' },
  byMenu: { code: '2' },
  byOrder: { code: '3' },
  byOrder2: { code: '4' },
});

/** The serving management mode. */
export type ServingType = MemberOf<typeof members>;

export const ServingType = {
  ...members,
  // Falls back to `none`, as `AppEnv.defaults` does.
  byCode: (code: string | null | undefined): ServingType => byCodeOr(members.values, code, members.none),
};
