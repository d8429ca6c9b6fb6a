import type { ReactNode } from 'react';
import type { PrepaidRequest } from '../../../../../domain/entities/order/prepaid_request';

export interface CurrentOrderHistoryDialogProps {
  readonly prepaidRequest: PrepaidRequest;
}

/** What was ordered and paid, after the completion; closes itself after 60 s without a touch. */
export function CurrentOrderHistoryDialog(_props: CurrentOrderHistoryDialogProps): ReactNode {
  return null;
}
