import type { CustomerCallTable } from '../../../../../../../domain/entities/call/customer_call_table';
import { enumeration, type MemberOf } from '../../../../../../../domain/entities/common/code_enum';
import { defineRecord, f } from '../../../../../../../lib/record';

const members = enumeration('CustomerCallStatus', {
  loading: {},
  success: {},
  failure: {},
});
export type CustomerCallStatus = MemberOf<typeof members>;
export const CustomerCallStatus = members;

/** A floor that has tables: its code and, when the agent gave one, its name. */
export interface CustomerCallFloor {
  readonly floorCode: string;
  readonly floorName: string | undefined;
}

/** A message offered: its name as shown and its code as sent. */
export interface CustomerCallMessageEntry {
  readonly name: string;
  readonly code: string;
}

/** The customer-call tab's floors, tables and messages; replaced as a whole. */
export class CustomerCallViewState extends defineRecord('CustomerCallViewState', {
  status: f.value<CustomerCallStatus>(),
  /** Ordered by floor code. */
  floors: f.values<CustomerCallFloor>().orEmpty(),
  /** The message names offered, the default first. */
  messages: f.texts().orEmpty(),
  /** The same names with their codes, in the same order. */
  messageMap: f.values<CustomerCallMessageEntry>().orEmpty(),
  /** Floor code → its tables in the natural order of their names. */
  tables: f.value<Readonly<Record<string, readonly CustomerCallTable[]>>>().or({}),
  selectedFloorCode: f.text().or(''),
  errorMsg: f.text().or(''),
  defaultMessage: f.text().or(''),
}) {
  static initial(): CustomerCallViewState {
    return CustomerCallViewState.make({ status: CustomerCallStatus.loading });
  }

  /** The tables of the selected floor; of the first floor when that code has none. */
  get selectedTables(): readonly CustomerCallTable[] {
    return this.tables[this.selectedFloorCode] ?? Object.values(this.tables)[0] ?? [];
  }

  codeOf(message: string): string {
    return this.messageMap.find((entry) => entry.name === message)?.code ?? '';
  }
}
