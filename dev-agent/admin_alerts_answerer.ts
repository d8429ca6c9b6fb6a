/*
 * Turns alert plans into the messages admin tablets receive and remembers what it sent, so that
 * later history requests agree with the pushes. A plan is checked by `parseAlertPlan`, then
 * `pushAlert` fills in defaults, has the message built and recorded, and sends it to one tablet or
 * to the open masters. Requests seen by `observe` can also cause pushes or add to the history.
 * Both lists live in memory, are stamped by the injected clock, and last until `reset`; while a
 * list is empty, `answer` declines by giving undefined.
 */
import type { AgentClock } from './agent_clock';
import type { CashPush } from './cash_payment_answerer';
import type { ReceivedRequest, StatefulAnswerer } from './request_server';

/** The alerts a test or a demo can have the agent push to the admin tablets. */
export const ALERT_KINDS = [
  'newOrder',
  'staffCall',
  'cashRequest',
  'orderFailed',
  'servingCompleted',
  'timerFinished',
  'orderChanged',
  'orderCompleted',
  'shutDown',
  /** Only recorded: a new order whose details no tablet can read, for the alarm history. */
  'unreadable',
] as const;
/**
 * Derived from the list, so the type and the runtime check in `parseAlertPlan` cannot drift apart.
 * A new kind also needs a case in `messageOf`; without one the switch ends with undefined and
 * nothing is pushed.
 */
export type AlertKind = (typeof ALERT_KINDS)[number];

export interface AlertItem {
  readonly name: string;
  /**
   * From 1 to 999 when the plan came through `parseAlertPlan`; a plan built in code is not checked
   * again.
   */
  readonly quantity: number;
  /** The admin tablet is alerted for this line (new orders; on by default). */
  readonly alarm?: boolean;
}

/** What to push: the kind, the table, and what the kind carries. */
export interface AlertPlan {
  readonly kind: AlertKind;
  /** One tablet (its connection index); every master tablet when absent. */
  readonly tablet?: number;
  /**
   * This and the other optional fields get defaults in `pushAlert`. An empty text is kept as
   * given, because only undefined or null falls back.
   */
  readonly tableNumber?: string;
  readonly tableName?: string;
  readonly uuid?: string;
  readonly orderNumber?: string;
  readonly items?: readonly AlertItem[];
  /** The cash request's amount. */
  readonly amount?: number;
}

/** One alarm as N450 lists it. */
export interface RecordedAlarm {
  readonly WORK_CD: string;
  /**
   * `N` for new orders, empty for staff calls and cash requests.
   */
  readonly ALARM_CD: string;
  /**
   * The pushed message as JSON text, not as an object: a reader has to parse it, and for the
   * `unreadable` kind that fails.
   */
  readonly DETAILS: string;
  readonly SALE_DATE: string;
  /**
   * Local date and time as 14 digits, such as 20260105120101, so comparing texts also compares
   * times.
   */
  readonly INS_DATE: string;
}

/** One staff call as N810 lists it. */
interface RecordedCall {
  /**
   * Only used to match the asked `INQ_DATE`; it is not part of the answer.
   */
  readonly day: string;
  readonly entry: Readonly<Record<string, unknown>>;
}

export class AlertPlanError extends Error {
  override name = 'AlertPlanError';
}

const MAX_TEXT = 64;
const MAX_ITEMS = 20;
/** The alarms and calls kept; older ones are forgotten. */
const MAX_KEPT = 500;

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function optionalText(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  // Only a missing field counts as absent; null falls through to the type check and is refused.
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || value.length > MAX_TEXT)
    throw new AlertPlanError(`"${key}" must be a text of at most ${MAX_TEXT} characters`);
  return value;
}

/** Checks a plan that arrived as JSON; throws `AlertPlanError` naming the first bad field. */
export function parseAlertPlan(value: unknown): AlertPlan {
  if (!isObject(value)) throw new AlertPlanError('an alert must be a JSON object');
  // Unknown keys are refused first, so a misspelt optional field gives an error and is not
  // silently replaced by its default.
  for (const key of Object.keys(value)) {
    if (
      !['kind', 'tablet', 'tableNumber', 'tableName', 'uuid', 'orderNumber', 'items', 'amount'].includes(key)
    )
      throw new AlertPlanError(`unknown alert field "${key}"`);
  }
  const kind = value.kind;
  if (typeof kind !== 'string' || !(ALERT_KINDS as readonly string[]).includes(kind))
    throw new AlertPlanError(`"kind" must be one of ${ALERT_KINDS.join(', ')}`);
  const tablet = value.tablet;
  if (tablet !== undefined && !(typeof tablet === 'number' && Number.isInteger(tablet) && tablet >= 0))
    throw new AlertPlanError('"tablet" must be a connection index');
  const amount = value.amount;
  // The finite check keeps out NaN and infinities, which are numbers to `typeof`. Zero is allowed;
  // a billion is not.
  if (
    amount !== undefined &&
    !(typeof amount === 'number' && Number.isFinite(amount) && amount >= 0 && amount < 1e9)
  )
    throw new AlertPlanError('"amount" must be a number of won');
  let items: AlertItem[] | undefined;
  if (value.items !== undefined) {
    if (!Array.isArray(value.items) || value.items.length === 0 || value.items.length > MAX_ITEMS)
      throw new AlertPlanError(`"items" must be a list of 1 to ${MAX_ITEMS} items`);
    items = value.items.map((item, i) => {
      if (!isObject(item)) throw new AlertPlanError(`"items"[${i}] must be an object`);
      const name = optionalText(item, 'name');
      const quantity = item.quantity;
      // `optionalText` lets both a missing and an empty name through, but an item needs one.
      if (name === undefined || name === '') throw new AlertPlanError(`"items"[${i}].name must be a text`);
      if (!(typeof quantity === 'number' && Number.isInteger(quantity) && quantity > 0 && quantity < 1000))
        throw new AlertPlanError(`"items"[${i}].quantity must be a whole number from 1 to 999`);
      if (item.alarm !== undefined && typeof item.alarm !== 'boolean')
        throw new AlertPlanError(`"items"[${i}].alarm must be true or false`);
      return { name, quantity, ...(item.alarm === undefined ? {} : { alarm: item.alarm }) };
    });
  }
  // The text fields are checked last, so a bad kind or item is reported before them. When absent
  // they stay as keys holding undefined, which `pushAlert` treats like missing ones.
  return {
    kind: kind as AlertKind,
    ...(tablet === undefined ? {} : { tablet: tablet as number }),
    ...(amount === undefined ? {} : { amount: amount as number }),
    ...(items === undefined ? {} : { items }),
    tableNumber: optionalText(value, 'tableNumber'),
    tableName: optionalText(value, 'tableName'),
    uuid: optionalText(value, 'uuid'),
    orderNumber: optionalText(value, 'orderNumber'),
  };
}

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the process's local zone, and months count from 0: 5 January 2026 gives 20260105.
 */
const dayOf = (d: Date) => `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}`;
const timeOf = (d: Date) => `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
/**
 * Brings loose JSON values to text: null or missing becomes empty, and the number 201 becomes
 * "201".
 */
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/**
 * The admin tablets' side of the alerts: pushes them on command (new orders, staff calls, cash
 * requests, failed orders, served tables, finished timers, the POS's order callbacks, shut-down),
 * keeps the alarms it pushed for N450 and the staff calls for N810, and tells the master tablets
 * when one of them confirmed a staff call (N330 → N940) or a new order (N630 → N640).
 */
export class AdminAlertsAnswerer implements StatefulAnswerer {
  /**
   * Only these two are answered here. N330, N630 and N340 are merely watched in `observe`.
   */
  readonly workCodes = ['N450', 'N810'] as const;
  private alarms: RecordedAlarm[] = [];
  private calls: RecordedCall[] = [];
  /**
   * Numbers the alerts since the last reset, for the default uuid and order number.
   */
  private count = 0;

  constructor(
    private readonly push: CashPush,
    private readonly clock: AgentClock,
  ) {}

  /** The alarms pushed since the last reset, oldest first. */
  get recorded(): readonly RecordedAlarm[] {
    // A copy, so a caller's changes to the array cannot disturb the history.
    return [...this.alarms];
  }

  /**
   * Reacts to requests without answering them. A request without JSON is skipped, while a missing
   * uuid goes out as empty text.
   */
  observe(request: ReceivedRequest): void {
    const json = request.json;
    if (json === undefined) return;
    if (request.workCode === 'N330')
      this.toMasters({ VERSION: '0011', WORK_CD: 'N940', UUID: text(json.UUID) });
    else if (request.workCode === 'N630')
      this.toMasters({ VERSION: '0011', WORK_CD: 'N640', UUID: text(json.UUID) });
    // A table's cash request reaches the masters as N350: the history keeps it as such.
    else if (request.workCode === 'N340')
      this.record('N350', '', {
        VERSION: '0011',
        WORK_CD: 'N350',
        UUID: text(json.UUID),
        ORDER_NO: text(json.ORDER_NO),
        TBL_NO: text(json.TBL_NO),
        TBL_NM: text(json.TBL_NM),
        EXP_PAY_AMT: json.EXP_PAY_AMT ?? 0,
      });
  }

  answer(request: ReceivedRequest): object | undefined {
    const json = request.json ?? {};
    if (request.workCode === 'N450') {
      // Undefined means there is nothing of its own to list. This looks at the whole history, not
      // the asked day: once one alarm exists, a day without alarms gets an empty list.
      if (this.alarms.length === 0) return undefined;
      const saleDate = text(json.SALE_DATE);
      const insDate = text(json.INS_DATE);
      // A sale date wins over the insert date when both are given. With both empty, the prefix
      // test matches everything and the whole history is listed.
      const listed = this.alarms.filter((a) =>
        saleDate !== '' ? a.SALE_DATE === saleDate : a.INS_DATE.startsWith(insDate),
      );
      const ascending = text(json.ORDER_BY) === 'ASC';
      // Sorts the array `filter` made, so the stored order stays as it was. The sort is stable:
      // alarms of the same second keep their recording order, even when descending.
      listed.sort(
        (a, b) => (a.INS_DATE < b.INS_DATE ? -1 : a.INS_DATE > b.INS_DATE ? 1 : 0) * (ascending ? 1 : -1),
      );
      return { ERROR_CD: 'E0000', ERROR_MSG: '', ALARM_LIST: listed };
    }
    // With N450 handled above, N810 is what remains of the declared work codes.
    if (this.calls.length === 0) return undefined;
    const day = text(json.INQ_DATE);
    return {
      ERROR_CD: 'E0000',
      ERROR_MSG: '',
      CALL_LIST: this.calls.filter((c) => c.day === day).map((c) => c.entry),
    };
  }

  reset(): void {
    this.alarms = [];
    this.calls = [];
    this.count = 0;
  }

  /** Pushes the alert; gives the tablets reached and the uuid it went with. */
  pushAlert(plan: AlertPlan): { tablets: number; uuid: string } {
    // Counted before use, so the first alert after a reset on 5 January 2026 gets uuid
    // alert-20260105-1 and order number 202601059001. It rises even when the plan brings its own
    // uuid.
    this.count++;
    const now = this.clock.now();
    const uuid = plan.uuid ?? `alert-${dayOf(now)}-${this.count}`;
    const tableNumber = plan.tableNumber ?? '003';
    const tableName = plan.tableName ?? '3번';
    const orderNumber = plan.orderNumber ?? `${dayOf(now)}${String(9000 + this.count)}`;
    const items = plan.items ?? [{ name: '물', quantity: 1 }];
    // Building the message also records it, before anything is sent, so an alarm enters the
    // history even when no tablet is connected.
    const message = this.messageOf(plan, { uuid, tableNumber, tableName, orderNumber, items });
    if (message === undefined) return { tablets: 0, uuid };
    // A named tablet is addressed by its index whatever its greeting; only the broadcast is
    // limited to masters.
    const tablets =
      plan.tablet === undefined
        ? this.toMasters(message)
        : this.push.push({ tablet: plan.tablet, parts: [message] });
    return { tablets, uuid };
  }

  private messageOf(
    plan: AlertPlan,
    m: {
      uuid: string;
      tableNumber: string;
      tableName: string;
      orderNumber: string;
      items: readonly AlertItem[];
    },
  ): Record<string, unknown> | undefined {
    const base = { VERSION: '0011' };
    switch (plan.kind) {
      case 'newOrder': {
        // The item list is JSON text inside the message, so it is encoded twice once the alarm's
        // details are written. Amounts scale with the quantity: 2 gives 20000 with 1818 of VAT. An
        // item without `alarm` is sent as `Y`.
        const message = {
          ...base,
          WORK_CD: 'N920',
          ALR_CODE: 'N',
          ALR_ATTR1: m.tableNumber,
          ALR_ATTR2: m.uuid,
          ALR_ATTR3: m.tableName,
          ALR_ATTR4: JSON.stringify({
            ITEM_CNT: m.items.length,
            ITEM_INFO: m.items.map((item, i) => ({
              ITEM_SEQ: i + 1,
              ITEM_CD: `P${1001 + i}`,
              ITEM_NM: item.name,
              ITEM_QTY: item.quantity,
              ITEM_AMT: 10000 * item.quantity,
              ITEM_VAT: 909 * item.quantity,
              ITEM_DCM: 10000 * item.quantity,
              ITEM_DC: 0,
              ITEM_CANCEL_YN: 'N',
              ITEM_GB: '',
              ITEM_MSG: '',
              CALL_SVC_CD: '',
              MAIN_POS_ALR: 'Y',
              MST_TBLET_ALR: item.alarm === false ? 'N' : 'Y',
              SETITEM_CNT: 0,
              SETITEM_INFO: [],
            })),
          }),
        };
        this.record('N920', 'N', message);
        return message;
      }
      case 'unreadable':
        // Ends after a comma with no closing brace, so parsing it fails. The undefined below makes
        // `pushAlert` report 0 tablets.
        this.recordText('N920', 'N', `{"WORK_CD":"N920","ALR_CODE":"N","ALR_ATTR1":"${m.tableNumber}",`);
        return undefined;
      case 'staffCall': {
        // Codes follow the position in the list: the first item is C001, the second C002.
        const list = m.items.map((item, i) => ({
          CALL_SVC_CD: `C${String(i + 1).padStart(3, '0')}`,
          CALL_SVC_NM: item.name,
          CALL_SVC_QTY: item.quantity,
          ORDER_NO: m.orderNumber,
          TBL_NO: m.tableNumber,
        }));
        const message = {
          ...base,
          WORK_CD: 'N320',
          UUID: m.uuid,
          TBL_NO: m.tableNumber,
          TBL_NM: m.tableName,
          CALL_SVC_LIST: list,
        };
        this.record('N320', '', message);
        // The same list feeds the N810 history, so the call shows the same codes and quantities
        // there as in the push.
        this.recordCall(m, list);
        return message;
      }
      case 'cashRequest': {
        const message = {
          ...base,
          WORK_CD: 'N350',
          UUID: m.uuid,
          ORDER_NO: m.orderNumber,
          TBL_NO: m.tableNumber,
          TBL_NM: m.tableName,
          EXP_PAY_AMT: plan.amount ?? 15000,
        };
        this.record('N350', '', message);
        return message;
      }
      // This kind and those below return their message without recording it, so they do not appear
      // in N450.
      case 'orderFailed':
        return {
          ...base,
          WORK_CD: 'N420',
          ORDER_NO: m.orderNumber,
          ORDER_SEQ: 1,
          TBL_NO: m.tableNumber,
          TBL_NM: m.tableName,
          PAY_STATUS: 'F',
        };
      case 'servingCompleted':
        return { ...base, WORK_CD: 'N530' };
      case 'timerFinished':
        return {
          ...base,
          WORK_CD: 'N920',
          ALR_CODE: 'END_TIMER',
          ALR_ATTR1: m.tableNumber,
          ALR_ATTR2: 'firstOrder',
          ALR_ATTR3: m.tableName,
        };
      // Both kinds send the same callback and differ only in the order status.
      case 'orderChanged':
      case 'orderCompleted':
        return {
          ...base,
          WORK_CD: 'N800',
          CALLBACK_CD: 'OKPOS_ORDER_CHANGE',
          // The POS's order status "1" closes the table's order; "0" with no items empties it.
          POS_CALLBACK_DATA: {
            DATA: {
              TABLE_CD: m.tableNumber,
              ORDER_STATUS: plan.kind === 'orderChanged' ? '0' : '1',
              ORDER_INFO: [],
            },
          },
        };
      case 'shutDown':
        return { ...base, WORK_CD: 'N920', ALR_CODE: 'Q' };
    }
  }

  /** Pushes to every open master tablet; gives how many it reached. */
  private toMasters(message: Record<string, unknown>): number {
    let reached = 0;
    // A closed connection keeps its entry with `closedAt` set, so it has to be filtered out here.
    // The entry's own index is used, not its position in the filtered list.
    for (const master of this.push.tablets.filter((t) => t.closedAt === undefined && t.greeting === 'MST')) {
      reached += this.push.push({ tablet: master.index, parts: [message] });
    }
    return reached;
  }

  private record(workCode: string, alarmCode: string, message: Record<string, unknown>): void {
    this.recordText(workCode, alarmCode, JSON.stringify(message));
  }

  /**
   * Takes finished text so that details which are not valid JSON can be stored too; `record` is
   * the usual way in.
   */
  private recordText(workCode: string, alarmCode: string, details: string): void {
    // Read once, so the sale date and the insert time cannot fall on different sides of midnight.
    const now = this.clock.now();
    this.alarms.push({
      WORK_CD: workCode,
      ALARM_CD: alarmCode,
      DETAILS: details,
      SALE_DATE: dayOf(now),
      INS_DATE: `${dayOf(now)}${timeOf(now)}`,
    });
    // One alarm is added at a time, so dropping one is enough: the 501st pushes out the oldest.
    if (this.alarms.length > MAX_KEPT) this.alarms.shift();
  }

  private recordCall(
    m: { tableNumber: string; tableName: string; orderNumber: string },
    list: readonly Record<string, unknown>[],
  ): void {
    const now = this.clock.now();
    // Renames the pushed fields to those of the history and stamps each service with the same
    // moment. The day is stored beside the entry for filtering.
    this.calls.push({
      day: dayOf(now),
      entry: {
        ORDER_NO: m.orderNumber,
        TABLE_NO: m.tableNumber,
        TABLE_NM: m.tableName,
        CALL_TYPE: '00',
        SERVICE_LIST: list.map((c) => ({
          SERVICE_CD: c.CALL_SVC_CD,
          SERVICE_NM: c.CALL_SVC_NM,
          SERVICE_QTY: c.CALL_SVC_QTY,
          INS_DATE: dayOf(now),
          INS_TIME: timeOf(now),
        })),
      },
    });
    // Calls have their own limit, so a run of other alarms cannot push them out.
    if (this.calls.length > MAX_KEPT) this.calls.shift();
  }
}
