import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 공지사항 tab. */
export function ManageNoticeView(): ReactNode {
  return <PendingTabScreen label="공지사항" screen="ManageNoticeView" detail={undefined} />;
}
