import { type EntityOf, entity, f } from '../../../lib/record';

/** A table chosen on the customer-call screen, with the message to send to it. */
export const CustomerCallTable = entity('CustomerCallTable', {
  tableNumber: f.text(),
  tableName: f.text(),
  message: f.text(),
  messageCode: f.text(),
});
export type CustomerCallTable = EntityOf<typeof CustomerCallTable>;
