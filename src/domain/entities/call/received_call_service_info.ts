import { format } from 'date-fns';
import { ko } from 'date-fns/locale';
import { entityType } from '../common/entity_type';
import type { ReceivedCallService } from './received_call_service';
import type { ReceivedCallServiceType } from './received_call_service_type';

/** One pushed request shown on the admin tablets until staff deal with it. */
export interface ReceivedCallServiceInfo {
  /** The read confirmation names the request by it. */
  readonly uuid: string;
  readonly tableNumber: string;
  readonly tableName: string;
  /** Display text of the arrival of a new order; empty for staff calls and cash requests. */
  readonly receivedAt: string;
  readonly type: ReceivedCallServiceType;
  readonly callServiceList: readonly ReceivedCallService[];
}

const type = entityType<ReceivedCallServiceInfo>('ReceivedCallServiceInfo', {
  uuid: true,
  tableNumber: true,
  tableName: true,
  receivedAt: true,
  type: true,
  callServiceList: true,
});

export const ReceivedCallServiceInfo = {
  ...type,
  /** The `receivedAt` text of a new order: "2024년 03월 05일 오후 02시 07분" (12-hour clock, Korean marker). */
  formatReceivedAt: (arrival: Date): string =>
    format(arrival, 'yyyy년 MM월 dd일 aa hh시 mm분', { locale: ko }),
};
