import { enumeration, type MemberOf } from '../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../lib/record';

const members = enumeration('NumberOfCustomerStatus', {
  initial: {},
  loading: {},
  /** The customers must say how many they are. */
  inputRequired: {},
  inputSuccess: {},
});

export type NumberOfCustomerStatus = MemberOf<typeof members>;

export const NumberOfCustomerStatus = members;

/** How many customers sit at the table, and whether that is known. */
export class NumberOfCustomerState extends defineRecord('NumberOfCustomerState', {
  status: f.value<NumberOfCustomerStatus>(),
  count: f.int(),
}) {
  /** Nothing known yet: one customer. */
  static initial(): NumberOfCustomerState {
    return NumberOfCustomerState.make({ status: NumberOfCustomerStatus.initial, count: 1 });
  }
}
