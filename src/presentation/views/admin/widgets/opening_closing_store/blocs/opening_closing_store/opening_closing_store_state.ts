/*
 * Defines the states the store bloc emits: how far the current action has come, the outcome of the
 * last successful one, and a message. Each enumeration is exported as a value and a type under one
 * name, so a single import serves both uses.
 */
import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../../../lib/record';

const statuses = enumeration('OpeningClosingStoreStatus', {
  initial: {},
  loading: {},
  success: {},
  failure: {},
});
export type OpeningClosingStoreStatus = MemberOf<typeof statuses>;
export const OpeningClosingStoreStatus = statuses;

const storeStatuses = enumeration('StoreStatus', {
  opened: {},
  closed: {},
});
export type StoreStatus = MemberOf<typeof storeStatuses>;
export const StoreStatus = storeStatuses;

/** The last opening or closing asked on this tablet, and the text the staff read about it. */
export class OpeningClosingStoreState extends defineRecord('OpeningClosingStoreState', {
  status: f.value<OpeningClosingStoreStatus>(),
  storeStatus: f.value<StoreStatus>(),
  message: f.text(),
}) {
  static initial(): OpeningClosingStoreState {
    // Opened is only a starting value here, not a reading of the store.
    return OpeningClosingStoreState.make({
      status: OpeningClosingStoreStatus.initial,
      storeStatus: StoreStatus.opened,
      message: '',
    });
  }
}
