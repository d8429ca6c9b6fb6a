import type { ReceivedCallServiceInfo } from '../../../domain/entities/call/received_call_service_info';
import type { PayStatus } from '../../../domain/entities/order/pay_status';
import type { TimerType } from '../../../domain/entities/store_rule/timer_type';
import { f, type UnionOf, union } from '../../../lib/record';

/**
 * What `AgentBloc` publishes. `initial` goes out before every other state, so that two pushes that
 * lead to equal states both reach the listeners. The cases with fields carry what the store sent;
 * the others tell the listeners to reload or switch something.
 */
export const AgentState = union('AgentState', {
  initial: [],
  connectionSuccess: [],
  disconnectionSuccess: [],
  /** A pushed message that could not be read. */
  failure: [['message', f.text()]],
  reSync: [],
  customerCallReceived: [['message', f.text()]],
  callServiceReceived: [['receivedCallServiceInfo', f.value<ReceivedCallServiceInfo>()]],
  callServiceReceivedFromOtherAdmins: [['uuid', f.text()]],
  newOrderReceivedFromOtherAdmins: [['uuid', f.text()]],
  servingCompletedFromOtherAdmins: [],
  productMasterUpdated: [],
  newOrderReceived: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['uuid', f.text()],
    ['receivedCallServiceInfo', f.value<ReceivedCallServiceInfo>()],
  ],
  shutDown: [],
  updateRequested: [],
  tabletStatusChanged: [],
  lightThemeChanged: [],
  darkThemeChanged: [],
  customColorChanged: [],
  tablePaymentTimingByTimeChanged: [],
  servingRobotStateChanged: [['isCallable', f.flag()]],
  servingRobotCallFailed: [['tableNumber', f.text()]],
  storeOpen: [],
  storeClosed: [],
  tabletRebooted: [],
  noticeChanged: [],
  closingSettingChanged: [],
  /** The cash request as one received-call line with its order number, table and amount. */
  cashPaymentRequested: [['requestInfo', f.value<ReceivedCallServiceInfo>()]],
  cashPaymentResponseReceived: [
    ['orderNumber', f.text()],
    ['orderSeq', f.int()],
    ['tableNumber', f.text()],
    ['payStatus', f.value<PayStatus>()],
  ],
  cashPrepaidResultReceived: [
    ['tableName', f.text()],
    ['payStatus', f.value<PayStatus>()],
  ],
  cashOrderHistoryUpdated: [],
  /** The day ("yyyyMMdd") whose logs go to the cloud folder. */
  sendLogRequested: [
    ['targetDate', f.text()],
    ['driveFolderId', f.text()],
  ],
  orderChangeCallbackReceived: [
    ['tableCode', f.text()],
    ['productCodeList', f.texts()],
    ['externalOrderNo', f.text().orAbsent()],
  ],
  orderCompleteCallbackReceived: [['tableCode', f.text()]],
  receiveReservationInformation: [],
  servingConfigChanged: [],
  servingStatusChanged: [['tableNumber', f.text()]],
  timerInfoChanged: [],
  timerFinished: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['timerType', f.value<TimerType>()],
  ],
  timerRestarted: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['timerType', f.value<TimerType>()],
  ],
});
export type AgentState = UnionOf<typeof AgentState>;
