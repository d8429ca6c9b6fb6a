import type { ReactNode } from 'react';
import { OpeningClosingStoreButton } from '../opening_closing_store/opening_closing_store_button';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 메뉴관리 tab. */
export function ManageMenuView(): ReactNode {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <PendingTabScreen label="메뉴관리" screen="ManageMenuView" detail={undefined} />
      <OpeningClosingStoreButton />
    </div>
  );
}
