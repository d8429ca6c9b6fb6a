/*
 * Defines the status tag positions by setting code and looks one up.
 */
import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('StatusTagPositionType', {
  start: { code: '0' },
  center: { code: '1' },
  end: { code: '2' },
});

/** The position of product status tags. */
export type StatusTagPositionType = MemberOf<typeof members>;

export const StatusTagPositionType = {
  ...members,
  // Falls back to `start`, a real position, since no member stands for an unset one.
  byCode: (code: string | null | undefined): StatusTagPositionType =>
    byCodeOr(members.values, code, members.start),
};
