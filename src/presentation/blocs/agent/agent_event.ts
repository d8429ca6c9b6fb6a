import { maskIdentityNumber } from '../../../core/utils/logger/log_masking';
import type { AppEnv } from '../../../domain/entities/app_env/app_env';
import type { ReceivedCallServiceInfo } from '../../../domain/entities/call/received_call_service_info';
import type { TimerType } from '../../../domain/entities/store_rule/timer_type';
import type { PaymentTiming } from '../../../domain/entities/table/payment_timing';
import { f, type UnionOf, union } from '../../../lib/record';

/** A JSON object as the agent pushed it. */
export type PushedJson = Readonly<Record<string, unknown>>;

/**
 * What `AgentBloc` takes: the link's own life (`started`, `stopped`, `reconnected`) and one event per
 * kind of pushed message, named after its work code and, for "N920", its alarm code. A message
 * read from JSON may lack any of its keys where a field is optional.
 */
export const AgentEvent = union('AgentEvent', {
  started: [
    ['isMaster', f.flag()],
    ['appEnv', f.value<AppEnv>()],
    ['paymentTiming', f.value<PaymentTiming>()],
  ],
  stopped: [],
  reconnected: [],
  n230: [['message', f.text()]],
  n320: [['receivedCallServiceInfo', f.value<ReceivedCallServiceInfo>()]],
  n530: [],
  n640: [['uuid', f.text()]],
  n940: [['uuid', f.text()]],
  n920M: [],
  // The order of the texts is not that of their keys ("ALR_ATTR1", "ALR_ATTR3", "ALR_ATTR2").
  n920N: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['uuid', f.text()],
    // JSON text with the ordered lines under "ITEM_INFO".
    ['orderItems', f.text()],
  ],
  n920Q: [],
  n920U: [],
  n920C: [],
  n920L: [],
  n920D: [],
  n920TMPAY: [],
  n920R: [],
  n920NOR: [],
  n920RobotCallFailed: [['tableNumber', f.text()]],
  n920OPEN: [],
  n920CLOSE: [],
  n920REBOOT: [],
  n920THEMA: [
    ['themeCode', f.text()],
    ['themeName', f.text()],
    ['themeValue', f.text()],
  ],
  n920NOTICE: [],
  n920CLOSING: [],
  n920RESERV: [],
  n920SetServing: [],
  n920ChangeStatusServing: [['tableNumber', f.text()]],
  n350: [
    ['uuid', f.text().orAbsent()],
    ['orderNumber', f.text().orAbsent()],
    ['tableNumber', f.text().orAbsent()],
    ['tableName', f.text().orAbsent()],
    ['totalAmount', f.real().orAbsent()],
    // The customer's phone or business number: text forms reach the daily log.
    ['cashReceiptsNumber', f.text().secret(maskIdentityNumber).orAbsent()],
  ],
  n370: [
    ['orderNumber', f.text().orAbsent()],
    ['orderSeq', f.int().orAbsent()],
    ['tableNumber', f.text().orAbsent()],
    ['payStatusCode', f.text().orAbsent()],
  ],
  n420: [
    ['orderNumber', f.text().orAbsent()],
    ['orderSeq', f.int().orAbsent()],
    ['tableNumber', f.text().orAbsent()],
    ['tableName', f.text().orAbsent()],
    ['payStatusCode', f.text().orAbsent()],
  ],
  // "driveFolderID" here, "driveFolderId" in the state it leads to: each text form shows its own.
  n980: [
    ['targetDate', f.text().orAbsent()],
    ['driveFolderID', f.text().orAbsent()],
  ],
  n920Cash: [],
  n800: [
    ['callbackCode', f.text().orAbsent()],
    ['response', f.value<PushedJson>().orAbsent()],
  ],
  n920SetTimer: [],
  n920EndTimer: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['timerType', f.value<TimerType>()],
  ],
  n920RestartTimer: [
    ['tableNumber', f.text()],
    ['tableName', f.text()],
    ['timerType', f.value<TimerType>()],
  ],
});
export type AgentEvent = UnionOf<typeof AgentEvent>;
