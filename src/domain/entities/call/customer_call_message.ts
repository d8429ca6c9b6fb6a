import { type EntityOf, entity, f } from '../../../lib/record';

/** A message staff can send to tables. */
export const CustomerCallMessage = entity('CustomerCallMessage', {
  messageCode: f.text(),
  /** The message's text. */
  messageName: f.text(),
  available: f.flag(),
  /** The preselected message. */
  isDefault: f.flag(),
});
export type CustomerCallMessage = EntityOf<typeof CustomerCallMessage>;
