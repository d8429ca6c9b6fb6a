import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('TicketMasterStatus', {
  initial: {},
  loading: {},
  /** The check ran; `canOrder` tells the result. */
  checkOrderSuccess: {},
  failure: {},
  /** Fewer passes than guests on a first order. */
  numberOfCustomerFailure: {},
});

export type TicketMasterStatus = MemberOf<typeof members>;

export const TicketMasterStatus = members;

/** The outcome of the last order check under the pass rules. */
export class TicketMasterState extends defineRecord('TicketMasterState', {
  status: f.value<TicketMasterStatus>(),
  canOrder: f.flag(),
  errorMessage: f.text().orAbsent(),
}) {
  static initial(): TicketMasterState {
    return TicketMasterState.make({ status: TicketMasterStatus.initial, canOrder: false });
  }
}
