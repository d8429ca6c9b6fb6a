import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 영수증리뷰관리 tab. */
export function ManageReceiptReviewView(): ReactNode {
  return <PendingTabScreen label="영수증리뷰관리" screen="ManageReceiptReviewView" detail={undefined} />;
}
