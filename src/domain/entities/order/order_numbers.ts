import { entityType } from '../common/entity_type';

/** The numbers the agent issues for a new order of a table. */
export interface OrderNumbers {
  readonly orderNumber: string;
  /** The POS's own number for the order. */
  readonly posOrderNumber: string;
  readonly orderSeq: number;
}

export const OrderNumbers = entityType<OrderNumbers>('OrderNumbers', {
  orderNumber: true,
  posOrderNumber: true,
  orderSeq: true,
});
