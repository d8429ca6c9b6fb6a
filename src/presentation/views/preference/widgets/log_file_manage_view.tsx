import type { ReactNode } from 'react';
import { HeadlineScreen } from '../../../widgets/headline_screen';

/** The page of "로그 관리", still to come: its title only. */
export function LogFileManageView(): ReactNode {
  return <HeadlineScreen testId="log-file-manage-view" headline="로그 관리" detail="" />;
}
