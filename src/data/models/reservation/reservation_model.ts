import { ReservationOption } from '../../../domain/entities/table/reservation_option';
import { ReservationTable } from '../../../domain/entities/table/reservation_table';
import { customField } from '../common/custom_field';
import { FormatError } from '../common/format_error';
import { DecodeError, defineRecord, f, parseDecimalInt, parseIsoDateTime } from '../record_kit';

const LABELS = ReservationOption.values.map((o) => `"${o.label}"`).join(', ');

/** "RSV_OP" travels as the option's exact label; anything else fails the reply. */
function readOption(raw: unknown): ReservationOption {
  const option = typeof raw === 'string' ? ReservationOption.byLabel(raw) : undefined;
  if (option === undefined)
    throw new DecodeError('', `expected one of ${LABELS}, got ${JSON.stringify(raw)}`);
  return option;
}

/** One reserved table: an element of "RSV_LIST" in the "N680" reply. Every key is required. */
export class ReservationModel extends defineRecord('ReservationModel', {
  tableNumber: f.text('TBL_NO'),
  tableName: f.text('TBL_NM'),
  reservationTime: f.text('RSV_TM'),
  customerName: f.text('CUS_NM'),
  screenTime: f.text('SCR_TM'),
  option: customField<ReservationOption>({
    key: 'RSV_OP',
    read: readOption,
    write: (o) => o.label,
    missing: (raw) =>
      new DecodeError('', `expected one of ${LABELS}, got ${raw === null ? 'null' : 'no value'}`),
  }),
  // The reply carries these two flags as the texts "true" and "false".
  enable: f.text('EAB_FG'),
  uuid: f.text('RSV_PK'),
  firstTouch: f.text('FST_FG'),
}) {
  /** The reservation; throws `FormatError` when "RSV_TM" or "SCR_TM" cannot be read. */
  toEntity(): ReservationTable {
    const reservationTime = parseIsoDateTime(this.reservationTime);
    if (reservationTime === undefined)
      throw new FormatError(`RSV_TM is not a date and time: ${this.reservationTime}`);
    const screenTime = parseDecimalInt(this.screenTime);
    if (screenTime === undefined)
      throw new FormatError(`SCR_TM is not a number of minutes: ${this.screenTime}`);
    return ReservationTable.make({
      tableNumber: this.tableNumber,
      tableName: this.tableName,
      reservationTime,
      customerName: this.customerName,
      screenTime,
      option: this.option,
      enable: this.enable === 'true',
      uuid: this.uuid,
      firstTouch: this.firstTouch === 'true',
    });
  }
}
