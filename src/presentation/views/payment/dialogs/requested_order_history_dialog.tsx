import type { ReactNode } from 'react';
import type { PrepaidRequest } from '../../../../domain/entities/order/prepaid_request';

export interface RequestedOrderHistoryDialogProps {
  readonly prepaidRequest: PrepaidRequest;
}

/** What was ordered and paid; stays until the customer closes it. */
export function RequestedOrderHistoryDialog(_props: RequestedOrderHistoryDialogProps): ReactNode {
  return null;
}
