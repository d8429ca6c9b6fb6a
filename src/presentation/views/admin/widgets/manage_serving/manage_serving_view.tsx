import type { ReactNode } from 'react';
import { PendingTabScreen } from '../pending_tab_screen';

/** The 서빙관리 tab. */
export function ManageServingView({ isServingExpanded }: { readonly isServingExpanded: boolean }): ReactNode {
  return (
    <PendingTabScreen
      label="서빙관리"
      screen="ManageServingView"
      detail={isServingExpanded ? '확대 화면' : undefined}
    />
  );
}
