import type { ReactNode } from 'react';
import { HeadlineScreen } from '../../../widgets/headline_screen';

/** The page of "VAN 설정", still to come: its title only. */
export function VanSettingView(): ReactNode {
  return <HeadlineScreen testId="van-setting-view" headline="VAN 설정" detail="" />;
}
