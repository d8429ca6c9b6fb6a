import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { type EntityOf, entity, f } from '../../../lib/record';
import type { ReceivedCallService } from './received_call_service';
import type { ReceivedCallServiceType } from './received_call_service_type';

/** One pushed request shown on the admin tablets until staff deal with it. */
const type = entity('ReceivedCallServiceInfo', {
  /** The read confirmation names the request by it. */
  uuid: f.text(),
  tableNumber: f.text(),
  tableName: f.text(),
  /** Display text of the arrival of a new order; empty for staff calls and cash requests. */
  receivedAt: f.text(),
  type: f.value<ReceivedCallServiceType>(),
  callServiceList: f.values<ReceivedCallService>(),
});
export type ReceivedCallServiceInfo = EntityOf<typeof type>;

export const ReceivedCallServiceInfo = {
  ...type,
  /** The `receivedAt` text of a new order: "2024년 03월 05일 오후 02시 07분" (12-hour clock, Korean marker). */
  formatReceivedAt: (arrival: Date): string =>
    format(arrival, 'yyyy년 MM월 dd일 aa hh시 mm분', { locale: ko }),
};
