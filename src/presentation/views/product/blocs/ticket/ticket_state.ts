import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import type { Product } from '../../../../../domain/entities/menu/product';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('TicketStatus', {
  initial: {},
  /** A check is running; the previous time and list are kept. */
  loading: {},
  /** A pass is running, with the minutes left and its refill products. */
  using: {},
  noUsing: {},
});

export type TicketStatus = MemberOf<typeof members>;

export const TicketStatus = members;

/** Whether the table holds a running pass, how long it still runs and what it lets the guests order. */
export class TicketState extends defineRecord('TicketState', {
  status: f.value<TicketStatus>(),
  /** Whole minutes. */
  ticketRemainingTime: f.int(),
  ticketSubProductList: f.values<Product>(),
}) {
  static initial(): TicketState {
    return TicketState.make({
      status: TicketStatus.initial,
      ticketRemainingTime: 0,
      ticketSubProductList: [],
    });
  }
}
