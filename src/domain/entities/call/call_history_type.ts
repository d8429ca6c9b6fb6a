import { byCodeOr, enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('CallHistoryType', {
  callService: { code: '00', label: '직원호출' },
  product: { code: '01', label: '직원호출(상품)' },
  customerCall: { code: '02', label: '고객호출' },
});

/** The kind of a staff-call history entry, with the label the history list shows. */
export type CallHistoryType = MemberOf<typeof members>;

export const CallHistoryType = {
  ...members,
  byCode: (code: string | null | undefined): CallHistoryType =>
    byCodeOr(members.values, code, members.callService),
};
