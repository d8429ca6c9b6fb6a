import type { JsonInput } from '../../../lib/value';
import { formatDateTimeMinutes } from '../common/date_time_text';
import { entityType } from '../common/entity_type';
import type { ReservationOption } from './reservation_option';

/** One reserved table of the admin console's reservation screen. */
export interface ReservationTable {
  readonly tableNumber: string;
  readonly tableName: string;
  /** When the reservation is for, local time. */
  readonly reservationTime: Date;
  readonly customerName: string;
  /** Minutes before `reservationTime` at which the table's tablet starts to show the notice. */
  readonly screenTime: number;
  readonly option: ReservationOption;
  readonly enable: boolean;
  /** The agent's reservation key. */
  readonly uuid: string;
  /** The agent's first-touch flag (false on a reservation the admin console creates). */
  readonly firstTouch: boolean;
}

const type = entityType<ReservationTable>('ReservationTable', {
  tableNumber: true,
  tableName: true,
  reservationTime: true,
  customerName: true,
  screenTime: true,
  option: true,
  enable: true,
  uuid: true,
  firstTouch: true,
});

export const ReservationTable = {
  ...type,
  /** One element of the reservation change request, in the typed form (number and booleans as JSON). */
  toJson: (r: ReservationTable): { readonly [key: string]: JsonInput } => ({
    TBL_NO: r.tableNumber,
    TBL_NM: r.tableName,
    RSV_TM: formatDateTimeMinutes(r.reservationTime),
    CUS_NM: r.customerName,
    SCR_TM: r.screenTime,
    RSV_OP: r.option.label,
    EAB_FG: r.enable,
    RSV_PK: r.uuid,
    FST_FG: r.firstTouch,
  }),
};
