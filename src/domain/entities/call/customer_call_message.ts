import { entityType } from '../common/entity_type';

/** A message staff can send to tables. */
export interface CustomerCallMessage {
  readonly messageCode: string;
  /** The message's text. */
  readonly messageName: string;
  readonly available: boolean;
  /** The preselected message. */
  readonly isDefault: boolean;
}

export const CustomerCallMessage = entityType<CustomerCallMessage>('CustomerCallMessage', {
  messageCode: true,
  messageName: true,
  available: true,
  isDefault: true,
});
