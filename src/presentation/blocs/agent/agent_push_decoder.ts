import { DataFailed } from '../../../core/resources/data_state';
import { toStr } from '../../../core/utils/torv_helper/converters';
import { TimerType } from '../../../domain/entities/store_rule/timer_type';
import type { AgentMessage, AgentRepository } from '../../../domain/repositories/agent/agent_repository';
import { DecodeError, mismatch } from '../../../lib/record';
import { AgentEvent, type PushedJson } from './agent_event';

/** The part of the repository the decoder needs: the records of the agent's own wire format. */
export type AgentPushRecords = Pick<AgentRepository, 'receivedCallServiceInfoOf'>;

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

function isMap(value: unknown): value is PushedJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrong(key: string, expected: string, value: unknown): DecodeError {
  return mismatch(expected, value).within(key);
}

/**
 * Reads the keys of a pushed JSON object with the types the agent promises. JSON null counts as
 * absent. A value of another type, or a required key that is absent, throws a `DecodeError` naming
 * the key, so that nothing half-read becomes an event.
 */
export const PushedJsonReader = {
  text(json: PushedJson, key: string): string {
    const value = json[key];
    if (typeof value !== 'string') throw wrong(key, 'text', value);
    return value;
  },

  optionalText(json: PushedJson, key: string): string | undefined {
    const value = json[key];
    return isAbsent(value) ? undefined : PushedJsonReader.text(json, key);
  },

  /** An absent text reads as the empty text. */
  textOrEmpty(json: PushedJson, key: string): string {
    return PushedJsonReader.optionalText(json, key) ?? '';
  },

  /** Any value in its text form; absent gives the empty text. */
  anyAsText(json: PushedJson, key: string): string {
    return toStr(json[key]);
  },

  /**
   * A whole number. The agent may write it "2" or "2.0"; JSON reading keeps no difference between
   * them, and neither changes what it counts. A number with a fraction part is no integer.
   */
  optionalInt(json: PushedJson, key: string): number | undefined {
    const value = json[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(key, 'a whole number', value);
    return value;
  },

  /**
   * Any finite JSON number. An agent writes a whole amount as 15000 as often as 15000.0; both are
   * the same amount, and refusing the first would lose a customer's cash request.
   */
  optionalReal(json: PushedJson, key: string): number | undefined {
    const value = json[key];
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'number', value);
    return value;
  },

  list(json: PushedJson, key: string): readonly unknown[] {
    const value = json[key];
    if (!Array.isArray(value)) throw wrong(key, 'list', value);
    return value;
  },

  map(json: PushedJson, key: string): PushedJson {
    const value = json[key];
    if (!isMap(value)) throw wrong(key, 'object', value);
    return value;
  },

  /** The element `index` of a list read from `key`, which must be an object. */
  mapAt(list: readonly unknown[], key: string, index: number): PushedJson {
    if (index >= list.length) throw new DecodeError(`${key}[${index}]`, 'expected an element, got none');
    const value = list[index];
    if (!isMap(value)) throw wrong(`${key}[${index}]`, 'object', value);
    return value;
  },
};

const read = PushedJsonReader;

/** The events of the "N920" alarm codes whose message carries nothing else. */
const PLAIN_ALARMS: Readonly<Record<string, () => AgentEvent>> = {
  M: AgentEvent.n920M,
  Q: AgentEvent.n920Q,
  U: AgentEvent.n920U,
  C: AgentEvent.n920C,
  L: AgentEvent.n920L,
  D: AgentEvent.n920D,
  TMPAY: AgentEvent.n920TMPAY,
  R: AgentEvent.n920R,
  CASH: AgentEvent.n920Cash,
  NOR: AgentEvent.n920NOR,
  OPEN: AgentEvent.n920OPEN,
  CLOSE: AgentEvent.n920CLOSE,
  REBOOT: AgentEvent.n920REBOOT,
  NOTICE: AgentEvent.n920NOTICE,
  CLOSING: AgentEvent.n920CLOSING,
  SET_SERVING: AgentEvent.n920SetServing,
  SET_TIMER: AgentEvent.n920SetTimer,
  RESERV: AgentEvent.n920RESERV,
};

function timerFields(json: PushedJson) {
  return {
    tableNumber: read.text(json, 'ALR_ATTR1'),
    tableName: read.text(json, 'ALR_ATTR3'),
    timerType: TimerType.byName(read.textOrEmpty(json, 'ALR_ATTR2')),
  };
}

function alarmEvent(json: PushedJson): AgentEvent | undefined {
  // The alarm code may be of any type; only the texts below name an alarm.
  const code = json.ALR_CODE;
  if (typeof code !== 'string') return undefined;
  switch (code) {
    case 'N':
      return AgentEvent.n920N({
        tableNumber: read.textOrEmpty(json, 'ALR_ATTR1'),
        tableName: read.textOrEmpty(json, 'ALR_ATTR3'),
        uuid: read.textOrEmpty(json, 'ALR_ATTR2'),
        orderItems: read.textOrEmpty(json, 'ALR_ATTR4'),
      });
    case 'ROBOT_CALL_FAILED':
      return AgentEvent.n920RobotCallFailed({ tableNumber: read.textOrEmpty(json, 'ALR_ATTR1') });
    case 'THEMA':
      return AgentEvent.n920THEMA({
        themeCode: read.textOrEmpty(json, 'ALR_ATTR1'),
        themeName: read.textOrEmpty(json, 'ALR_ATTR2'),
        themeValue: read.textOrEmpty(json, 'ALR_ATTR3'),
      });
    case 'CHANGE_STATUS_SERVING':
      return AgentEvent.n920ChangeStatusServing({ tableNumber: read.anyAsText(json, 'ALR_ATTR1') });
    case 'END_TIMER':
      return AgentEvent.n920EndTimer(timerFields(json));
    case 'RESTART_TIMER':
      return AgentEvent.n920RestartTimer(timerFields(json));
    default:
      return Object.hasOwn(PLAIN_ALARMS, code) ? PLAIN_ALARMS[code]!() : undefined;
  }
}

/**
 * Turns one pushed JSON object into the holder's events. A message of a kind the tablet does not
 * know gives none; a message of a known kind with a key of the wrong type, or without a required
 * key, throws a `DecodeError`, and gives none either.
 */
export const AgentPushDecoder = {
  /**
   * The link's note after each successful connect: true when a connect had failed before it. Absent
   * on every message the agent pushes.
   */
  connectionRetried(json: AgentMessage): boolean | undefined {
    const value = json.isConnectionRetried;
    if (isAbsent(value)) return undefined;
    if (typeof value !== 'boolean') throw wrong('isConnectionRetried', 'true or false', value);
    return value;
  },

  /** The event of a pushed message by its work code, or undefined for a message that names none. */
  event(json: AgentMessage, records: AgentPushRecords): AgentEvent | undefined {
    const workCode = read.optionalText(json, 'WORK_CD');
    switch (workCode) {
      case 'N230': {
        const list = read.list(json, 'CALL_MSG_LIST');
        return AgentEvent.n230({ message: read.text(read.mapAt(list, 'CALL_MSG_LIST', 0), 'CALL_MSG_NM') });
      }
      case 'N320': {
        const call = records.receivedCallServiceInfoOf(json);
        if (call instanceof DataFailed) throw call.error;
        return AgentEvent.n320({ receivedCallServiceInfo: call.data! });
      }
      case 'N530':
        return AgentEvent.n530();
      case 'N640':
        return AgentEvent.n640({ uuid: read.textOrEmpty(json, 'UUID') });
      case 'N940': {
        // Another admin tablet's call without its UUID names no call to take off the list.
        const uuid = read.optionalText(json, 'UUID');
        return uuid === undefined ? undefined : AgentEvent.n940({ uuid });
      }
      case 'N920':
        return alarmEvent(json);
      case 'N350':
        return AgentEvent.n350({
          uuid: read.optionalText(json, 'UUID'),
          orderNumber: read.optionalText(json, 'ORDER_NO'),
          tableNumber: read.optionalText(json, 'TBL_NO'),
          tableName: read.optionalText(json, 'TBL_NM'),
          totalAmount: read.optionalReal(json, 'EXP_PAY_AMT'),
          cashReceiptsNumber: read.optionalText(json, 'PAY_CARD_NO'),
        });
      case 'N370':
        return AgentEvent.n370({
          orderNumber: read.optionalText(json, 'ORDER_NO'),
          orderSeq: read.optionalInt(json, 'ORDER_SEQ'),
          tableNumber: read.optionalText(json, 'TBL_NO'),
          payStatusCode: read.optionalText(json, 'PAY_STATUS'),
        });
      case 'N420':
        return AgentEvent.n420({
          orderNumber: read.optionalText(json, 'ORDER_NO'),
          orderSeq: read.optionalInt(json, 'ORDER_SEQ'),
          tableNumber: read.optionalText(json, 'TBL_NO'),
          tableName: read.optionalText(json, 'TBL_NM'),
          payStatusCode: read.optionalText(json, 'PAY_STATUS'),
        });
      case 'N980':
        return AgentEvent.n980({
          targetDate: read.optionalText(json, 'TARGET_DATE'),
          driveFolderID: read.optionalText(json, 'DRIVE_FOLDER_ID'),
        });
      case 'N800':
        return AgentEvent.n800({
          callbackCode: read.text(json, 'CALLBACK_CD'),
          response: read.map(json, 'POS_CALLBACK_DATA'),
        });
      default:
        return undefined;
    }
  },
};
