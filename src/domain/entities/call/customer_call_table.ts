import { entityType } from '../common/entity_type';

/** A table chosen on the customer-call screen, with the message to send to it. */
export interface CustomerCallTable {
  readonly tableNumber: string;
  readonly tableName: string;
  readonly message: string;
  readonly messageCode: string;
}

export const CustomerCallTable = entityType<CustomerCallTable>('CustomerCallTable', {
  tableNumber: true,
  tableName: true,
  message: true,
  messageCode: true,
});
