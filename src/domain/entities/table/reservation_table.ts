import { type EntityOf, entity, f } from '../../../lib/record';
import type { JsonInput } from '../../../lib/value';
import { formatDateTimeMinutes } from '../common/date_time_text';
import type { ReservationOption } from './reservation_option';

/** One reserved table of the admin console's reservation screen. */
const type = entity('ReservationTable', {
  tableNumber: f.text(),
  tableName: f.text(),
  /** When the reservation is for, local time. */
  reservationTime: f.value<Date>(),
  customerName: f.text(),
  /** Minutes before `reservationTime` at which the table's tablet starts to show the notice. */
  screenTime: f.num(),
  option: f.value<ReservationOption>(),
  enable: f.flag(),
  /** The agent's reservation key. */
  uuid: f.text(),
  /** The agent's first-touch flag (false on a reservation the admin console creates). */
  firstTouch: f.flag(),
});
export type ReservationTable = EntityOf<typeof type>;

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
