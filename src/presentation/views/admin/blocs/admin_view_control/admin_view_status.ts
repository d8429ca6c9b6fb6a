/*
 * Lists the admin console's tabs, each pairing a label with a `shownFor` predicate over the
 * store's settings. `AdminViewControlBloc` walks the members in order, drops those whose predicate
 * is false and makes a side button from each one left. The member itself is the button's `status`,
 * compared by identity when a tab is selected.
 */
import type { AppEnv } from '../../../../../domain/entities/app_env/app_env';
import { ClosedType } from '../../../../../domain/entities/app_env/closed_type';
import { ReceiptReviewType } from '../../../../../domain/entities/app_env/receipt_review_type';
import { ServingType } from '../../../../../domain/entities/app_env/serving_type';
import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';

/**
 * Used by tabs that no setting hides. Because `order` has it, the bloc's button list is never
 * empty and its fallback to the first button finds one.
 */
const always = (): boolean => true;

const members = enumeration('AdminViewStatus', {
  order: { label: '주문관리', shownFor: always },
  menu: { label: '메뉴관리', shownFor: always },
  callHistory: { label: '호출내역', shownFor: always },
  customerCall: { label: '고객호출관리', shownFor: (appEnv: AppEnv) => appEnv.useCustomerCall },
  tablet: { label: '태블릿관리', shownFor: always },
  serving: { label: '서빙관리', shownFor: (appEnv: AppEnv) => appEnv.servingType !== ServingType.none },
  theme: { label: '테마관리', shownFor: always },
  notice: { label: '공지사항', shownFor: (appEnv: AppEnv) => appEnv.useNotice },
  inventory: { label: '재고관리', shownFor: (appEnv: AppEnv) => appEnv.useStockManagement },
  reservation: { label: '예약석 관리', shownFor: (appEnv: AppEnv) => appEnv.useManageReservation },
  closed: {
    label: '주문마감관리',
    // An exact match, so other closing types hide the tab, whereas `serving` and `receiptReview`
    // show theirs for anything but `none`.
    shownFor: (appEnv: AppEnv) => appEnv.closedType === ClosedType.useViaScheduled,
  },
  timer: { label: '타이머관리', shownFor: (appEnv: AppEnv) => appEnv.useTimer },
  receiptReview: {
    label: '영수증리뷰관리',
    shownFor: (appEnv: AppEnv) => appEnv.receiptReviewType !== ReceiptReviewType.none,
  },
});

/**
 * The admin console's tabs in side-panel order; the index is a tab's identity in the body. Each
 * carries its label and whether the store's settings give the console that tab.
 */
export type AdminViewStatus = MemberOf<typeof members>;

export const AdminViewStatus = members;
