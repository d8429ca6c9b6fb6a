import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 테마관리 tab. */
export function ManageThemeView(): ReactNode {
  return <PendingTabScreen label="테마관리" screen="ManageThemeView" detail={undefined} />;
}
