import { parseIsoDateTime } from '../../../domain/entities/common/date_time_text';
import { ReservationOption } from '../../../domain/entities/table/reservation_option';
import { ReservationTable } from '../../../domain/entities/table/reservation_table';
import { DecodeError, defineModel, f } from '../../../lib/record';
import { FormatError } from '../common/format_error';
import { parseDecimalInt } from '../number_text';

const LABELS = ReservationOption.values.map((o) => `"${o.label}"`).join(', ');

/** "RSV_OP" travels as the option's exact label; anything else fails the reply. */
function readOption(raw: unknown): ReservationOption {
  const option = typeof raw === 'string' ? ReservationOption.byLabel(raw) : undefined;
  if (option === undefined)
    throw new DecodeError('', `expected one of ${LABELS}, got ${JSON.stringify(raw)}`);
  return option;
}

function reservationTimeOf(text: string): Date {
  const reservationTime = parseIsoDateTime(text);
  if (reservationTime === undefined) throw new FormatError(`RSV_TM is not a date and time: ${text}`);
  return reservationTime;
}

function screenTimeOf(text: string): number {
  const screenTime = parseDecimalInt(text);
  if (screenTime === undefined) throw new FormatError(`SCR_TM is not a number of minutes: ${text}`);
  return screenTime;
}

/**
 * One reserved table: an element of "RSV_LIST" in the "N680" reply. Every key is required. Its
 * entity throws `FormatError` when "RSV_TM" or "SCR_TM" cannot be read.
 */
export class ReservationModel extends defineModel(
  ReservationTable,
  'ReservationModel',
  {
    tableNumber: f.text('TBL_NO'),
    tableName: f.text('TBL_NM'),
    reservationTime: f.text('RSV_TM'),
    customerName: f.text('CUS_NM'),
    screenTime: f.text('SCR_TM'),
    option: f.custom<ReservationOption>({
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
  },
  {
    toEntity: (m) => ({
      reservationTime: reservationTimeOf(m.reservationTime),
      screenTime: screenTimeOf(m.screenTime),
      enable: m.enable === 'true',
      firstTouch: m.firstTouch === 'true',
    }),
  },
) {}
