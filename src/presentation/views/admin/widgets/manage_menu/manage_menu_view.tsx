import type { ReactNode } from 'react';
import { OpeningClosingStoreButton } from '../opening_closing_store/opening_closing_store_button';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 메뉴관리 tab, with the order-closing switch floating over it. */
export function ManageMenuView(): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <PendingTabScreen label="메뉴관리" screen="ManageMenuView" detail={undefined} />
      <OpeningClosingStoreButton />
    </div>
  );
}
