import type { ReactNode } from 'react';
import { HeadlineScreen } from '../../../widgets/headline_screen';

/** The page of "취소보류 내역", still to come: its title only. */
export function PendingCancelPaymentsView(): ReactNode {
  return <HeadlineScreen testId="pending-cancel-payments-view" headline="취소보류 내역" detail="" />;
}
