import type { ReactNode } from 'react';
import { HeadlineScreen } from '../../../widgets/headline_screen';

/** The page of "리더기 관리", still to come: its title only. */
export function CardReaderSettingView(): ReactNode {
  return <HeadlineScreen testId="card-reader-setting-view" headline="리더기 관리" detail="" />;
}
