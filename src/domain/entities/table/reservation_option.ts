import { enumeration, type MemberOf } from '../common/code_enum';

const members = enumeration('ReservationOption', {
  /** Released by an administrator. */
  disableTouch: { label: '관리자 해제 후 사용' },
  /** Released when a customer touches the screen. */
  enableTouch: { label: '고객 화면 터치 후 사용' },
});

/** How a table's reservation screen is released; it travels as its label. */
export type ReservationOption = MemberOf<typeof members>;

export const ReservationOption = {
  ...members,
  /** The member with exactly this label; undefined for any other text (there is no fallback). */
  byLabel: (label: string): ReservationOption | undefined => members.values.find((m) => m.label === label),
};
