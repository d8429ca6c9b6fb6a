import type { ReactNode } from 'react';
import type { Product } from '../../../../../domain/entities/menu/product';

export interface CashPostpaidOrderViewProps {
  readonly orderNumber: string;
  readonly orderSeq: number;
  readonly totalAmount: number;
  readonly products: readonly Product[];
  readonly numberOfCustomers: number;
}

/** The cash dialog's page of a store that takes cash when the guests leave: the order goes as postpaid. */
export function CashPostpaidOrderView(_props: CashPostpaidOrderViewProps): ReactNode {
  return null;
}
