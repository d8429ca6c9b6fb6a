/*
 * Pairs the two sort orders with the codes sent in the request and looks a member up by its code,
 * with `desc` as the fallback.
 */
import { byCodeOr, enumeration, type MemberOf } from '../../../entities/common/code_enum';

const members = enumeration('AlarmHistoryOrder', {
  desc: { code: 'DESC' },
  asc: { code: 'ASC' },
});

/** The order of the alarm history. */
export type AlarmHistoryOrder = MemberOf<typeof members>;

export const AlarmHistoryOrder = {
  ...members,
  byCode: (code: string | null | undefined): AlarmHistoryOrder =>
    byCodeOr(members.values, code, members.desc),
};
